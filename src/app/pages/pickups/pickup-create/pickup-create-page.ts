/*
 * Takes a customer from choosing a day to a created pickup. Building the page opens the slot
 * board, starts its clock, and launches the catalogue load and the device location without waiting
 * for either. The calendar, product and summary sheets share one gate, openSheet, which answers
 * null unless the sheet closed with "confirm". A confirmed summary is sent together with the
 * selected products; success replaces the navigation root with the new pickup, while failure
 * reopens the summary with what was entered.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { coordinateText } from '../../../core/location/coordinate-text';
import { GEOCODER_ATTRIBUTION, ReverseGeocoder } from '../../../core/location/reverse-geocoder';
import { GeolocationService } from '../../../core/location/geolocation-service';
import { pathSegment } from '../../../core/http/query-params';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import type { Pickup, PickupProduct } from '../pickup-record';
import { PickupService } from '../pickup-service';
import { TimeSlotService, type TimeSlot } from '../time-slot-service';
import { newPickupBody } from './new-pickup-body';
import { PickupCalendarModal } from './pickup-calendar-modal';
import { PickupProductDetailModal } from './pickup-product-detail-modal';
import type { FoundPlace, PickupSummary } from './pickup-register-detail';
import { PickupRegisterDetailModal } from './pickup-register-detail-modal';
import { ProductCatalogue } from './product-catalogue';
import { ProductSelection, unitPrice, type ProductChoice } from './product-selection';
import { SlotBoard } from './slot-board';

const POSITION_TIMEOUT_MS = 15000;

/**
 * Derived from the controller's own create method, so these options follow its signature.
 */
type SheetOptions = Parameters<AppModalController['create']>[0];

/** Asks for a pickup: a day, a free hour slot, optional articles, then the summary to validate. */
@Component({
  selector: 'app-pickup-create-page',
  imports: [PageHeader, IonContent, IonFooter, IonToolbar, IonButton, LoadState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickup-create-page.html',
  styleUrl: './pickup-create-page.scss',
})
export class PickupCreatePage {
  private readonly geolocation = inject(GeolocationService);
  private readonly geocoder = inject(ReverseGeocoder);
  private readonly pickups = inject(PickupService);
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(AppModalController);
  private readonly nav = inject(NavController);
  private readonly prices = inject(PriceFormatService);
  private readonly log = inject(DebugLog);
  /** One sheet at a time: a quick second tap must not stack another. */
  private sheetOpen = false;

  /**
   * The board, the catalogue and the selection are plain objects built here, so each page instance
   * starts with its own state. inject() is allowed at this point because field initialisers run in
   * the injection context.
   */
  protected readonly board = new SlotBoard(inject(TimeSlotService));
  protected readonly catalogue = new ProductCatalogue(
    (params) => this.pickups.getPickupProducts(params),
    (error) => {
      this.log.failure('Produits non chargés :', error);
      this.toasts.toastDanger({ message: 'Erreur lors de la récupération des produits' });
    },
  );
  protected readonly selection = new ProductSelection();

  /**
   * Null until a position arrives, and it stays null when permission is refused or the lookup
   * fails.
   */
  readonly userPosition = signal<{ lat: number; lng: number } | null>(null);
  readonly userAddress = signal('');
  readonly isAddressLoading = signal(false);
  /** What the device's position gave, for the summary, which fills itself when it arrives late. */
  private readonly foundPlace = computed((): FoundPlace => {
    // Recomputed as each part arrives: first the coordinates with an empty address, then the
    // address once its own lookup answers. Without a position both coordinates are empty text,
    // which leaves the fields for the customer to fill.
    const position = this.userPosition();
    return {
      address: this.userAddress(),
      latitude: position ? coordinateText(position.lat) : '',
      longitude: position ? coordinateText(position.lng) : '',
    };
  });

  protected readonly selectionLabel = computed(() => {
    const count = this.selection.count();
    // French keeps the singular for zero and one: "0 article", "1 article", "2 articles".
    const articles = count > 1 ? 'articles' : 'article';
    return `${count} ${articles} · ${this.euros(this.selection.total())}`;
  });

  constructor() {
    this.board.open();
    this.board.startAlignedClock();
    // Without this the board's clock would go on running after the page is destroyed.
    inject(DestroyRef).onDestroy(() => this.board.stopClock());
    void this.catalogue.load();
    void this.initUserLocation();
  }

  protected euros(amount: number): string {
    return this.prices.formatPriceEuro(amount);
  }

  protected unitPriceOf(product: PickupProduct): number {
    return unitPrice(product);
  }

  protected pictureOf(product: PickupProduct): string {
    // Uses || rather than ??, so an empty image_url also falls through to image_path.
    return product.image_url || product.image_path || '';
  }

  protected chooseSlot(slot: TimeSlot): void {
    this.board.chooseSlot(slot);
  }

  /**
   * The constructor discards this promise, so failures end here in a toast instead of a rejection.
   * A refusal gives a warning and stops; an error while asking permission or locating gives the
   * "indisponible" notice.
   */
  async initUserLocation(): Promise<void> {
    try {
      if (!(await this.geolocation.ensurePermission())) {
        this.toasts.toastWarning({ message: 'Permission localisation refusée' });
        return;
      }
      const fix = await this.geolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: POSITION_TIMEOUT_MS,
      });
      const position = { lat: fix.coords.latitude, lng: fix.coords.longitude };
      this.userPosition.set(position);
      // Not awaited: the position is usable while the address is still being looked up. The called
      // method catches its own lookup errors, so a failed address is not announced as a missing
      // position.
      void this.reverseGeocode(position.lat, position.lng);
    } catch (error) {
      this.log.failure('Position introuvable :', error);
      this.toasts.toastInfo({ message: 'Localisation indisponible' });
    }
  }

  /** Silent on every failure: the customer can type the address in the summary. */
  async reverseGeocode(lat: number, lng: number): Promise<void> {
    this.isAddressLoading.set(true);
    try {
      const address = await this.geocoder.reverse(lat, lng);
      // An empty or null answer keeps the address already held.
      if (address) this.userAddress.set(address);
    } catch (error) {
      this.log.failure('Adresse introuvable :', error);
    } finally {
      this.isAddressLoading.set(false);
    }
  }

  async openCalendar(): Promise<void> {
    // The 0 among the breakpoints lets the sheet be dragged shut; that closes it without
    // "confirm", so the day stays as it was.
    const day = await this.openSheet<string>({
      component: PickupCalendarModal,
      htmlAttributes: { 'aria-label': 'Choisissez une date' },
      breakpoints: [0, 0.62, 0.95],
      initialBreakpoint: 0.62,
    });
    if (day) this.board.changeDay(day);
  }

  async openProduct(product: PickupProduct): Promise<void> {
    // The sheet is told the quantity already selected for this product, 0 if none, so a chosen
    // article opens at that number.
    const choice = await this.openSheet<ProductChoice>({
      component: PickupProductDetailModal,
      htmlAttributes: { 'aria-label': 'Détail du produit' },
      componentProps: { product, chosenQuantity: this.selection.quantityOf(product.id) },
      breakpoints: [0, 0.62, 0.95],
      initialBreakpoint: 0.62,
    });
    if (choice) this.selection.merge(choice);
  }

  protected removeProduct(product: PickupProduct): void {
    this.selection.remove(product.id);
  }

  /** The summary sheet; after a failed creation it comes back with what was typed. */
  async confirm(again?: PickupSummary): Promise<void> {
    // The slot and the day are read from the board on each opening, even after a failed creation;
    // only the place, the notes and the list of typed fields come back from the earlier summary.
    const slot = this.board.selectedSlot();
    if (!slot) return;
    // The hours come from the slot's value, cut at the hyphen: "14:00-15:00" would give "14:00"
    // and "15:00". A value without a hyphen leaves the end empty.
    const [start, end] = slot.value.split('-');
    const shown = again?.detail ?? { ...this.foundPlace(), notes: '' };
    // The found place is passed as the signal itself, not its current value, so a position that
    // arrives while the sheet is open can still reach it. The typed list names the fields that
    // such an arrival must leave alone.
    const summary = await this.openSheet<PickupSummary>({
      component: PickupRegisterDetailModal,
      htmlAttributes: { 'aria-label': 'Récapitulatif de l’enlèvement' },
      componentProps: {
        presetTimeSlot: slot.label,
        presetStartTime: start ?? '',
        presetEndTime: end ?? '',
        presetAddress: shown.address,
        presetLatitude: shown.latitude,
        presetLongitude: shown.longitude,
        presetNotes: shown.notes,
        presetDate: this.board.selectedDateISO(),
        presetTyped: again?.typed ?? [],
        found: this.foundPlace,
        addressAttribution: GEOCODER_ATTRIBUTION,
        products: this.selection.entries(),
      },
      breakpoints: [0.2, 0.4, 0.6, 0.8, 0.95],
      initialBreakpoint: 0.6,
    });
    if (summary) await this.createPickup(summary);
  }

  async createPickup(summary: PickupSummary): Promise<void> {
    // The user and the selection are read at sending time, so a retry sends them as they are then.
    const body = newPickupBody(summary.detail, this.auth.user(), this.selection.entries());
    // Declared outside the try so that the success toast and the navigation run after it. An error
    // in navigation is then not taken for a failed creation, which would reopen the summary and
    // invite a second pickup.
    let url: string;
    try {
      const created: Pickup | null = await this.pickups.createPickup(body);
      // A null answer, or one that is not an object, leads to the same undefined id as an object
      // lacking one, and so to the failure path.
      const id = created && typeof created === 'object' ? created.id : undefined;
      // An answer without an identity cannot be shown: the customer is told it failed.
      if (id === undefined || id === null || id === '') throw new Error('creation answered no id');
      // An id of 57 gives "/pickups/57".
      url = `/pickups/${pathSegment(String(id))}`;
    } catch (error) {
      this.log.failure('Enlèvement non créé :', error);
      this.toasts.toastDanger({ message: 'Erreur lors de la création de la récupération' });
      // Nothing typed is lost: the summary opens again as it was sent.
      await this.confirm(summary);
      return;
    }
    this.toasts.toastSuccess({ message: 'Récupération créée avec succès' });
    await this.nav.navigateRoot(url);
  }

  /** The sheet's result when it closed with "confirm", else null. */
  private async openSheet<T>(options: SheetOptions): Promise<T | null> {
    // A second tap gets the same null as a cancelled sheet, so callers simply do nothing.
    if (this.sheetOpen) return null;
    // Set before the first await; later, another tap could pass the check while the sheet is still
    // being created.
    this.sheetOpen = true;
    try {
      // The content scrolls at every stop, so nothing below the fold is out of reach.
      const sheet = await this.modals.create({ ...options, expandToScroll: false });
      await sheet.present();
      const { data, role } = await sheet.onDidDismiss<T>();
      // Dragging the sheet shut or tapping outside gives another role, and a "confirm" without
      // data also counts as no result.
      return role === 'confirm' && data ? data : null;
    } catch (error) {
      this.log.failure('Fenêtre non ouverte :', error);
      return null;
    } finally {
      // Runs before the caller receives the result, which is what lets createPickup reopen the
      // summary from within confirm. Being in finally, it also frees the gate when a sheet fails
      // to open.
      this.sheetOpen = false;
    }
  }
}
