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
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { FormatService } from '../../../core/format/format-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { GEOCODER_COPYRIGHT_URL } from '../../../core/geocoding/reverse-geocoder';
import { LinkOpener } from '../../../core/native/link-opener';
import { FormField } from '../../../shared/ui/form-field';
import { presetCalendarDay } from './calendar-day';
import { PICKUP_BASE_PRICE } from './new-pickup-body';
import {
  MAX_ADDRESS_LENGTH,
  MAX_NOTES_LENGTH,
  type PlaceProblems,
  checkPlace,
} from './pickup-place';
import { EMPTY_REGISTER_DETAIL, type PickupRegisterDetail } from './pickup-register-detail';
import type { SelectedProduct } from './product-selection';

type EditableField = 'address' | 'latitude' | 'longitude' | 'notes';

/** The summary sheet: the slot and day as chosen, the address and notes to check, then validate. */
@Component({
  selector: 'app-pickup-register-detail-modal',
  imports: [IonContent, IonInput, IonTextarea, IonButton, FormField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickup-register-detail-modal.html',
  styleUrl: './pickup-register-detail-modal.scss',
})
export class PickupRegisterDetailModal implements OnInit {
  private readonly sheets = inject(AppModalController);
  private readonly links = inject(LinkOpener);
  private readonly prices = inject(PriceFormatService);
  private readonly formats = inject(FormatService);

  // Set by the opener through the sheet's properties, before the first render.
  @Input() presetTimeSlot = '';
  @Input() presetStartTime = '';
  @Input() presetEndTime = '';
  @Input() presetAddress = '';
  @Input() presetLatitude = '';
  @Input() presetLongitude = '';
  @Input() presetDate = '';
  /** Notes typed before, when the summary comes back after a failed creation. */
  @Input() presetNotes = '';
  /** The data licence notice of a found address; empty when the address was not looked up. */
  @Input() addressAttribution = '';
  /** The products chosen on the creation screen, shown for the record. */
  @Input() products: readonly SelectedProduct[] = [];

  protected readonly detail = signal<PickupRegisterDetail>({ ...EMPTY_REGISTER_DETAIL });
  /** Each field's problem once "Valider" was pressed; a field's own change clears it. */
  protected readonly problems = signal<PlaceProblems>({});
  protected readonly maxAddress = MAX_ADDRESS_LENGTH;
  protected readonly maxNotes = MAX_NOTES_LENGTH;
  protected readonly chosen = signal<readonly SelectedProduct[]>([]);
  protected readonly productsTotal = computed(() =>
    this.chosen().reduce((sum, entry) => sum + entry.quantity * entry.price, 0),
  );
  /** dd/mm/yyyy for a day, the text itself when it is not one. */
  protected readonly shownDate = computed(() => {
    const day = this.detail().date;
    return /^\d{4}-\d{2}-\d{2}$/.test(day) ? this.formats.formatDate(day) : day;
  });
  /** The notice stays while the address shown is the one that was found. */
  protected readonly showAttribution = computed(
    () =>
      !!this.addressAttribution &&
      this.detail().address !== '' &&
      this.detail().address === this.presetAddress,
  );

  ngOnInit(): void {
    this.detail.set({
      time_slot: this.presetTimeSlot || '',
      start_time: this.presetStartTime || '',
      end_time: this.presetEndTime || '',
      address: this.presetAddress || '',
      latitude: this.presetLatitude || '',
      longitude: this.presetLongitude || '',
      notes: this.presetNotes || '',
      date: presetCalendarDay(this.presetDate || ''),
    });
    this.chosen.set(Array.isArray(this.products) ? this.products : []);
  }

  protected euros(amount: number | string): string {
    return this.prices.formatPriceEuro(amount);
  }

  protected readonly basePrice = PICKUP_BASE_PRICE;

  protected onInput(field: EditableField, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.detail.update((current) => ({ ...current, [field]: value }));
    if (Object.keys(this.problems()).length > 0) this.problems.set({});
  }

  protected openCopyright(): void {
    void this.links.open(GEOCODER_COPYRIGHT_URL);
  }

  /** Sent only with a place (an address, or both coordinates) and readable coordinates. */
  validate(): void {
    const checked = checkPlace(this.detail());
    if ('problems' in checked) {
      this.problems.set(checked.problems);
      return;
    }
    void this.sheets.dismiss(checked.detail, 'confirm');
  }

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
