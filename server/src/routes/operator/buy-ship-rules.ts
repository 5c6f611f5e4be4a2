import { HttpError } from '../../lib/http-error.ts';
import type { BuyShipState } from '../../repositories/buy-ship-repository.ts';

export const BUY_SHIP_EVENT_TYPES = [
  'accepted',
  'ordered',
  'received',
  'shipped',
  'rejected',
] as const;
export type BuyShipEventType = (typeof BUY_SHIP_EVENT_TYPES)[number];

export interface BuyShipEventInput {
  type: BuyShipEventType;
  quote_amount?: number;
  parcel_id?: number;
  reason?: string;
}

/** The states each event may follow: a request is quoted, bought, received, then shipped. */
const FROM: Record<BuyShipEventType, readonly string[]> = {
  accepted: ['pending'],
  ordered: ['accepted'],
  received: ['ordered'],
  shipped: ['received'],
  rejected: ['pending', 'accepted'],
};

/** The state a request takes from a staff event, or why the event is refused (409). */
export function planBuyShipEvent(current: BuyShipState, input: BuyShipEventInput): BuyShipState {
  if (!FROM[input.type].includes(current.status)) {
    throw new HttpError(409, 'Cette étape ne suit pas l’état actuel de la demande.');
  }
  switch (input.type) {
    case 'accepted':
      return { ...current, status: 'accepted', quote_amount: input.quote_amount! };
    case 'shipped':
      return { ...current, status: 'shipped', parcel_id: input.parcel_id! };
    case 'rejected':
      return { ...current, status: 'rejected', reject_reason: input.reason!.trim() };
    default:
      return { ...current, status: input.type };
  }
}
