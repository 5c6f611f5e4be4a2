/*
 * Shows staff the pickups of one day, grouped by slot, and applies events such as a confirmation
 * or a cancellation to a single pickup. Drivers use the same routes under tighter limits: they see
 * their own pickups and may only mark them collected. An event locks the pickup, asks
 * planPickupEvent for the next state, then stores that state and its event in the same
 * transaction.
 */
import { HttpError, invalid, notFound } from '../../lib/http-error.ts';
import type { PickupRecord } from '../../repositories/pickup-repository.ts';
import type { Api } from '../../plugins/context.ts';
import { anyStaff } from '../../plugins/staff-auth.ts';
import { errorAnswer, idParams } from '../../schemas/common.ts';
import {
  pickupDayQuery,
  pickupDaySchema,
  pickupEventBody,
  staffPickupSchema,
} from '../../schemas/staff-pickup.ts';
import { toStaffPickup } from './pickup-answer.ts';
import { occurredAt } from './event-time.ts';
import { planPickupEvent } from './pickup-rules.ts';

export async function staffPickupRoutes(app: Api): Promise<void> {
  const { pickups, staff, events } = app.repos;

  app.get(
    '/pickups',
    {
      onRequest: anyStaff,
      schema: {
        tags: ['pickups-staff'],
        summary: 'Les enlèvements d’un jour, créneau par créneau',
        description: 'Un chauffeur ne voit que ceux qui lui sont confiés.',
        querystring: pickupDayQuery,
        response: { 200: pickupDaySchema },
      },
    },
    async (request) => {
      const { date } = request.query;
      const member = request.staff!;
      // A driver's own id narrows the day to pickups given to them; other roles pass null instead
      // of a driver id.
      const day = await pickups.ofDay(date, member.role === 'driver' ? member.id : null);
      // A Map keeps keys in insertion order, so slots come out in the order their first pickup was
      // read, and pickups keep their order within a slot.
      const slots = new Map<string, PickupRecord[]>();
      for (const pickup of day) {
        // All three parts form the key, so two pickups share a slot only when start, end and label
        // agree. Each group thus has at least one pickup, and its first one can speak for the
        // slot's times.
        const key = `${pickup.start_time}|${pickup.end_time}|${pickup.time_slot}`;
        slots.set(key, [...(slots.get(key) ?? []), pickup]);
      }
      return {
        date,
        slots: [...slots.values()].map((list) => ({
          time_slot: list[0]!.time_slot,
          start_time: list[0]!.start_time,
          end_time: list[0]!.end_time,
          pickups: list.map((pickup) => toStaffPickup(request, pickup)),
        })),
      };
    },
  );

  app.post(
    '/pickups/:id/events',
    {
      onRequest: anyStaff,
      schema: {
        tags: ['pickups-staff'],
        summary: 'Confirmer, confier, marquer récupéré ou annuler un enlèvement',
        description:
          'Un chauffeur ne peut que marquer récupéré un enlèvement qui lui est confié ; ' +
          'le motif d’une annulation est montré au client.',
        params: idParams,
        body: pickupEventBody,
        response: {
          201: staffPickupSchema,
          409: errorAnswer('L’enlèvement est déjà effectué ou annulé.'),
        },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const member = request.staff!;
      const input = request.body;
      const driver = member.role === 'driver';
      // The role check needs no pickup, so a driver sending another event type is refused with 403
      // before anything is looked up.
      if (driver && input.type !== 'collected') {
        throw new HttpError(403, "Vous n'avez pas accès à cette action.");
      }
      const now = app.now();
      // One timestamp serves both the new state and its event.
      const at = occurredAt(undefined, now);
      await app.db.transaction(async () => {
        const pickup = await pickups.lock(id);
        // A driver knows only the pickups given to them: another's answers like none.
        if (!pickup || (driver && pickup.driver?.id !== member.id)) throw notFound();
        // The chosen account must exist, be active and hold the driver role. An unknown id fails
        // the same test as a closed account, because the optional chaining yields undefined.
        if (input.type === 'assigned') {
          const chosen = await staff.findById(input.driver_id!);
          if (!chosen?.is_active || chosen.role !== 'driver') {
            throw invalid({ driver_id: ["Ce compte n'est pas celui d'un chauffeur."] });
          }
        }
        // A conflict is thrown from here, before the state or the event is written. For example, a
        // collected event on a cancelled pickup ends in a 409 and changes nothing.
        const state = planPickupEvent(pickup, input);
        await pickups.setState(id, state, at);
        // The driver or the reason is added only for the event type it belongs to, taken from the
        // planned state rather than the raw input, so a reason is recorded trimmed.
        await events.record(
          {
            type: `pickup.${input.type}`,
            subject: { kind: 'pickup', id, tracking_number: pickup.pickup_number },
            customer_ids: [pickup.user_id],
            occurred_at: at,
            staff_id: member.id,
            change: {
              status: state.status,
              previous: pickup.status,
              ...(input.type === 'assigned' ? { driver_id: state.driver_id } : {}),
              ...(input.type === 'cancelled' ? { reason: state.cancel_reason } : {}),
            },
          },
          at,
        );
      });
      return reply.status(201).send(toStaffPickup(request, (await pickups.find(id))!));
    },
  );
}
