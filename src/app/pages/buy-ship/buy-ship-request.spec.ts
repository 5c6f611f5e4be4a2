/*
 * Pins down how a filled form becomes a request body, and when it must not. One valid form serves
 * as the base, and the cases change a few fields of it, so a failure points at the rule concerned.
 * Accepted forms are checked for what is sent, refused ones for a null result, and the last cases
 * cover problem names, route labels and the addresses read from the settings.
 */
import type { FreightRoute } from '../../core/freight/departure';
import {
  buildBuyShipRequest,
  buyShipProblems,
  emptyBuyShipForm,
  routeLabel,
  type BuyShipForm,
} from './buy-ship-request';
import { freightAddresses, type FreightAddresses } from './freight-address';

/**
 * The two entries differ in every text, so a mix-up of sea and air shows in the assertions.
 */
const addresses: FreightAddresses = {
  sea: { label: 'Fret maritime', address: '1 quai, Le Havre', lines: [], phone: '+33 2 00' },
  air: { label: 'Fret aérien', address: '2 piste, Roissy', lines: [], phone: '+33 1 00' },
};
/**
 * Each route plays a part: 3 has an empty full name, 7 has a full name, and 9 is the only one with
 * a freight kind, which overrides the form's.
 */
const routes: FreightRoute[] = [
  { id: 3, name: 'Paris - Ouagadougou', full_name: '' },
  { id: 7, name: 'Le Havre - Ouagadougou', full_name: 'Le Havre → Ouagadougou (maritime)' },
  { id: 9, name: 'Roissy - Ouagadougou', freight: { type: 'air' } },
];
/**
 * Valid as it stands, with quantity '1' and sea from the empty form. If it stopped being valid,
 * the refusal table below would pass for the wrong reason.
 */
const filled: BuyShipForm = {
  ...emptyBuyShipForm(),
  productUrl: 'https://shop.example/item/42',
  routeId: 7,
};

describe('Buy & Ship request', () => {
  it.each<[string, Partial<BuyShipForm>, readonly FreightRoute[]]>([
    ['no product address', { productUrl: '' }, routes],
    ['a product address of blanks', { productUrl: '   ' }, routes],
    ['a lone word as product address', { productUrl: 'boutique' }, routes],
    ['a product address that is no web page', { productUrl: 'javascript:alert(1)' }, routes],
    ['an emptied quantity', { quantity: '' }, routes],
    ['a quantity of 0', { quantity: '0' }, routes],
    ['a negative quantity', { quantity: '-2' }, routes],
    ['a quantity that is not whole', { quantity: '1,5' }, routes],
    ['a quantity over 999', { quantity: '1000' }, routes],
    ['a quantity that is not a number', { quantity: '2x' }, routes],
    ['no route chosen', { routeId: null }, routes],
    ['routes not arrived (or failed): nothing to choose from', {}, []],
    ['a route that is no longer offered', { routeId: 99 }, routes],
  ])('is not sent with %s', (_, change, offered) => {
    expect(buildBuyShipRequest({ ...filled, ...change }, addresses, offered)).toBeNull();
  });

  // The typed quantity '1' must come out as the number 1. Route 7 names no freight kind, so the
  // form's own sea choice decides the address.
  it('carries the sea address by default, and leaves out an empty order number and notes', () => {
    expect(buildBuyShipRequest(filled, addresses, routes)).toEqual({
      product_url: 'https://shop.example/item/42',
      quantity: 1,
      route_id: 7,
      freight_address_type: 'sea',
      freight_address_label: 'Fret maritime',
      freight_address: '1 quai, Le Havre',
      freight_phone: '+33 2 00',
    });
  });

  // `routeId` is the text '3' here, yet the body carries the number 3, because the id is taken
  // from the matched route and not from the form.
  it('carries the air address, the order number and the notes when given', () => {
    const request = buildBuyShipRequest(
      {
        ...filled,
        freight: 'air',
        quantity: '3',
        orderNumber: '#123',
        notes: 'Bleu, taille M',
        routeId: '3',
      },
      addresses,
      routes,
    );
    expect(request).toMatchObject({
      quantity: 3,
      order_number: '#123',
      notes: 'Bleu, taille M',
      route_id: 3,
      freight_address_type: 'air',
      freight_address_label: 'Fret aérien',
      freight_address: '2 piste, Roissy',
      freight_phone: '+33 1 00',
    });
    // `toMatchObject` tolerates extra keys, so the absence of an owner id needs its own assertion.
    expect(request).not.toHaveProperty('user_id');
  });

  it('completes a product address without a scheme, as the shops print theirs', () => {
    const typed = { ...filled, productUrl: ' www.shop.fr/item?id=4 ', quantity: '999' };
    expect(buildBuyShipRequest(typed, addresses, routes)).toMatchObject({
      product_url: 'https://www.shop.fr/item?id=4',
      quantity: 999,
    });
  });

  // The form still says sea; route 9 is an air route and wins.
  it("takes the reception address of the route's freight kind", () => {
    const request = buildBuyShipRequest({ ...filled, routeId: 9 }, addresses, routes);
    expect(request).toMatchObject({
      freight_address_type: 'air',
      freight_address: '2 piste, Roissy',
    });
  });

  it('names every field that keeps the form from going', () => {
    const form = { ...filled, productUrl: '', quantity: '', routeId: null };
    // The order counts as well: keys appear as the checks run, and the sheet's warning lists the
    // names in that order.
    expect(Object.keys(buyShipProblems(form, routes))).toEqual([
      'productUrl',
      'quantity',
      'routeId',
    ]);
    expect(buyShipProblems(filled, routes)).toEqual({});
  });

  it('names a route by its full name, else its name', () => {
    expect(routes.map(routeLabel)).toEqual([
      'Paris - Ouagadougou',
      'Le Havre → Ouagadougou (maritime)',
      'Roissy - Ouagadougou',
    ]);
  });

  // Only sea is configured, and the cast gets the partial settings past the type check. The
  // country is expected as a last line and the city is not added separately; the absent air entry
  // must still give its label with empty values, not undefined.
  it('reads the reception addresses from the settings by freight kind', () => {
    const from = freightAddresses({
      buyShipAddresses: {
        sea: {
          country: 'France',
          city: 'Le Havre',
          lines: ['Quai 1', '76600 Le Havre'],
          phone: '+33 2',
        },
      } as never,
    });
    expect(from.sea).toEqual({
      label: 'Fret maritime',
      address: 'Quai 1, 76600 Le Havre, France',
      lines: ['Quai 1', '76600 Le Havre', 'France'],
      phone: '+33 2',
    });
    expect(from.air).toEqual({ label: 'Fret aérien', address: '', lines: [], phone: '' });
  });
});
