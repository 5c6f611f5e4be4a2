import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { API_LIMITS } from '../../../core/api/api-limits';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { readWholeNumber } from '../../../core/format/decimal-text';
import { PriceFormatService } from '../../../core/format/price-format-service';
import type { PickupProduct } from '../pickup-record';
import { startingQuantity, unitPrice, type ProductChoice } from './product-selection';

/** The most of one product a pickup takes (the back end refuses more). */
export const MAX_PRODUCT_QUANTITY = API_LIMITS.postPickups['products[].quantity'].maximum;

/** Keeps a quantity whole and within 1 to the maximum. */
export function boundedQuantity(value: number): number {
  if (!Number.isFinite(value)) return 1;
  return Math.min(MAX_PRODUCT_QUANTITY, Math.max(1, Math.floor(value)));
}

/** One catalogue product: its card, a quantity to choose, the line total, " Ajouter ". */
@Component({
  selector: 'app-pickup-product-detail-modal',
  imports: [IonContent, IonButton, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickup-product-detail-modal.html',
  styleUrl: './pickup-product-detail-modal.scss',
})
export class PickupProductDetailModal implements OnInit {
  private readonly sheets = inject(AppModalController);
  private readonly prices = inject(PriceFormatService);

  // Set by the opener through the sheet's properties.
  @Input() product: PickupProduct | null = null;
  /** The quantity already chosen for this product; 0 when it is not chosen yet. */
  @Input() chosenQuantity = 0;

  protected readonly record = signal<PickupProduct>({ id: '' });
  protected readonly quantity = signal(1);
  protected readonly price = computed(() => unitPrice(this.record()));
  protected readonly total = computed(() => this.price() * this.quantity());
  protected readonly picture = computed(
    () => this.record().image_url || this.record().image_path || '',
  );
  protected readonly max = MAX_PRODUCT_QUANTITY;
  /** The field holds text that is not a whole number: its message shows and nothing is added. */
  protected readonly unreadable = signal(false);

  ngOnInit(): void {
    const product = this.product && typeof this.product === 'object' ? this.product : { id: '' };
    this.record.set(product);
    this.quantity.set(
      this.chosenQuantity > 0 ? boundedQuantity(this.chosenQuantity) : startingQuantity(product),
    );
  }

  protected euros(amount: number): string {
    return this.prices.formatPriceEuro(amount);
  }

  decrease(): void {
    this.unreadable.set(false);
    this.quantity.update((n) => boundedQuantity(n - 1));
  }

  increase(): void {
    this.unreadable.set(false);
    this.quantity.update((n) => boundedQuantity(n + 1));
  }

  /**
   * A typed whole number counts once committed, kept within 1 to the maximum, and the field then
   * shows what was kept; other text stays as typed, with the field's message.
   */
  protected onQuantityChange(event: Event): void {
    const field = event.target as { value?: string | number | null } | null;
    const typed = readWholeNumber(field?.value);
    this.unreadable.set(typed === null);
    if (typed === null) return;
    const value = boundedQuantity(typed);
    this.quantity.set(value);
    if (field) field.value = String(value);
  }

  add(): void {
    if (this.unreadable()) return;
    const choice: ProductChoice = {
      ...this.record(),
      selectedQuantity: this.quantity(),
      total: this.total(),
    };
    void this.sheets.dismiss(choice, 'confirm');
  }

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
