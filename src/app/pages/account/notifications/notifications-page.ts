/*
 * Shows the customer's notifications by merging three sources: the pages loaded by the pager, the
 * arrivals heard live from NotificationCenter, and the read marks made since the last load. The
 * last two are overlays held in signals, and a computed list joins them with the loaded records
 * before the days are cut. Two effects feed the overlays from the center, and a reload empties
 * them once the pager has finished.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { RecordPager } from '../../../core/account/record-pager';
import { DebugLog } from '../../../core/logging/debug-log';
import { retryOnReconnect } from '../../../core/network/reconnect';
import { ToastService } from '../../../core/notices/toast-service';
import { APP_LINK } from '../../../core/navigation/app-link';
import { NotificationCenter } from '../../../core/notifications/notification-center';
import type { AppNotification } from '../../../core/notifications/notification-record';
import { isNotification } from '../../../core/notifications/notification-record';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { groupByDay, timeOf } from './notification-days';

const PER_PAGE = 20;

/** Icons of the four categories a notification belongs to. */
const CATEGORY_ICONS: Record<string, string> = {
  parcels: 'fa-box',
  pickups: 'fa-truck',
  requests: 'fa-cart-shopping',
  messages: 'fa-envelope',
};

/** Routes a notification may open: the app's own screens, never an outside address. */

interface Completable {
  /**
   * The part of Ionic's refresher and infinite scroll elements used here: the call that ends their
   * loading state.
   */
  complete(): Promise<void> | void;
}

/** The customer's notifications by day, newest first, live while the screen is open. */
@Component({
  selector: 'app-notifications-page',
  imports: [
    PageHeader,
    LoadState,
    IonContent,
    IonButton,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
})
export class NotificationsPage {
  private readonly center = inject(NotificationCenter);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);
  private readonly toasts = inject(ToastService);

  protected readonly pager = new RecordPager<AppNotification>({
    fetch: (page, perPage) => this.center.list(page, perPage),
    accept: isNotification,
    perPage: PER_PAGE,
    onFailure: (error) => this.log.failure('Erreur lors du chargement des notifications', error),
  });
  /** Heard live since the list was loaded, newest first. */
  private readonly live = signal<AppNotification[]>([]);
  /** Read on this screen since the list was loaded. */
  private readonly readHere = signal<ReadonlySet<string>>(new Set());
  /**
   * When all were marked read, here or through the center; null otherwise. It takes precedence
   * over the single marks.
   */
  private readonly allReadAt = signal<string | null>(null);
  protected readonly markingAll = signal(false);

  protected readonly notifications = computed(() => {
    // Ids are compared as text, so 7 and "7" count as the same notification. One heard live that a
    // loaded page also contains is shown once, from the page.
    const shown = new Set(this.pager.records().map((n) => String(n.id)));
    const fresh = this.live().filter((n) => !shown.has(String(n.id)));
    const readHere = this.readHere();
    const allReadAt = this.allReadAt();
    const readAt = allReadAt ?? new Date().toISOString();
    // Gives an unread entry a read date in a copy, leaving the pager's records untouched; an entry
    // that already has a date keeps it.
    return [...fresh, ...this.pager.records()].map((n) =>
      !n.read_at && (allReadAt || readHere.has(String(n.id))) ? { ...n, read_at: readAt } : n,
    );
  });
  protected readonly days = computed(() => groupByDay(this.notifications()));
  protected readonly unreadCount = this.center.unreadCount;

  constructor() {
    void this.pager.loadFirstPage();
    let first = true;
    effect(() => {
      // Must be read before the early return: an effect depends only on the signals it reads, and
      // a first run that read none would never run again. That first run is skipped because its
      // value dates from before the screen opened.
      const arrived = this.center.arrival();
      if (first) {
        first = false;
        return;
      }
      // Put in front to keep the list newest first, which the grouping by day relies on.
      if (arrived) untracked(() => this.live.update((list) => [arrived, ...list]));
    });
    let firstRead = true;
    effect(() => {
      const read = this.center.read();
      if (firstRead) {
        firstRead = false;
        return;
      }
      if (!read) return;
      // Keeps the center's signal as the only dependency of this effect, whatever the updates
      // inside read.
      untracked(() => {
        // The two shapes of the value are told apart by their property: one covers everything, the
        // other lists ids, turned into text to match the set.
        if ('all' in read) this.allReadAt.set(new Date().toISOString());
        else this.readHere.update((set) => new Set([...set, ...read.ids.map(String)]));
      });
    });
    retryOnReconnect(
      () => this.pager.failed() || this.pager.staleSince() !== null,
      () => void this.reload(true),
    );
  }

  protected icon(notification: AppNotification): string {
    return CATEGORY_ICONS[String(notification.category)] ?? 'fa-bell';
  }

  protected time(notification: AppNotification): string {
    return timeOf(notification);
  }

  /**
   * With records on screen this asks for a refresh; with none it repeats the plain first load.
   */
  protected retry(): void {
    void this.reload(this.pager.records().length > 0);
  }

  protected async handleRefresh(event: Event): Promise<void> {
    try {
      await this.reload(true);
    } finally {
      // In a finally block because the refresher keeps spinning until told to stop, even after a
      // failed load.
      await (event.target as unknown as Completable).complete();
    }
  }

  protected async loadMore(event: Event): Promise<void> {
    try {
      await this.pager.loadNextPage();
    } finally {
      await (event.target as unknown as Completable).complete();
    }
  }

  /** Opens what it is about and marks it read; the tap never waits for the server. */
  protected open(notification: AppNotification): void {
    const id = Number(notification.id);
    // An id that isn't a whole number, such as a missing one that becomes NaN, is neither marked
    // nor sent, yet the link below still opens.
    if (!notification.read_at && Number.isInteger(id)) {
      // Marked before the request goes out, so the entry changes at once. A failure is only
      // logged, and the mark stays until the next reload.
      this.readHere.update((set) => new Set(set).add(String(id)));
      this.center
        .markRead([id])
        .catch((error) => this.log.failure('Lecture non enregistrée', error));
    }
    const link = String(notification.link ?? '');
    // A missing link becomes '' and, like other text, must match APP_LINK before it is followed.
    if (APP_LINK.test(link)) void this.nav.navigateForward(link);
  }

  protected async markAllRead(): Promise<void> {
    this.markingAll.set(true);
    try {
      // Unlike a single tap, this waits for the center's answer: after a failure the entries stay
      // unread and a toast says so.
      await this.center.markRead('all');
      this.allReadAt.set(new Date().toISOString());
    } catch (error) {
      this.log.failure('Lecture non enregistrée', error);
      this.toasts.toastDanger({ message: 'Impossible de marquer les notifications comme lues.' });
    } finally {
      this.markingAll.set(false);
    }
  }

  private async reload(refresh: boolean): Promise<void> {
    await this.pager.loadFirstPage(refresh);
    // The overlays are emptied after the load, not before; otherwise entries read here could turn
    // unread again while the old records are still shown.
    this.live.set([]);
    this.readHere.set(new Set());
    this.allReadAt.set(null);
  }
}
