/*
 * Lets agents list the Buy & Ship requests of all customers and move one forward by posting an
 * event. The body schema checks which fields an event needs, planBuyShipEvent works out the next
 * state from the current one, and a transaction stores that state together with a record of the
 * change. The request is then read back for the answer.
 */
import { invalid, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import type { Api } from '../../plugins/context.ts';
import { agents } from '../../plugins/staff-auth.ts';
import { staffBuyShipRequestSchema } from '../../schemas/buy-ship.ts';
import { toStaffBuyShipRequest } from '../buy-ship/buy-ship-answer.ts';
import {
  errorAnswer,
  idField,
  idParams,
  paginatedOf,
  positiveIntText,
  textField,
} from '../../schemas/common.ts';
import { BUY_SHIP_EVENT_TYPES, planBuyShipEvent } from './buy-ship-rules.ts';
import { occurredAt } from './event-time.ts';

/**
 * The states a request can be listed by. The events that lead to them have their own list,
 * BUY_SHIP_EVENT_TYPES.
 */
const STATUSES = ['pending', 'accepted', 'ordered', 'received', 'shipped', 'rejected'] as const;

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', enum: STATUSES },
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;

/**
 * Each if/then pair makes one field compulsory for one event type: `{"type":"accepted"}` without
 * `quote_amount` is refused before the handler runs. A new type that needs a field needs a pair
 * here too.
 */
const eventBody = {
  type: 'object',
  required: ['type'],
  properties: {
    type: { type: 'string', enum: BUY_SHIP_EVENT_TYPES },
    // A quote in euros, cents at most.
    quote_amount: { type: 'number', exclusiveMinimum: 0, maximum: 1_000_000, multipleOf: 0.01 },
    parcel_id: idField,
    reason: { ...textField(500), minLength: 1 },
  },
  allOf: [
    { if: { properties: { type: { const: 'accepted' } } }, then: { required: ['quote_amount'] } },
    { if: { properties: { type: { const: 'shipped' } } }, then: { required: ['parcel_id'] } },
    { if: { properties: { type: { const: 'rejected' } } }, then: { required: ['reason'] } },
  ],
} as const;

export async function staffBuyShipRoutes(app: Api): Promise<void> {
  const { buyShip, packages, events } = app.repos;

  app.get(
    '/buy-ship-requests',
    {
      onRequest: agents,
      schema: {
        tags: ['buy-ship-staff'],
        summary: 'Les demandes Buy & Ship de tous les clients',
        querystring: listQuery,
        response: { 200: paginatedOf(staffBuyShipRequestSchema) },
      },
    },
    async (request) => {
      const status = request.query.status ?? '';
      const page = pageRequest(request.query, 20);
      // The same status goes to both queries, so that the total counts the requests being paged.
      const [rows, total] = await Promise.all([
        buyShip.staffPage(status, page.perPage, page.offset),
        buyShip.staffCount(status),
      ]);
      return paginated(rows.map(toStaffBuyShipRequest), total, page);
    },
  );

  app.post(
    '/buy-ship-requests/:id/events',
    {
      onRequest: agents,
      schema: {
        tags: ['buy-ship-staff'],
        summary: 'Faire avancer une demande Buy & Ship',
        description:
          'accepted (devis en euros), ordered, received, shipped (le colis), rejected (motif).',
        params: idParams,
        body: eventBody,
        response: {
          201: staffBuyShipRequestSchema,
          409: errorAnswer('Cette étape ne suit pas l’état actuel de la demande.'),
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const input = request.body;
      // Taken once, so that the new state and its event carry the same time.
      const at = occurredAt(undefined, app.now());
      // The state and its event belong together: an error thrown at any step leaves neither
      // behind.
      await app.db.transaction(async () => {
        // Locked before its status is read, so that two agents acting at once cannot both plan
        // from the same state.
        const current = await buyShip.lock(id);
        if (!current) throw notFound();
        if (input.type === 'shipped') {
          // The parcel must be one filed under the same customer.
          const parcel = await packages.findForCustomer(input.parcel_id!, current.user_id);
          if (!parcel) throw invalid({ parcel_id: ["Ce colis n'est pas celui de ce client."] });
        }
        // Planned from the locked row; nothing has been written yet if this throws.
        const state = planBuyShipEvent(current, input);
        await buyShip.setState(id, state, at);
        // The details are taken from the planned state rather than the body, so the event tells
        // what was stored. Accepting a pending request with a quote of 45.5 records status,
        // previous and quote_amount, but no parcel or reason.
        await events.record(
          {
            type: `buy_ship_request.${input.type}`,
            subject: { kind: 'buy_ship_request', id, tracking_number: null },
            customer_ids: [current.user_id],
            occurred_at: at,
            staff_id: request.staff!.id,
            change: {
              status: state.status,
              previous: current.status,
              ...(input.type === 'accepted' ? { quote_amount: state.quote_amount } : {}),
              ...(input.type === 'shipped' ? { parcel_id: state.parcel_id } : {}),
              ...(input.type === 'rejected' ? { reason: state.reject_reason } : {}),
            },
          },
          at,
        );
      });
      // Read after the transaction has ended, so the answer shows the stored request.
      return reply.status(201).send(toStaffBuyShipRequest((await buyShip.findForStaff(id))!));
    },
  );
}
