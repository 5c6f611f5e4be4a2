import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { sameNumber } from '../../../core/format/same-number';
import { pathSegment } from '../../../core/http/query-params';
import { DebugLog } from '../../../core/logging/debug-log';
import { BarcodeScanner } from '../../../core/native/barcode-scanner';
import { RETURN_URL_KEY } from '../../../core/navigation/return-url';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { retryOnReconnect } from '../../../core/network/reconnect';
import { LastKnownData } from '../../../core/offline/last-known-data';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import { type Package, statusLabel, text } from '../package';
import { listPrice } from '../parcel-amounts';
import { ParcelsPager } from './parcels-pager';
import { inputText } from '../../../core/forms/input-text';

/** Ionic's refresher and infinite scroll wait for `complete()` once the screen is done. */
interface Completable {
  complete?: () => unknown;
}

const PLACEHOLDER_ROWS = [0, 1, 2, 3];

/** "Mes Colis": the signed-in customer's parcels, page after page, and a tracking search bar. */
@Component({
  selector: 'app-parcels-page',
  imports: [
    PageHeader,
    LoadState,
    StatusBadge,
    IonToolbar,
    IonContent,
    IonInput,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcels-page.html',
  styleUrl: './parcels-page.scss',
})
export class ParcelsPage {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly prices = inject(PriceFormatService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);

  /** The sign-in test is under way: placeholders rather than a flash of the empty state. */
  private readonly checking = signal(true);
  protected readonly signedIn = signal(false);
  protected readonly searchText = signal('');
  protected readonly placeholderRows = PLACEHOLDER_ROWS;

  protected readonly pager = new ParcelsPager(
    (page, perPage) => this.profiles.getPackages(page, perPage),
    (error) => this.log.failure('Colis non chargés :', error),
    inject(LastKnownData),
  );

  protected readonly loading = computed(() => this.checking() || this.pager.loading());
  protected readonly rows = computed(() =>
    this.pager.parcels().map((parcel) => ({
      id: parcel.id,
      name: text(parcel.name),
      status: statusLabel(parcel),
      number: text(parcel.tracking_number),
      price: listPrice(parcel.total_cost, this.prices),
    })),
  );

  constructor() {
    void this.start();
    retryOnReconnect(
      () => this.signedIn() && (this.pager.failed() || this.pager.staleSince() !== null),
      () => void this.pager.loadFirstPage(true),
    );
  }

  /** Back from signing in, this same screen shows the customer's parcels. */
  ionViewWillEnter(): void {
    if (!this.checking() && !this.signedIn()) void this.start();
  }

  protected retry(): void {
    void this.pager.loadFirstPage(this.pager.parcels().length > 0);
  }

  protected signIn(): void {
    void this.nav.navigateForward('/login', { queryParams: { [RETURN_URL_KEY]: '/parcels' } });
  }

  /** Signed in: page 1. Signed out, or the test failed: nothing is asked for. */
  private async start(refresh = false): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.auth.isAuthenticated();
    } catch (error) {
      this.log.failure('Session illisible :', error);
    }
    this.signedIn.set(signedIn);
    this.checking.set(false);
    if (signedIn) await this.pager.loadFirstPage(refresh);
    else this.pager.clear();
  }

  protected async onRefresh(event: Event): Promise<void> {
    await this.start(true);
    void (event.target as Completable | null)?.complete?.();
  }

  protected async onInfinite(event: Event): Promise<void> {
    await this.pager.loadNextPage();
    // Completing re-arms the scroll: after a failure, scrolling again asks for the page again.
    void (event.target as Completable | null)?.complete?.();
  }

  protected openParcel(id: number | string): void {
    void this.go(() => `/parcels/${pathSegment(String(id))}`);
  }

  protected onSearchInput(event: Event): void {
    this.searchText.set(inputText(event));
  }

  /** The customer's own parcel with that number opens its detail; any other number its tracking. */
  protected search(): void {
    const number = this.searchText().trim();
    if (number) void this.go(() => this.urlOf(number));
  }

  private async urlOf(number: string): Promise<string> {
    const own =
      this.pager.parcels().find((parcel) => sameNumber(parcel.tracking_number, number)) ??
      (await this.ownParcel(number));
    return own ? `/parcels/${pathSegment(String(own.id))}` : trackingDetailUrl(number);
  }

  /** Asked of the server: the parcel may sit on a page not yet loaded. */
  private async ownParcel(number: string): Promise<Package | null> {
    if (!this.signedIn()) return null;
    try {
      return await this.profiles.findOwnPackage<Package>(number);
    } catch (error) {
      // Unreachable: the number goes to the tracking, which tells the failure.
      this.log.failure('Colis non cherché', error);
      return null;
    }
  }

  protected async scan(): Promise<void> {
    let scanned: string;
    try {
      scanned = (await this.scanner.scan()).trim();
    } catch (error) {
      this.log.failure('Scan interrompu', error);
      return;
    }
    if (!scanned) return;
    this.searchText.set(scanned);
    await this.go(() => this.urlOf(scanned));
  }

  /** A value that cannot be a route segment ("." or "..") opens nothing. */
  private async go(url: () => string | Promise<string>): Promise<void> {
    try {
      void this.nav.navigateForward(await url());
    } catch (error) {
      this.log.failure('Adresse refusée', error);
    }
  }
}
