/*
 * Checks the pricing and quantity rules on their own, then the selection that applies both when
 * products are merged. The two fixtures differ on purpose: one has a promoted price beside its
 * list price, the other a price held as text and no quantity. Each test builds its own selection,
 * so no state passes between them.
 */
import type { PickupProduct } from '../pickup-record';
import { ProductSelection, startingQuantity, unitPrice } from './product-selection';

describe('unitPrice', () => {
  it.each<[string, Partial<PickupProduct> | null, number]>([
    ['promoted first', { promoted_price: 8, reel_price: 10, price: 12 }, 8],
    ['a present 0 is used', { promoted_price: 0, price: 12 }, 0],
    ['null is skipped', { promoted_price: null, reel_price: '9.5', price: 12 }, 9.5],
    ['list price last', { price: '12' }, 12],
    ['no price at all', {}, 0],
    ['no product', null, 0],
  ])('%s', (_, product, price) => {
    expect(unitPrice(product as PickupProduct)).toBe(price);
  });
});

describe('startingQuantity', () => {
  // Zero, negative, missing and NaN quantities all end at 1, the lowest quantity offered.
  it.each([
    [3, 3],
    [0, 1],
    [-2, 1],
    [undefined, 1],
    [Number.NaN, 1],
  ])('%s starts at %s', (quantity, start) => {
    expect(startingQuantity({ id: 1, quantity })).toBe(start);
  });
});

describe('ProductSelection', () => {
  const rice = { id: 1, name: 'Riz 25 kg', price: 20, promoted_price: 18 };
  const oil = { id: 2, name: 'Huile 5 L', reel_price: '7.5' };

  it('appends new products and replaces a chosen one in place', () => {
    const selection = new ProductSelection();
    selection.merge({ ...rice, selectedQuantity: 2 });
    // A quantity given as text must come out as the number 3, or the totals below would not add
    // up.
    selection.merge({ ...oil, selectedQuantity: '3' });
    // Merging the first product again replaces its quantity, giving 1 and not 3, and keeps its
    // first position.
    selection.merge({ ...rice, selectedQuantity: 1 });
    expect(selection.entries()).toEqual([
      { id: 1, name: 'Riz 25 kg', quantity: 1, price: 18 },
      { id: 2, name: 'Huile 5 L', quantity: 3, price: 7.5 },
    ]);
    expect(selection.count()).toBe(2);
    // 1 × 18 for the promoted price plus 3 × 7.5, so 40.5.
    expect(selection.total()).toBe(18 + 22.5);
    expect(selection.quantityOf(2)).toBe(3);
    expect(selection.quantityOf(9)).toBe(0);
  });

  it.each([
    ['the dialog quantity', { selectedQuantity: 4, quantity: 2 }, 4],
    ['else the product quantity', { quantity: 2 }, 2],
    ['else 1', {}, 1],
    ['a quantity that is not a number falls through', { selectedQuantity: 'x' }, 1],
  ])('takes %s', (_, quantities, expected) => {
    const selection = new ProductSelection();
    // The base product has no quantity, so the row's values alone decide; the cast lets rows of
    // different shapes through the type check.
    selection.merge({ ...oil, ...quantities } as never);
    expect(selection.quantityOf(2)).toBe(expected);
  });

  it('removes one product and tells what is selected', () => {
    const selection = new ProductSelection();
    expect(selection.hasProducts()).toBe(false);
    selection.merge(rice);
    selection.merge(oil);
    selection.remove(1);
    expect(selection.isSelected(1)).toBe(false);
    expect(selection.isSelected(2)).toBe(true);
    expect(selection.hasProducts()).toBe(true);
    // What remains was merged without any quantity, so it counts once: 1 × 7.5.
    expect(selection.total()).toBe(7.5);
  });
});
