import type { RequestBody } from '../../core/api/wire';
import type { FreightRoute } from '../../core/freight/departure';
import type { FreightAddresses, FreightAddressType } from './freight-address';

/** What the customer fills in; sea is the freight chosen at first. */
export interface BuyShipForm {
  productUrl: string;
  /** Null while the field is empty. */
  quantity: number | null;
  orderNumber: string;
  routeId: FreightRoute['id'] | null;
  notes: string;
  freight: FreightAddressType;
}

/** The body of a new request; the owner is the signed-in customer, known to the server. */
export type BuyShipRequest = Omit<
  Required<RequestBody<'postBuyShipRequests'>>,
  'order_number' | 'notes' | 'route_id' | 'freight_address_type'
> & {
  order_number?: string;
  route_id: FreightRoute['id'];
  notes?: string;
  freight_address_type: FreightAddressType;
};

export function emptyBuyShipForm(): BuyShipForm {
  return { productUrl: '', quantity: 1, orderNumber: '', routeId: null, notes: '', freight: 'sea' };
}

/** The text of a route in the choice list. */
export function routeLabel(route: FreightRoute): string {
  return route.full_name || route.name || '';
}

/**
 * The request a form stands for, or null while it cannot be sent: no product address, no
 * whole quantity of at least 1, or no route among those offered.
 */
export function buildBuyShipRequest(
  form: BuyShipForm,
  addresses: FreightAddresses,
  routes: readonly FreightRoute[],
): BuyShipRequest | null {
  const quantity = form.quantity;
  if (form.productUrl.trim() === '') return null;
  if (quantity === null || !Number.isInteger(quantity) || quantity < 1) return null;
  const route = routes.find((item) => String(item.id) === String(form.routeId));
  if (!route) return null;
  const address = addresses[form.freight];
  return {
    product_url: form.productUrl,
    quantity,
    ...(form.orderNumber !== '' && { order_number: form.orderNumber }),
    route_id: route.id,
    ...(form.notes !== '' && { notes: form.notes }),
    freight_address_type: form.freight,
    freight_address_label: address.label,
    freight_address: address.address,
    freight_phone: address.phone,
  };
}
