import { computed, signal } from '@angular/core';
import { toNumber } from '../../../core/format/format-service';
import type { PickupProduct } from '../pickup-record';

/** One product chosen to go with the pickup. */
export interface SelectedProduct {
  id: number | string;
  name: string;
  quantity: number;
  /** Unit price in euros. */
  price: number;
}

/** The product dialog's confirmed answer: the product's record and the chosen quantity. */
export type ProductChoice = PickupProduct & {
  selectedQuantity?: number | string | null;
  total?: number;
};

/** The first price that is present (0 included): promoted, then real, then list price; else 0. */
export function unitPrice(product: PickupProduct | null | undefined): number {
  const price = [product?.promoted_price, product?.reel_price, product?.price].find(
    (value) => value !== undefined && value !== null,
  );
  return toNumber(price);
}

/** The quantity offered at first: the product's own, at least 1. */
export function startingQuantity(product: PickupProduct | null | undefined): number {
  const quantity = Number(product?.quantity);
  return Number.isFinite(quantity) && quantity >= 1 ? Math.floor(quantity) : 1;
}

/** A quantity given as number or text, or null when there is none to read. */
function readQuantity(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const quantity = Number(value);
  return Number.isFinite(quantity) ? quantity : null;
}

/** The products chosen so far, at most one entry per product, in the order first chosen. */
export class ProductSelection {
  private readonly entriesState = signal<readonly SelectedProduct[]>([]);

  readonly entries = this.entriesState.asReadonly();
  readonly count = computed(() => this.entriesState().length);
  readonly total = computed(() =>
    this.entriesState().reduce((sum, entry) => sum + entry.quantity * entry.price, 0),
  );
  readonly hasProducts = computed(() => this.count() > 0);

  /** Replaces the product's entry in place, or appends one. */
  merge(choice: ProductChoice): void {
    const entry: SelectedProduct = {
      id: choice.id,
      name: choice.name ?? '',
      quantity: readQuantity(choice.selectedQuantity) ?? readQuantity(choice.quantity) ?? 1,
      price: unitPrice(choice),
    };
    this.entriesState.update((entries) => {
      const at = entries.findIndex((existing) => existing.id === entry.id);
      if (at < 0) return [...entries, entry];
      return entries.map((existing, index) => (index === at ? entry : existing));
    });
  }

  remove(id: number | string): void {
    this.entriesState.update((entries) => entries.filter((entry) => entry.id !== id));
  }

  isSelected(id: number | string): boolean {
    return this.entriesState().some((entry) => entry.id === id);
  }

  /** 0 when the product is not selected. */
  quantityOf(id: number | string): number {
    return this.entriesState().find((entry) => entry.id === id)?.quantity ?? 0;
  }
}
