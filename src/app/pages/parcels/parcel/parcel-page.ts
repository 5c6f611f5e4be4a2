/*
 * Loads one parcel by the id in the route and derives what the template shows from it. The
 * constructor starts a sign-in test, and the parcel is asked for only once that test succeeds. The
 * record lands in `load`, whose signal feeds the computed values for status, steps, measures,
 * container, costs and notes, so a reload refreshes them together. Notifications and the retry
 * button run the same load again, while the owner sheet and the tracking page open from the record
 * held at that moment.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { LastKnownLoad } from '../../../core/offline/last-known-load';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import {
  type Package,
  containerOf,
  containerTrackingNumber,
  getStatusClass,
  getStatusIcon,
  isPackageRecord,
  ownerOf,
  text,
} from '../package';
import { amountLines, amountValue } from '../parcel-amounts';
import {
  dimensions,
  hasNotes,
  measure,
  parcelDate,
  progressSteps,
  propertyTiles,
} from '../parcel-view';
import { ParcelOwnerDialog } from './parcel-owner-dialog';
import { ParcelQrCode } from './parcel-qr-code';
import { reloadOnNotification } from '../../../core/notifications/reload-on-notification';

/**
 * `as const` keeps the keys as literal types, so reading `parcel?.[key]` below is checked against
 * the fields of `Package`. The order here is the order of the rows.
 */
const COST_ROWS = [
  { key: 'value_amount', label: 'Montant de la valeur' },
  { key: 'insured_amount', label: 'Montant assuré' },
  { key: 'shipping_amount', label: "Frais d'expédition" },
] as const;

/** "Détails du colis": one parcel in full, its container's code and its owner's sheet. */
@Component({
  selector: 'app-parcel-page',
  imports: [
    PageHeader,
    LoadState,
    StatusBadge,
    ParcelQrCode,
    IonContent,
    IonButton,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcel-page.html',
  styleUrl: './parcel-page.scss',
})
export class ParcelPage {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly prices = inject(PriceFormatService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(AppModalController);
  private readonly log = inject(DebugLog);

  /**
   * Read once from the snapshot: this instance keeps the same id for its whole life. A route
   * without an id gives the empty string.
   */
  protected readonly parcelId: string = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The sign-in test is under way: placeholders rather than a flash of the error state. */
  private readonly checking = signal(true);
  protected readonly signedIn = signal(false);
  /**
   * The key carries the id, so each parcel has its own entry. `accept` turns an answer that is not
   * a parcel record into null, which keeps malformed data out of the computed values below.
   */
  protected readonly load = new LastKnownLoad<Package>({
    key: () => `parcel:${this.parcelId}`,
    fetch: () => this.profiles.getPackage<unknown>(this.parcelId),
    accept: (answer) => (isPackageRecord(answer) ? answer : null),
    onFailure: (error) => this.log.failure('Colis non chargé :', error),
  });
  protected readonly parcel = this.load.record;

  /**
   * Covers both waits in a row, the sign-in test and then the request. Without `checking`, the
   * page would count as idle before the request starts.
   */
  protected readonly loading = computed(() => this.checking() || this.load.loading());
  protected readonly status = computed(() => {
    const parcel = this.parcel();
    return {
      color: getStatusClass(parcel?.status),
      icon: getStatusIcon(parcel?.status),
      label: text(parcel?.status_name),
    };
  });
  /**
   * Without a parcel the empty object still gives three steps: the first is highlighted with "N/A"
   * as its date, the other two are not.
   */
  protected readonly steps = computed(() => progressSteps(this.parcel() ?? {}));
  protected readonly measures = computed(() => {
    // An object with only an id spares the lines below their null checks. Its measures print as
    // nothing, so the weight is then just the unit, " kg".
    const parcel = this.parcel() ?? { id: '' };
    return {
      category: text(parcel.category_name),
      weight: `${measure(parcel.weight)} kg`,
      dimensions: dimensions(parcel),
      volumetric: `${measure(parcel.volumetric_weight)} kg`,
    };
  });
  /**
   * Falsy when the parcel has no container; with one, a missing departure or arrival date reads
   * "N/A".
   */
  protected readonly container = computed(() => {
    const container = containerOf(this.parcel());
    return (
      container && {
        name: text(container.name),
        number: text(container.container_number),
        departure: parcelDate(container.departure_date),
        arrival: parcelDate(container.arrival_date),
      }
    );
  });
  protected readonly owner = computed(() => ownerOf(this.parcel()));
  protected readonly tiles = computed(() => propertyTiles(this.parcel() ?? { id: '' }));
  /**
   * The rows exist even before a parcel is loaded; `amountLines` then receives undefined for each
   * amount.
   */
  protected readonly costs = computed(() => {
    const parcel = this.parcel();
    return COST_ROWS.map(({ key, label }) => ({
      key,
      label,
      ...amountLines(parcel?.[key], this.prices),
    }));
  });
  protected readonly total = computed(() => amountLines(this.parcel()?.total_cost, this.prices));
  /** What the total adds to the shipping (insurance, home delivery), when anything. */
  protected readonly extras = computed(() => {
    const parcel = this.parcel();
    // An unreadable total gives no extras, whereas an unreadable shipping amount counts as 0, so
    // the whole total is then shown as extra.
    const total = amountValue(parcel?.total_cost);
    const shipping = amountValue(parcel?.shipping_amount) ?? 0;
    // Compared in whole cents, because decimal subtraction leaves residue: 0.3 - 0.1 gives
    // 0.19999999999999998, which rounds to 20 cents and prints as 0.2. A gap of 0.004 rounds to 0
    // and shows nothing, as does a total below the shipping.
    if (total === null || Math.round((total - shipping) * 100) <= 0) return null;
    return amountLines(Math.round((total - shipping) * 100) / 100, this.prices);
  });
  protected readonly notes = computed(() => {
    const notes = this.parcel()?.notes;
    return hasNotes(notes) ? text(notes) : '';
  });
  protected readonly trackingNumber = computed(() => containerTrackingNumber(this.parcel()));

  constructor() {
    void this.start();
    // Both arguments are functions, so the paths can be read again after the parcel has loaded;
    // until the container's number is known, the second path ends in an empty segment.
    reloadOnNotification(
      () => [
        `/parcels/${this.parcelId}`,
        `/tracking-detail/${encodeURIComponent(this.trackingNumber() ?? '')}`,
      ],
      () => void this.load.load(),
    );
  }

  /** Signed out, or the test failed: nothing is asked for and the error state shows. */
  private async start(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.auth.isAuthenticated();
    } catch (error) {
      this.log.failure('Session illisible :', error);
    }
    // The answer is stored before `checking` is cleared, so nothing can see the test as finished
    // with the answer still unset.
    this.signedIn.set(signedIn);
    this.checking.set(false);
    if (signedIn) await this.load.load();
  }

  /**
   * Repeats the request only; the sign-in test is not run again.
   */
  protected retry(): void {
    void this.load.load();
  }

  /** Without a container number there is nothing to follow. */
  protected goToTracking(): void {
    const number = this.trackingNumber();
    if (!number) return;
    // The URL is built inside the try: if `trackingDetailUrl` throws on the number, the refusal is
    // logged and the page stays where it is.
    try {
      void this.nav.navigateForward(trackingDetailUrl(number));
    } catch (error) {
      this.log.failure('Numéro de suivi refusé', error);
    }
  }

  protected async openParcelUserModal(): Promise<void> {
    const parcel = this.parcel();
    if (!parcel) return;
    // The sheet gets the record held now; a reload while it is open does not hand it the new one.
    // It opens at 30% of the height and can be dragged up to 50%, and the 0 breakpoint lets a
    // downward drag close it. With `expandToScroll` off, its content scrolls without first being
    // pulled to the top breakpoint.
    const sheet = await this.modals.create({
      component: ParcelOwnerDialog,
      htmlAttributes: { 'aria-label': 'Informations utilisateur' },
      componentProps: { parcel },
      breakpoints: [0, 0.2, 0.3, 0.4, 0.5],
      initialBreakpoint: 0.3,
      expandToScroll: false,
    });
    await sheet.present();
  }
}
