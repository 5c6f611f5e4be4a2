import { BUY_SHIP_STATUS_NAMES, labelOf } from '../../lib/labels.ts';
import type {
  BuyShipRequestRecord,
  StaffBuyShipRecord,
} from '../../repositories/buy-ship-repository.ts';
import type { BuyShipRequest, StaffBuyShipRequest } from '../../schemas/buy-ship.ts';

export function toBuyShipRequest(record: BuyShipRequestRecord): BuyShipRequest {
  return { ...record, status_name: labelOf(BUY_SHIP_STATUS_NAMES, record.status) };
}

/** A request as staff see it: the customer's record and who the customer is. */
export function toStaffBuyShipRequest(record: StaffBuyShipRecord): StaffBuyShipRequest {
  const { customer_name: name, customer_email: email, ...request } = record;
  return { ...toBuyShipRequest(request), customer: { name, email } };
}
