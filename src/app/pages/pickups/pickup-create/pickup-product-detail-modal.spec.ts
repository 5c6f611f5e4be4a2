/*
 * Checks the product sheet's quantity rules and the choice it hands back on adding. The component
 * is built without its template, given its inputs by hand, and driven through its public methods;
 * a fake modal controller records what it dismisses with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import type { PickupProduct } from '../pickup-record';
import { PickupProductDetailModal, boundedQuantity } from './pickup-product-detail-modal';

describe('PickupProductDetailModal', () => {
  function open(product: PickupProduct | null, chosenQuantity = 0) {
    const sheets = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: AppModalController, useValue: sheets },
      ],
    });
    const sheet = TestBed.runInInjectionContext(() => new PickupProductDetailModal());
    // Inputs go in before ngOnInit, which copies them into the signals; set later, they would be
    // ignored.
    sheet.product = product;
    sheet.chosenQuantity = chosenQuantity;
    sheet.ngOnInit();
    return { sheet, sheets };
  }

  it('starts at the product quantity, never goes below 1 and adds with the line total', () => {
    const product = { id: 4, name: 'Riz 25 kg', promoted_price: '18.5', price: 20, quantity: 2 };
    const { sheet, sheets } = open(product);
    // From 2, the steps go to 1, stay at 1, then 2 and 3. The total is 3 × 18.5 = 55.5, so the
    // promoted price is used rather than 20.
    sheet.decrease();
    sheet.decrease();
    sheet.increase();
    sheet.increase();
    sheet.add();
    expect(sheets.dismiss).toHaveBeenCalledWith(
      { ...product, selectedQuantity: 3, total: 55.5 },
      'confirm',
    );
  });

  it('reopens a chosen product at its chosen quantity; a missing product is an empty record', () => {
    // The chosen 6 wins over the product's own quantity of 2, and 6 × 5 gives 30.
    const { sheet, sheets } = open({ id: 4, quantity: 2, price: 5 }, 6);
    sheet.add();
    expect(sheets.dismiss).toHaveBeenLastCalledWith(
      expect.objectContaining({ selectedQuantity: 6, total: 30 }),
      'confirm',
    );
    // TestBed refuses new configuration once something has been injected, so it is reset before
    // the second open.
    TestBed.resetTestingModule();
    const empty = open(null);
    empty.sheet.add();
    expect(empty.sheets.dismiss).toHaveBeenLastCalledWith(
      { id: '', selectedQuantity: 1, total: 0 },
      'confirm',
    );
  });

  it.each([
    [0, 1],
    [2.7, 2],
    [150, 99],
    [Number.NaN, 1],
  ])('keeps a typed %s as %s', (typed, kept) => {
    expect(boundedQuantity(typed)).toBe(kept);
  });
});
