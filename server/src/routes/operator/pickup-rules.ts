import { HttpError } from '../../lib/http-error.ts';
import type { PickupRecord, PickupState } from '../../repositories/pickup-repository.ts';

export const PICKUP_EVENT_TYPES = ['confirmed', 'assigned', 'collected', 'cancelled'] as const;
export type PickupEventType = (typeof PICKUP_EVENT_TYPES)[number];

export interface PickupEventInput {
  type: PickupEventType;
  driver_id?: number;
  reason?: string;
}

/** Not yet collected: still to be confirmed, assigned or cancelled. */
const OPEN = new Set(['pending', 'registered', 'confirmed']);

const conflict = (message: string) => new HttpError(409, message);

/**
 * The state a pickup takes from a staff event, or the reason it is refused: a pickup is
 * confirmed while it waits, assigned (which confirms it) and collected or cancelled while it is
 * not yet collected; a cancellation says why, for the customer.
 */
export function planPickupEvent(pickup: PickupRecord, input: PickupEventInput): PickupState {
  const state: PickupState = {
    status: pickup.status,
    driver_id: pickup.driver?.id ?? null,
    cancel_reason: pickup.cancel_reason,
  };
  if (!OPEN.has(pickup.status)) {
    throw conflict(
      pickup.status === 'cancelled'
        ? 'Cet enlèvement est annulé.'
        : 'Cet enlèvement est déjà effectué.',
    );
  }
  switch (input.type) {
    case 'confirmed':
      if (pickup.status === 'confirmed') throw conflict('Cet enlèvement est déjà confirmé.');
      return { ...state, status: 'confirmed' };
    case 'assigned':
      return { ...state, status: 'confirmed', driver_id: input.driver_id! };
    case 'collected':
      return { ...state, status: 'picked_up' };
    case 'cancelled':
      return { ...state, status: 'cancelled', cancel_reason: input.reason!.trim() };
  }
}
