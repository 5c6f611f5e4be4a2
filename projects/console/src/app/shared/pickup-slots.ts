// Pickup labels of the desk's board and the driver's tour.
import type { PickupRecord, PickupSlotRecord } from '../core/api/staff-records';
import { PICKUP_STATUS_LABELS, labelOf } from './labels';

export function pickupStatusLabel(pickup: PickupRecord): string {
  return pickup.status_name || labelOf(PICKUP_STATUS_LABELS, pickup.status);
}

/** A slot as the board heads it: "09:00 – 10:00", else the slot's own name. */
export function slotLabel(slot: PickupSlotRecord): string {
  const start = slot.start_time.slice(0, 5);
  const end = slot.end_time.slice(0, 5);
  return start && end ? `${start} – ${end}` : slot.time_slot;
}

/** Collected or cancelled: nothing more to do. */
export function isClosed(pickup: PickupRecord): boolean {
  return pickup.status === 'picked_up' || pickup.status === 'cancelled';
}
