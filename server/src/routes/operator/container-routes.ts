/*
 * Serves the staff endpoints that list, read and create containers and record events on them. Each
 * write runs in one transaction that stores the change together with its event. What an event may
 * change is decided by planContainerEvent, which works out the whole plan before the handler
 * writes any of it. Creating a container answers with the same detail that reading one gives.
 */
import type { Api } from '../../plugins/context.ts';
import { checkContainerNumber } from '../../lib/container-number.ts';
import { FieldErrorBag, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { ROUTE_STEPS } from '../../lib/route-steps.ts';
import { agents } from '../../plugins/staff-auth.ts';
import { errorAnswer, idParams, paginatedOf } from '../../schemas/common.ts';
import {
  containerDetailSchema,
  containerEventBody,
  containerQuery,
  containerSummarySchema,
  newContainerBody,
} from '../../schemas/container.ts';
import { auditEventSchema } from '../../schemas/event.ts';
import { toContainerDetail, toContainerSummary } from './container-answer.ts';
import { toAuditEvent } from './event-answer.ts';
import type { ContainerEventInput } from './container-rules.ts';
import { PARCEL_PROGRESS, planContainerEvent } from './container-rules.ts';
import { occurredAt } from './event-time.ts';

/**
 * The config is stored as JSON text; the icon varies with the step while the colour is the same
 * for each.
 */
const stepConfig = (icon: string) => JSON.stringify({ app_icon: icon, color: '#636469' });

export async function containerRoutes(app: Api): Promise<void> {
  const { containers, events, freight, packages } = app.repos;

  // Shared by the read and create handlers. The container is loaded first because its route_id is
  // needed for the route lookup; the route and the history then load in parallel.
  async function detail(id: number) {
    const container = await containers.findWithSteps(id);
    if (!container) throw notFound();
    const [route, history] = await Promise.all([
      freight.route(container.route_id),
      events.audit({ subject_kind: 'container', subject_id: id }, 200, 0),
    ]);
    // The reversal happens in place, so the answer lists events in the opposite order to the one
    // the repository returned.
    return toContainerDetail(container, route!, history.reverse());
  }

  app.get(
    '/containers',
    {
      onRequest: agents,
      schema: {
        tags: ['containers'],
        summary: 'Chercher des conteneurs',
        querystring: containerQuery,
        response: { 200: paginatedOf(containerSummarySchema) },
      },
    },
    async (request) => {
      // The same filter goes to page and count, so the total describes the set the rows are taken
      // from.
      const filter = {
        search: request.query.search?.trim() ?? '',
        status: request.query.status ?? '',
      };
      const page = pageRequest(request.query, 20);
      const [rows, total] = await Promise.all([
        containers.page(filter, page.perPage, page.offset),
        containers.count(filter),
      ]);
      return paginated(rows.map(toContainerSummary), total, page);
    },
  );

  app.get(
    '/containers/:id',
    {
      onRequest: agents,
      schema: {
        tags: ['containers'],
        summary: 'Un conteneur, ses étapes et ses événements',
        params: idParams,
        response: { 200: containerDetailSchema },
      },
    },
    async (request) => detail(Number(request.params.id)),
  );

  app.post(
    '/containers',
    {
      onRequest: agents,
      schema: {
        tags: ['containers'],
        summary: 'Créer un conteneur avec les étapes de sa route',
        body: newContainerBody,
        response: { 201: containerDetailSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Problems are gathered rather than thrown one by one, so a blank name and a bad container
      // number are both reported in one answer.
      const bag = new FieldErrorBag();
      const name = body.name.trim();
      if (!name) bag.add('name', 'Le nom est requis.');
      const route = await freight.route(body.route_id);
      // The freight type is compared only when the route exists, so an unknown route gives one
      // error and route.freight is never read on a missing route.
      if (!route) bag.add('route_id', 'Cette route est introuvable.');
      else if (route.freight.type !== body.freight_type) {
        bag.add('freight_type', "Ce type de fret n'est pas celui de la route.");
      }
      const number = checkContainerNumber(body.freight_type, body.container_number);
      if (!number.ok) bag.add('container_number', number.message);
      const departure = body.departure_date ?? null;
      const arrival = body.arrival_date ?? null;
      // Only a strictly earlier arrival is refused: leaving on the 10th and arriving on the 9th
      // fails, the 10th for both passes, and a missing date skips the check.
      if (departure && arrival && Date.parse(arrival) < Date.parse(departure)) {
        bag.add('arrival_date', "L'arrivée ne peut pas précéder le départ.");
      }
      // Past this point the route exists and number.ok is true, which is what allows the cast to
      // read number.number below.
      bag.throwIfAny();
      const now = app.now().toISOString();
      const id = await app.db.transaction(async () => {
        // Steps are copied from the route's template. A route with no entry there gives a
        // container without steps, and stepOf then refuses each step event on it.
        const created = await containers.create(
          {
            name,
            container_number: (number as { number: string }).number,
            route_id: body.route_id,
            freight_type: body.freight_type,
            departure_date: departure,
            arrival_date: arrival,
            steps: (ROUTE_STEPS[body.route_id] ?? []).map((step) => ({
              name: step.name,
              kind: step.kind,
              config: stepConfig(step.icon),
            })),
          },
          now,
        );
        // create returns only the id, so the row is read back for the tracking number and
        // container number that the event carries.
        const container = (await containers.find(created))!;
        await events.record(
          {
            type: 'container.created',
            subject: { kind: 'container', id: created, tracking_number: container.tracking_number },
            customer_ids: [],
            occurred_at: now,
            staff_id: request.staff!.id,
            change: {
              name,
              container_number: container.container_number,
              route_id: body.route_id,
              departure_date: departure,
              arrival_date: arrival,
            },
          },
          now,
        );
        return created;
      });
      return reply.status(201).send(await detail(id));
    },
  );

  app.post(
    '/containers/:id/events',
    {
      onRequest: agents,
      schema: {
        tags: ['containers'],
        summary: 'Enregistrer un événement d’un conteneur',
        params: idParams,
        body: containerEventBody,
        response: {
          201: auditEventSchema,
          409: errorAnswer('Événement refusé : étape hors d’ordre, date à venir, conteneur clos.'),
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      // One clock reading serves both the future check and the write stamp, so occurred_at is
      // never later than the stamp. A time 30 seconds ahead is brought back to now; one 90 seconds
      // ahead is refused with 409.
      const now = app.now();
      const input = {
        ...request.body,
        occurred_at: occurredAt(request.body.occurred_at, now),
      } as ContainerEventInput;
      // Reading, planning and writing share one transaction. Planning from a container read before
      // it could let two requests reach the same step.
      const recorded = await app.db.transaction(async () => {
        const container = await containers.lockWithSteps(id);
        if (!container) throw notFound();
        // Throws when the event is refused, before the first update, so a refused event changes
        // nothing.
        const plan = planContainerEvent(container, input);
        await containers.update(plan.container);
        for (const step of plan.steps) await containers.updateStep(step);
        const stamp = now.toISOString();
        if (plan.parcels) {
          // Holds the states before the target: for 'arrived' these are 'registered' and
          // 'in_transit'. A parcel already delivered is not among them, so it is not offered for a
          // move backwards.
          const earlier = PARCEL_PROGRESS.slice(0, PARCEL_PROGRESS.indexOf(plan.parcels));
          await packages.advanceInContainer(id, plan.parcels, earlier, stamp);
        }
        return events.record(
          {
            type: `container.${input.type}`,
            subject: { kind: 'container', id, tracking_number: container.tracking_number },
            customer_ids: await containers.customersOf(id),
            occurred_at: input.occurred_at,
            staff_id: request.staff!.id,
            change: { ...plan.change, ...(plan.parcels ? { parcels_status: plan.parcels } : {}) },
          },
          stamp,
        );
      });
      return reply.status(201).send(toAuditEvent(recorded));
    },
  );
}
