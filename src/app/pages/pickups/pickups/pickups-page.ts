/*
 * Lists the customer's pickups page by page and sends a typed number to the matching pickup or to
 * parcel tracking. One pager holds the rows; opening, retry, pull to refresh, endless scrolling
 * and a restored connection all go through it. The session is read first, and the first page is
 * loaded only when signed in. A search tries the loaded rows, then the server, and falls back to
 * the tracking route.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { AuthService } from '../../../core/auth/auth-service';
import { FormatService } from '../../../core/format/format-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { sameNumber } from '../../../core/format/same-number';
import { pathSegment } from '../../../core/http/query-params';
import { DebugLog } from '../../../core/logging/debug-log';
import { RETURN_URL_KEY } from '../../../core/navigation/return-url';
import { trackingDetailUrl } from '../../../core/navigation/tracking-detail-url';
import { retryOnReconnect } from '../../../core/network/reconnect';
import { LastKnownData } from '../../../core/offline/last-known-data';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import type { Pickup } from '../pickup-record';
import { pickupListBadgeColor, pickupListStatusLabel } from '../pickup-status';
import { PickupsPager } from './pickups-pager';
import { inputText } from '../../../core/forms/input-text';

const CREATE_URL = '/pickups/create';

/** Ionic's completion handles: the pull indicator and the scroll trigger close when told. */
interface Completable {
  /**
   * Either a promise or nothing may come back; callers await it, which works for both.
   */
  complete(): Promise<void> | void;
}

/** The customer's pickups with endless scrolling, and a search that jumps to a parcel's tracking. */
@Component({
  selector: 'app-pickups-page',
  imports: [
    PageHeader,
    LoadState,
    StatusBadge,
    IonToolbar,
    IonSearchbar,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickups-page.html',
  styleUrl: './pickups-page.scss',
})
export class PickupsPage {
  private readonly auth = inject(AuthService);
  private readonly profiles = inject(ProfileService);
  private readonly nav = inject(NavController);
  private readonly format = inject(FormatService);
  private readonly prices = inject(PriceFormatService);
  private readonly log = inject(DebugLog);

  /**
   * Built in a field initialiser because `inject(LastKnownData)` needs the injection context. The
   * pager gets its page source and its failure log as functions and so does not depend on the
   * services themselves.
   */
  protected readonly pager = new PickupsPager(
    (page, perPage) => this.profiles.getPickups<Pickup>(page, perPage),
    (error) => this.log.failure('Erreur lors du chargement des enlèvements', error),
    inject(LastKnownData),
  );
  protected readonly isAuthenticated = signal(false);
  /** Until the session has been read, placeholders rather than a flash of the signed-out view. */
  protected readonly sessionChecked = signal(false);
  protected readonly trackingNumber = signal('');
  /**
   * A number made of spaces counts as empty. `onSearch` makes the same test itself, so it does not
   * rely on the button being disabled.
   */
  protected readonly searchDisabled = computed(() => this.trackingNumber().trim() === '');

  /**
   * Has to come after the pager and the signals, because `open` begins to run while the fields are
   * still being initialised.
   */
  readonly opened = this.open();

  constructor() {
    // A restored connection reloads only when there is something to repair: the last load failed,
    // or the rows come from an older copy. A list that loaded normally is left alone, and nothing
    // is requested while signed out.
    retryOnReconnect(
      () => this.isAuthenticated() && (this.pager.failed() || this.pager.staleSince() !== null),
      () => void this.pager.refresh(),
    );
  }

  /** Back from signing in, this same screen shows the customer's pickups. */
  ionViewWillEnter(): void {
    // Ionic keeps a page alive under the one pushed over it, so the constructor does not run again
    // on return. The first test avoids a second `open` while the initial one is still reading the
    // session; the second leaves a signed-in customer's loaded rows untouched.
    if (this.sessionChecked() && !this.isAuthenticated()) void this.open();
  }

  protected retry(): void {
    // Tells the pager whether rows are already on screen; the first load in `open` passes nothing.
    void this.pager.loadFirstPage(this.pager.pickups().length > 0);
  }

  protected signIn(): void {
    // The login page receives this list's address as a query parameter, to come back to after
    // signing in.
    void this.nav.navigateForward('/login', { queryParams: { [RETURN_URL_KEY]: '/pickups' } });
  }

  protected onSearchInput(event: Event): void {
    this.trackingNumber.set(inputText(event));
  }

  /**
   * Steps run from cheapest to dearest: the rows in memory, one request, then the tracking route.
   * The event is optional, and cancelling it keeps a form submit from reloading the app. The
   * number is trimmed first, so " PCK-0007 " is searched as "PCK-0007".
   */
  protected async onSearch(event?: Event): Promise<void> {
    event?.preventDefault();
    const number = this.trackingNumber().trim();
    if (!number) return;
    // The customer's own pickup with that number opens its detail, even one on a page not yet
    // loaded; any other number its tracking.
    const own =
      this.pager.pickups().find((pickup) => sameNumber(pickup.pickup_number, number)) ??
      (await this.ownPickup(number));
    if (own) {
      this.openPickup(own);
      return;
    }
    let url: string;
    try {
      url = trackingDetailUrl(number);
    } catch (error) {
      // "." and ".." cannot be carried in a route: there is nothing to open.
      this.log.failure('Numéro de suivi refusé', error);
      return;
    }
    void this.nav.navigateForward(url);
  }

  /** Asked of the server; unreachable, the number goes to the tracking, which tells the failure. */
  private async ownPickup(number: string): Promise<Pickup | null> {
    // Without a session there is no own pickup to ask for, so the search goes straight on to
    // tracking.
    if (!this.isAuthenticated()) return null;
    try {
      // The `await` matters: returning the bare promise would let a rejection skip the catch below
      // and break off the search.
      return await this.profiles.findOwnPickup<Pickup>(number);
    } catch (error) {
      this.log.failure('Enlèvement non cherché', error);
      return null;
    }
  }

  protected openCreate(): void {
    void this.nav.navigateForward(CREATE_URL);
  }

  protected openPickup(pickup: Pickup): void {
    const id = pickup.id;
    // A record without an id opens nothing. The number 0 is not in this test, so it would still
    // lead to `/pickups/0`.
    if (id === null || id === undefined || id === '') return;
    // `pathSegment` throws on an id that cannot stand as one part of a path; the tap is then
    // logged and the list stays where it is.
    try {
      void this.nav.navigateForward(`/pickups/${pathSegment(String(id))}`);
    } catch (error) {
      this.log.failure('Enlèvement sans identifiant utilisable', error);
    }
  }

  /**
   * Completing in `finally` closes the pull indicator even when the refresh throws; otherwise it
   * would keep spinning.
   */
  protected async handleRefresh(event: Event): Promise<void> {
    try {
      await this.pager.refresh();
    } finally {
      await (event.target as unknown as Completable).complete();
    }
  }

  /**
   * Ionic's scroll trigger stays in its loading state until completed and fires no further event
   * before that, so a missed `complete` would end the endless scrolling.
   */
  protected async loadMore(event: Event): Promise<void> {
    try {
      await this.pager.loadMore();
    } finally {
      await (event.target as unknown as Completable).complete();
    }
  }

  protected statusLabel(pickup: Pickup): string {
    return pickupListStatusLabel(pickup);
  }

  /**
   * The colour follows the displayed label, not the code: a pickup with the code "delivered" and
   * the label "Delivered" gets "success", but with the label "Livré" it gets null and the plain
   * badge.
   */
  protected statusColor(pickup: Pickup): string | null {
    return pickupListBadgeColor(pickup);
  }

  protected date(pickup: Pickup): string {
    return this.format.formatDate(pickup.date);
  }

  protected total(pickup: Pickup): string {
    return this.prices.formatPriceEuro(pickup.total_price);
  }

  /**
   * A session that cannot be read counts as signed out. Since `sessionChecked` is set all the
   * same, the next entry to the screen tries again through `ionViewWillEnter`.
   */
  private async open(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = await this.auth.isAuthenticated();
    } catch (error) {
      this.log.failure('Session illisible', error);
    }
    this.isAuthenticated.set(signedIn);
    this.sessionChecked.set(true);
    // Comes after both signals, so the placeholders for the session check do not wait for the
    // network.
    if (signedIn) await this.pager.loadFirstPage();
  }
}
