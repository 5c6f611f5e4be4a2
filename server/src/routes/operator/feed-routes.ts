/*
 * Serves an event feed read by cursor, webhook subscriptions with their delivery log, and the
 * partner keys that identify callers of both. Feed and webhook routes use the partners guard, key
 * routes the admins guard, and ownerOf passes the calling key to the subscription queries.
 * Creating or stopping a subscription, and creating or revoking a key, records an event in the
 * same transaction as the change. A secret or key is handed out only in the answer that creates
 * it.
 */
import { randomBytes } from 'node:crypto';
import { invalid, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { newPartnerKey, sha256 } from '../../lib/tokens.ts';
import { webhookAddressProblem } from '../../lib/webhook-address.ts';
import type { Api } from '../../plugins/context.ts';
import { admins, staffAccess } from '../../plugins/staff-auth.ts';
import {
  answerObject,
  idParams,
  messageResponse,
  nullableString,
  pageQuery,
  paginatedOf,
  positiveIntText,
  textField,
} from '../../schemas/common.ts';
import { feedEventSchema } from '../../schemas/event.ts';
import { toFeedEvent } from './event-answer.ts';
import type { SubjectKind } from '../../lib/event-subjects.ts';
import type { NewEvent } from '../../repositories/event-repository.ts';
import type { WebhookSubscription } from '../../repositories/webhook-repository.ts';
import type { FastifyRequest } from 'fastify';

/** Admins, and partners with a key made by an admin. */
const partners = staffAccess({ roles: [], partners: true });

/**
 * Also printed in the route's description, so the documented cap follows this value.
 */
export const MAX_FEED_PAGE = 500;
/**
 * Two lowercase words joined by a dot, such as container.created. An event type with digits or
 * hyphens could not be subscribed to.
 */
const EVENT_TYPE = { type: 'string', pattern: '^[a-z_]+\\.[a-z_]+$', maxLength: 60 } as const;

/**
 * The patterns let the handler convert without further checks: after has at most nine digits and
 * no leading zero, and types has single commas between full type names, so splitting it gives no
 * empty item.
 */
const feedQuery = {
  type: 'object',
  properties: {
    after: { type: 'string', pattern: '^(0|[1-9][0-9]{0,8})$' },
    limit: positiveIntText,
    types: { ...textField(1000), pattern: '^[a-z_]+\\.[a-z_]+(,[a-z_]+\\.[a-z_]+)*$' },
  },
} as const;

const subscriptionProperties = {
  id: { type: 'integer' },
  url: { type: 'string' },
  types: { type: 'array', items: { type: 'string' } },
  is_active: { type: 'boolean' },
  created_at: { type: 'string' },
} as const;
const subscriptionSchema = answerObject(subscriptionProperties);
/**
 * Kept apart from subscriptionSchema so that the secret is declared for the creation answer alone.
 */
const newSubscriptionSchema = answerObject({
  ...subscriptionProperties,
  secret: { type: 'string' },
});

const deliverySchema = answerObject({
  id: { type: 'integer' },
  event_id: { type: 'integer' },
  state: { type: 'string', enum: ['pending', 'delivered', 'failed'] },
  attempts: { type: 'integer' },
  next_attempt_at: { type: 'string' },
  last_status: { type: ['integer', 'null'] },
  last_error: nullableString,
  last_attempt_at: nullableString,
  delivered_at: nullableString,
  created_at: { type: 'string' },
});

/**
 * Has no key field; the creation route spreads these properties and adds one for its own answer.
 */
const partnerKeySchema = answerObject({
  id: { type: 'integer' },
  name: { type: 'string' },
  created_at: { type: 'string' },
  revoked_at: nullableString,
});

/**
 * Copying by name keeps other fields of the record, such as the secret, out of the list and
 * creation answers. The creation handler adds the secret back explicitly.
 */
const toSubscription = (subscription: WebhookSubscription) => ({
  id: subscription.id,
  url: subscription.url,
  types: subscription.types,
  is_active: subscription.is_active,
  created_at: subscription.created_at,
});

export async function feedRoutes(app: Api): Promise<void> {
  const { events, webhooks, partnerKeys } = app.repos;
  // Built once when the routes are registered, so a later change to these settings does not reach
  // the address check.
  const addressRules = {
    httpsOnly: app.settings.production,
    allowPrivate: app.settings.webhookAllowPrivate,
  };
  /** A partner sees its own subscriptions; an admin every one. */
  const ownerOf = (request: FastifyRequest) => request.partnerKey?.id ?? null;

  // Builds the event for an action on a webhook or a key. No shipment is involved, so the tracking
  // number is null and the customer list empty. The actor is kept as a staff id, a partner key id,
  // or null where the request carries none.
  const adminEvent = (
    request: FastifyRequest,
    type: string,
    kind: SubjectKind,
    id: number,
    change: Record<string, unknown>,
    now: string,
  ): NewEvent => ({
    type,
    subject: { kind, id, tracking_number: null },
    customer_ids: [],
    occurred_at: now,
    staff_id: request.staff?.id ?? null,
    partner_key_id: request.partnerKey?.id ?? null,
    change,
    internal: true,
  });

  app.get(
    '/events',
    {
      onRequest: partners,
      schema: {
        tags: ['partner-feed'],
        summary: 'Le fil des événements, dans l’ordre de leurs ids',
        description:
          'Rend les événements d’id supérieur à `after` (0 par défaut), au plus `limit` (100, ' +
          `${MAX_FEED_PAGE} au plus), des types donnés (séparés par des virgules) ; ` +
          '`next_after` est l’id à redonner pour la suite.',
        querystring: feedQuery,
        response: {
          200: answerObject({
            data: { type: 'array', items: feedEventSchema },
            next_after: { type: 'integer' },
          }),
        },
      },
    },
    async (request) => {
      const after = Number(request.query.after ?? 0);
      // A larger limit is lowered rather than refused: 2000 becomes 500, and no limit gives 100.
      const limit = Math.min(Number(request.query.limit ?? 100), MAX_FEED_PAGE);
      // Without types the repository gets null, not an empty list, to stand for no filter.
      const types = request.query.types ? request.query.types.split(',') : null;
      const data = await events.feed(after, limit, types);
      // The cursor moves to the last id returned and stays put on an empty page. With after at 40
      // and ids 41, 45 and 47, next_after is 47; asking again with nothing new gives 47 again, so
      // a polling client does not start over.
      return { data: data.map(toFeedEvent), next_after: data.at(-1)?.id ?? after };
    },
  );

  app.get(
    '/webhooks',
    {
      onRequest: partners,
      schema: {
        tags: ['webhooks'],
        summary: 'Les abonnements webhook',
        response: { 200: answerObject({ data: { type: 'array', items: subscriptionSchema } }) },
      },
    },
    async (request) => ({ data: (await webhooks.list(ownerOf(request))).map(toSubscription) }),
  );

  app.post(
    '/webhooks',
    {
      onRequest: partners,
      schema: {
        tags: ['webhooks'],
        summary: 'S’abonner aux événements',
        description:
          'Chaque événement des types donnés (tous sans `types`) est envoyé en POST JSON avec ' +
          '`Kestrava-Event-Id` et `Kestrava-Signature: t=…,v1=…` (HMAC-SHA256 de « t.corps » ' +
          'avec le secret, rendu une seule fois ici).',
        body: {
          type: 'object',
          required: ['url'],
          properties: {
            url: textField(2000),
            types: { type: 'array', maxItems: 50, uniqueItems: true, items: EVENT_TYPE },
          },
        },
        response: { 201: newSubscriptionSchema },
      },
    },
    async (request, reply) => {
      // Trimmed before the check, so the address that is checked is exactly the one stored.
      const url = request.body.url.trim();
      // Awaited before the transaction opens, so a slow check does not hold it open.
      const problem = await webhookAddressProblem(url, addressRules);
      if (problem) throw invalid({ url: [problem] });
      const now = app.now().toISOString();
      // 32 random bytes give 43 base64url characters without padding, 49 with the prefix.
      const secret = `whsec_${randomBytes(32).toString('base64url')}`;
      const created = await app.db.transaction(async () => {
        // Missing types are stored as an empty list, which the route's description defines as a
        // subscription to every type. The owner is the partner key, or null for staff.
        const subscription = await webhooks.create(
          { url, types: request.body.types ?? [], secret },
          { staffId: request.staff?.id ?? null, partnerKeyId: ownerOf(request) },
          now,
        );
        // The change carries the address but not the secret, which would otherwise stay readable
        // in the event history.
        await events.record(
          adminEvent(request, 'webhook.created', 'webhook', subscription.id, { url }, now),
          now,
        );
        return subscription;
      });
      return reply.status(201).send({ ...toSubscription(created), secret });
    },
  );

  app.delete(
    '/webhooks/:id',
    {
      onRequest: partners,
      schema: {
        tags: ['webhooks'],
        summary: 'Arrêter un abonnement',
        params: idParams,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const now = app.now().toISOString();
      const stopped = await app.db.transaction(async () => {
        // The owner goes along with the id, so a partner naming a subscription that is not its own
        // is answered like one naming an unknown id. On false no event is recorded and the handler
        // answers 404.
        if (!(await webhooks.deactivate(id, ownerOf(request)))) return false;
        await events.record(adminEvent(request, 'webhook.stopped', 'webhook', id, {}, now), now);
        return true;
      });
      if (!stopped) throw notFound();
      return { message: 'Abonnement arrêté.' };
    },
  );

  app.get(
    '/webhooks/:id/deliveries',
    {
      onRequest: partners,
      schema: {
        tags: ['webhooks'],
        summary: 'Le journal des envois d’un abonnement',
        params: idParams,
        querystring: pageQuery,
        response: { 200: paginatedOf(deliverySchema) },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      // This lookup must come first: deliveries and deliveryCount take only the subscription id,
      // so ownership is checked here and nowhere later in the handler.
      if (!(await webhooks.find(id, ownerOf(request)))) throw notFound();
      const page = pageRequest(request.query, 50);
      const [rows, total] = await Promise.all([
        webhooks.deliveries(id, page.perPage, page.offset),
        webhooks.deliveryCount(id),
      ]);
      return paginated(rows, total, page);
    },
  );

  app.get(
    '/partner-keys',
    {
      onRequest: admins,
      schema: {
        tags: ['webhooks'],
        summary: 'Les clés des partenaires',
        response: { 200: answerObject({ data: { type: 'array', items: partnerKeySchema } }) },
      },
    },
    async () => ({ data: await partnerKeys.list() }),
  );

  app.post(
    '/partner-keys',
    {
      onRequest: admins,
      schema: {
        tags: ['webhooks'],
        summary: 'Créer la clé d’un partenaire',
        description: 'La clé (ksp_…) n’est rendue qu’ici ; seule son empreinte est gardée.',
        body: {
          type: 'object',
          required: ['name'],
          properties: { name: { ...textField(100), minLength: 1 } },
        },
        response: {
          201: answerObject({ ...partnerKeySchema.properties, key: { type: 'string' } }),
        },
      },
    },
    async (request, reply) => {
      const name = request.body.name.trim();
      // The schema's minLength counts spaces, so a name made only of them passes it and is caught
      // here after trimming.
      if (!name) throw invalid({ name: ['Le nom est requis.'] });
      const key = newPartnerKey();
      const now = app.now().toISOString();
      const created = await app.db.transaction(async () => {
        // Only the hash is handed to the repository. The plain key exists in this handler and its
        // answer, so a lost key cannot be read back and a new one has to be made.
        const record = await partnerKeys.create(name, sha256(key), request.staff!.id, now);
        await events.record(
          adminEvent(request, 'partner_key.created', 'partner_key', record.id, { name }, now),
          now,
        );
        return record;
      });
      return reply.status(201).send({ ...created, key });
    },
  );

  app.delete(
    '/partner-keys/:id',
    {
      onRequest: admins,
      schema: {
        tags: ['webhooks'],
        summary: 'Révoquer la clé d’un partenaire',
        params: idParams,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const now = app.now().toISOString();
      // The key, its webhooks and the event change together; otherwise a failure midway could
      // leave a revoked key whose webhooks still send.
      const revoked = await app.db.transaction(async () => {
        // When no key was revoked, the webhooks are left alone, no event is recorded, and the
        // caller gets a 404.
        if (!(await partnerKeys.revoke(id, now))) return false;
        // Its webhooks stop with it.
        await webhooks.deactivateOfPartner(id);
        await events.record(
          adminEvent(request, 'partner_key.revoked', 'partner_key', id, {}, now),
          now,
        );
        return true;
      });
      if (!revoked) throw notFound();
      return { message: 'Clé révoquée.' };
    },
  );
}
