import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Input,
  OnInit,
  type Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { FormatService } from '../../../core/format/format-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { GEOCODER_COPYRIGHT_URL } from '../../../core/location/reverse-geocoder';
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
import {
  EMPTY_REGISTER_DETAIL,
  type EditableField,
  type FoundPlace,
  type PickupRegisterDetail,
  type PickupSummary,
} from './pickup-register-detail';
import type { SelectedProduct } from './product-selection';
import { inputText } from '../../../core/forms/input-text';

const FOUND_FIELDS = ['address', 'latitude', 'longitude'] as const;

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
  private readonly injector = inject(Injector);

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
  /** The fields the customer typed in before, when the summary comes back. */
  @Input() presetTyped: readonly EditableField[] = [];
  /**
   * The place found from the device's position, which may arrive while the sheet is open: it
   * fills the fields the customer has not typed in, and never those typed in.
   */
  @Input() found: Signal<FoundPlace> | null = null;
  /** The data licence notice, shown while the address is the one found. */
  @Input() addressAttribution = '';
  /** The products chosen on the creation screen, shown for the record. */
  @Input() products: readonly SelectedProduct[] = [];

  protected readonly detail = signal<PickupRegisterDetail>({ ...EMPTY_REGISTER_DETAIL });
  /** Each field's problem once "Valider" was pressed; a field's own change clears it. */
  protected readonly problems = signal<PlaceProblems>({});
  protected readonly maxAddress = MAX_ADDRESS_LENGTH;
  protected readonly maxNotes = MAX_NOTES_LENGTH;
  protected readonly chosen = signal<readonly SelectedProduct[]>([]);
  private readonly typed = new Set<EditableField>();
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
      this.detail().address === (this.found ? this.found().address : this.presetAddress),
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
    for (const field of this.presetTyped ?? []) this.typed.add(field);
    const found = this.found;
    if (found) effect(() => this.fillFound(found()), { injector: this.injector });
  }

  private fillFound(place: FoundPlace): void {
    untracked(() =>
      this.detail.update((current) => {
        const filled = { ...current };
        for (const field of FOUND_FIELDS) {
          if (!this.typed.has(field) && place[field]) filled[field] = place[field];
        }
        return filled;
      }),
    );
  }

  protected euros(amount: number | string): string {
    return this.prices.formatPriceEuro(amount);
  }

  protected readonly basePrice = PICKUP_BASE_PRICE;

  protected onInput(field: EditableField, event: Event): void {
    const value = inputText(event);
    this.typed.add(field);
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
    const summary: PickupSummary = { detail: checked.detail, typed: [...this.typed] };
    void this.sheets.dismiss(summary, 'confirm');
  }

  cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
