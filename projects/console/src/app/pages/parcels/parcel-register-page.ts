/*
 * Registers a parcel at the counter from a form held in signals. The customer is given by e-mail
 * address, typed directly or filled in by a delayed search whose outdated answers are dropped. The
 * volumetric weight and the total are derived as the figures change, and both must exist before
 * the form counts as complete. Submitting sends the form once, then either keeps the registered
 * parcel or shows the server's refusals beside what was typed; another() then clears the form for
 * the next parcel.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  MatAutocomplete,
  MatAutocompleteTrigger,
  type MatAutocompleteSelectedEvent,
} from '@angular/material/autocomplete';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatHint, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { errorMessage, fieldErrors } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, CustomerSummary, ParcelRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { formatEuros, formatKg } from '../../shared/numbers';
import { OPEN_CONTAINER } from './open-container';
import { parcelTotal, volumetricWeight } from './parcel-cost';

/**
 * Pause after the last keystroke before the customer search is sent; each further keystroke
 * restarts it.
 */
const LOOKUP_DELAY_MS = 250;

/**
 * Joins the name parts that exist, then falls back to the e-mail, then to an empty string. A
 * customer with only a last name shows just that, without a leading space.
 */
export const customerName = (customer: CustomerSummary): string =>
  [customer.first_name, customer.last_name].filter(Boolean).join(' ') || customer.email || '';

/**
 * False for null, zero, negatives and NaN. It isn't a type guard, so callers still need a non-null
 * assertion after it.
 */
const positive = (value: number | null) => typeof value === 'number' && value > 0;
/**
 * Null, NaN and negative amounts all become 0, so amounts left blank can be totalled and sent as
 * numbers.
 */
const amountOrZero = (value: number | null) =>
  typeof value === 'number' && value >= 0 ? value : 0;

@Component({
  selector: 'app-parcel-register-page',
  imports: [
    FormsModule,
    RouterLink,
    MatFormField,
    MatLabel,
    MatHint,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatCheckbox,
    MatButton,
    MatAutocomplete,
    MatAutocompleteTrigger,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcel-register-page.html',
  styleUrl: './parcel-register-page.scss',
})
export class ParcelRegisterPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  private readonly firstField = viewChild<ElementRef<HTMLInputElement>>('firstField');

  protected readonly customerEmail = signal('');
  /** The customer found by e-mail or phone; the parcel still names them by their address. */
  protected readonly customer = signal<CustomerSummary | null>(null);
  protected readonly lookup = signal('');
  protected readonly matches = signal<CustomerSummary[]>([]);
  protected readonly looking = signal(false);
  protected readonly lookupFailure = signal<string | null>(null);
  protected readonly customerName = customerName;
  private lookupTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest search; an answer belonging to an older one is ignored.
   */
  private lookupSeq = 0;
  protected readonly name = signal('');
  protected readonly category = signal('');
  protected readonly weight = signal<number | null>(null);
  protected readonly length = signal<number | null>(null);
  protected readonly width = signal<number | null>(null);
  protected readonly height = signal<number | null>(null);
  protected readonly fragile = signal(false);
  protected readonly dangerous = signal(false);
  protected readonly perishable = signal(false);
  protected readonly homeDelivered = signal(false);
  protected readonly valueAmount = signal<number | null>(null);
  protected readonly insuredAmount = signal<number | null>(null);
  protected readonly shippingAmount = signal<number | null>(null);
  protected readonly containerId = signal<number | null>(null);
  protected readonly notes = signal('');

  protected readonly containers = signal<ContainerRecord[]>([]);
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | null>(null);
  protected readonly errors = signal<Record<string, string>>({});
  protected readonly registered = signal<ParcelRecord | null>(null);
  protected readonly formatKg = formatKg;
  protected readonly formatEuros = formatEuros;

  /**
   * Null until all three sides are above zero: 40, 30 and 0 give null, not a weight of 0. The
   * completeness check relies on this to cover the sides.
   */
  protected readonly volumetric = computed(() => {
    const [l, w, h] = [this.length(), this.width(), this.height()];
    return positive(l) && positive(w) && positive(h) ? volumetricWeight(l!, w!, h!) : null;
  });
  /**
   * A shipping amount of 0 is a valid price, but null or -5 gives no total and so blocks saving. A
   * blank insured amount doesn't: it is counted as 0.
   */
  protected readonly total = computed(() =>
    positive(this.shippingAmount()) || this.shippingAmount() === 0
      ? parcelTotal(
          amountOrZero(this.shippingAmount()),
          amountOrZero(this.insuredAmount()),
          this.homeDelivered(),
        )
      : null,
  );
  /**
   * Also what makes the non-null assertions in submit hold: the weight is checked here, and the
   * three sides through volumetric. The shipping amount is covered by total.
   */
  protected readonly complete = computed(
    () =>
      this.customerEmail().trim() !== '' &&
      this.name().trim() !== '' &&
      positive(this.weight()) &&
      this.volumetric() !== null &&
      this.total() !== null,
  );

  constructor() {
    // The counter starts typing at once.
    afterNextRender(() => this.firstField()?.nativeElement.focus());
    void this.api.containers({}).then(
      (all) => this.containers.set(all.filter(OPEN_CONTAINER)),
      (error: unknown) => this.notices.failed(error),
    );
  }

  protected lookFor(text: string): void {
    this.lookup.set(text);
    clearTimeout(this.lookupTimer);
    // Raised on every keystroke, before the exit for short texts and before the delay, so an
    // answer still under way is outdated at once and can't refill a list that was just cleared.
    const seq = ++this.lookupSeq;
    const search = text.trim();
    this.lookupFailure.set(null);
    if (search.length < 2) {
      this.matches.set([]);
      this.looking.set(false);
      return;
    }
    this.looking.set(true);
    this.lookupTimer = setTimeout(async () => {
      try {
        const found = await this.api.findCustomers(search);
        // A slower answer to an older search never replaces a newer one.
        if (seq === this.lookupSeq) this.matches.set(found);
      } catch (error) {
        if (seq === this.lookupSeq) {
          this.matches.set([]);
          this.lookupFailure.set(errorMessage(error));
        }
      } finally {
        // An older search that ends must not hide that a newer one is still running.
        if (seq === this.lookupSeq) this.looking.set(false);
      }
    }, LOOKUP_DELAY_MS);
  }

  protected pick(event: MatAutocompleteSelectedEvent): void {
    const found = event.option.value as CustomerSummary;
    this.customer.set(found);
    // A customer without an e-mail leaves the address empty, which keeps the form incomplete.
    this.customerEmail.set(found.email ?? '');
    // Drops only the server's complaint about the customer's address; errors on other fields stay.
    this.errors.update(({ customer_email: _, ...rest }) => rest);
  }

  protected typeEmail(email: string): void {
    this.customerEmail.set(email);
    // Another address is another customer than the one found.
    if (this.customer()?.email !== email.trim()) this.customer.set(null);
  }

  protected async submit(): Promise<void> {
    // The busy check keeps a second press from registering the parcel twice while the first
    // request is under way.
    if (!this.complete() || this.busy()) return;
    this.busy.set(true);
    this.failure.set(null);
    this.errors.set({});
    try {
      const parcel = await this.api.registerParcel({
        customer_email: this.customerEmail().trim(),
        name: this.name().trim(),
        category_name: this.category().trim(),
        weight: this.weight()!,
        length: this.length()!,
        width: this.width()!,
        height: this.height()!,
        is_fragile: this.fragile(),
        is_dangerous: this.dangerous(),
        is_perishable: this.perishable(),
        is_home_delivered: this.homeDelivered(),
        value_amount: amountOrZero(this.valueAmount()),
        insured_amount: amountOrZero(this.insuredAmount()),
        shipping_amount: amountOrZero(this.shippingAmount()),
        container_id: this.containerId(),
        notes: this.notes().trim() || null,
      });
      this.registered.set(parcel);
      this.notices.done(`Colis ${parcel.tracking_number} enregistré.`);
    } catch (error) {
      // Everything typed stays; the fields the server refused say why.
      const fields = fieldErrors(error);
      this.errors.set(fields);
      // The first refused field's message doubles as the general one; without any, the error's own
      // text is shown.
      this.failure.set(Object.values(fields)[0] ?? errorMessage(error));
    } finally {
      this.busy.set(false);
    }
  }

  /** A new parcel, often for the same customer: only the customer's address is kept. */
  protected another(): void {
    this.registered.set(null);
    for (const field of [this.name, this.category, this.notes]) field.set('');
    for (const field of [
      this.weight,
      this.length,
      this.width,
      this.height,
      this.valueAmount,
      this.insuredAmount,
      this.shippingAmount,
    ]) {
      field.set(null);
    }
    for (const flag of [this.fragile, this.dangerous, this.perishable, this.homeDelivered]) {
      flag.set(false);
    }
    // Deferred so the view can follow the changes above before the field is looked up and focused.
    setTimeout(() => this.firstField()?.nativeElement.focus());
  }
}
