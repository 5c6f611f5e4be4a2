import { API_LIMITS } from '../../core/api/api-limits';
import type { RequestBody } from '../../core/api/wire';
import { readWholeNumber } from '../../core/format/decimal-text';
import type { FreightRoute } from '../../core/freight/departure';
import type { FreightAddresses, FreightAddressType } from './freight-address';

/** What the customer fills in; sea is the freight chosen at first. */
export interface BuyShipForm {
  productUrl: string;
  /** As typed; a number is kept as its text. */
  quantity: string | number | null;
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
  return {
    productUrl: '',
    quantity: '1',
    orderNumber: '',
    routeId: null,
    notes: '',
    freight: 'sea',
  };
}

/** The server's bound of one request's quantity. */
export const MAX_BUY_SHIP_QUANTITY = API_LIMITS.postBuyShipRequests.quantity.maximum;

export type BuyShipField = 'productUrl' | 'quantity' | 'routeId';

/** The field names that "Valider" lists when they are missing or wrong. */
export const BUY_SHIP_FIELD_NAMES: Record<BuyShipField, string> = {
  productUrl: 'URL du produit',
  quantity: 'Quantité',
  routeId: 'Route',
};

/**
 * The address as the server takes it: the shops' own examples come without a scheme
 * ("www.shop.fr/…"), so one is added; null when it cannot be a web page's address.
 */
export function productAddress(typed: string): string | null {
  const text = typed.trim();
  if (text === '') return null;
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  if (!URL.canParse(withScheme)) return null;
  const url = new URL(withScheme);
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  // A host needs a dot ("shop.fr"): a lone word is a typing slip, not a shop.
  return web && url.hostname.includes('.') ? withScheme : null;
}

/** The chosen route's freight kind when it is one of the two reception addresses'. */
export function routeFreight(route: FreightRoute | undefined): FreightAddressType | null {
  const type = String(route?.freight?.type ?? '').toLowerCase();
  return type === 'sea' || type === 'air' ? type : null;
}

/** What is wrong with each field, as the server would say it; empty when the form can go. */
export function buyShipProblems(
  form: BuyShipForm,
  routes: readonly FreightRoute[],
): Partial<Record<BuyShipField, string>> {
  const problems: Partial<Record<BuyShipField, string>> = {};
  if (form.productUrl.trim() === '') problems.productUrl = "L'adresse du produit est requise.";
  else if (!productAddress(form.productUrl)) {
    problems.productUrl = "Cette adresse n'est pas celle d'une page web (ex. : www.boutique.fr/…).";
  }
  const quantity = readWholeNumber(form.quantity);
  if (quantity === null || quantity < 1 || quantity > MAX_BUY_SHIP_QUANTITY) {
    problems.quantity = `La quantité doit être un nombre entier de 1 à ${MAX_BUY_SHIP_QUANTITY}.`;
  }
  if (!routes.some((item) => String(item.id) === String(form.routeId))) {
    problems.routeId = 'Choisissez une route.';
  }
  return problems;
}

/** The text of a route in the choice list. */
export function routeLabel(route: FreightRoute): string {
  return route.full_name || route.name || '';
}

/**
 * The request a form stands for, or null while it cannot be sent: a field has a problem
 * (`buyShipProblems`). The reception address is the chosen route's freight kind when it has one.
 */
export function buildBuyShipRequest(
  form: BuyShipForm,
  addresses: FreightAddresses,
  routes: readonly FreightRoute[],
): BuyShipRequest | null {
  if (Object.keys(buyShipProblems(form, routes)).length > 0) return null;
  const quantity = readWholeNumber(form.quantity)!;
  const route = routes.find((item) => String(item.id) === String(form.routeId))!;
  const freight = routeFreight(route) ?? form.freight;
  const address = addresses[freight];
  return {
    product_url: productAddress(form.productUrl)!,
    quantity,
    ...(form.orderNumber !== '' && { order_number: form.orderNumber }),
    route_id: route.id,
    ...(form.notes !== '' && { notes: form.notes }),
    freight_address_type: freight,
    freight_address_label: address.label,
    freight_address: address.address,
    freight_phone: address.phone,
  };
}
