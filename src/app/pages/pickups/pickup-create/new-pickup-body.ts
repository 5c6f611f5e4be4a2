import type { UserRecord } from '../../../core/auth/user-record';
import type { NewPickup } from '../pickup-record';
import type { PickupRegisterDetail } from './pickup-register-detail';
import type { SelectedProduct } from './product-selection';

/** Thirty euros, sent as text. */
export const PICKUP_BASE_PRICE = '30';

/**
 * The creation body: the summary's fields unchanged, the owner, the base price and the
 * chosen products (id and quantity only; the server prices them from its catalogue).
 */
export function newPickupBody(
  detail: PickupRegisterDetail,
  user: UserRecord | null,
  products: readonly SelectedProduct[] = [],
): NewPickup {
  const body: NewPickup = {
    ...(user ? { owner_id: user.id } : {}),
    owner_type: 'user',
    date: detail.date,
    time_slot: detail.time_slot,
    start_time: detail.start_time,
    end_time: detail.end_time,
    address: detail.address,
    latitude: detail.latitude,
    longitude: detail.longitude,
    notes: detail.notes,
    price: PICKUP_BASE_PRICE,
    is_paid: false,
    status: 'pending',
  };
  if (products.length > 0) {
    body.products = products.map((entry) => ({
      id: typeof entry.id === 'number' ? entry.id : Number(entry.id),
      quantity: entry.quantity,
    }));
  }
  return body;
}
