/*
 * Shows two paged lists, Buy & Ship requests and contact messages, each held by its own
 * RecordPager that gets its pages from RequestsService. Both first pages are asked for on
 * construction, whichever tab is open. Later a live notification reads its own list again, while a
 * new stream connection, a pull to refresh or a reconnect after a failure reads both. The chosen
 * tab decides which pager infinite scrolling advances, and small helpers turn raw record values
 * into text for the template.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RecordPager } from '../../../core/account/record-pager';
import { FormatService } from '../../../core/format/format-service';
import { PriceFormatService } from '../../../core/format/price-format-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { retryOnReconnect } from '../../../core/network/reconnect';
import { NotificationCenter } from '../../../core/notifications/notification-center';
import { LoadState } from '../../../shared/ui/load-state';
import { PageHeader } from '../../../shared/ui/page-header';
import { StatusBadge } from '../../../shared/ui/status-badge';
import {
  type BuyShipRequestRecord,
  type ContactMessageRecord,
  hasId,
  requestStatusColor,
  shopOf,
  subjectLabel,
} from './request-records';
import { RequestsService } from './requests-service';

type Tab = 'buy-ship' | 'messages';

/**
 * Event targets are typed as plain EventTarget, so the refresh and scroll handlers cast to this to
 * reach the one method they need.
 */
interface Completable {
  complete(): Promise<void> | void;
}

/** "Mes demandes": the customer's Buy & Ship requests and messages, with what came of them. */
@Component({
  selector: 'app-requests-page',
  imports: [
    PageHeader,
    LoadState,
    StatusBadge,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './requests-page.html',
  styleUrl: './requests-page.scss',
})
export class RequestsPage {
  private readonly service = inject(RequestsService);
  private readonly log = inject(DebugLog);
  private readonly format = inject(FormatService);
  private readonly prices = inject(PriceFormatService);

  protected readonly tab = signal<Tab>('buy-ship');
  /**
   * hasId passes only objects whose id is a number or a string, so it also narrows the unknown
   * entries of the service to records.
   */
  protected readonly requests = new RecordPager<BuyShipRequestRecord>({
    fetch: (page, perPage) => this.service.getBuyShipRequests(page, perPage),
    accept: hasId,
    perPage: 20,
    onFailure: (error) => this.log.failure('Erreur lors du chargement des demandes', error),
  });
  protected readonly messages = new RecordPager<ContactMessageRecord>({
    fetch: (page, perPage) => this.service.getContactMessages(page, perPage),
    accept: hasId,
    perPage: 20,
    onFailure: (error) => this.log.failure('Erreur lors du chargement des messages', error),
  });

  constructor() {
    void this.requests.loadFirstPage();
    void this.messages.loadFirstPage();
    // A request that moves or a reply that comes while the screen is open shows at once.
    const center = inject(NotificationCenter);
    // An effect also runs once at the start, when the signal may already hold an older
    // notification. The lists have just been asked for, so that run only clears the flag.
    let first = true;
    effect(() => {
      const arrived = center.arrival();
      if (first || !arrived) {
        first = false;
        return;
      }
      // Signals that the pagers read while a load starts would otherwise become dependencies, and
      // the load could then trigger this effect again.
      untracked(() => {
        // Only the list the notification is about is read again; any other category changes
        // nothing here.
        if (arrived.category === 'requests') void this.requests.loadFirstPage(true);
        if (arrived.category === 'messages') void this.messages.loadFirstPage(true);
      });
    });
    // What moved before the stream opened was not heard live: read both lists again then.
    const opened = untracked(center.connections);
    // The value kept at construction is the reference: the first run normally finds it unchanged
    // and does nothing, and every later value that differs from it reloads both lists.
    effect(() => {
      if (center.connections() === opened) return;
      untracked(() => {
        void this.requests.loadFirstPage(true);
        void this.messages.loadFirstPage(true);
      });
    });
    // One failed list is enough for the condition to hold, and the retry then reads both.
    retryOnReconnect(
      () => this.requests.failed() || this.messages.failed(),
      () => void this.reloadAll(),
    );
  }

  protected selectTab(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Any other value, or an event without detail, is ignored, so the tab keeps its last valid
    // value.
    if (value === 'buy-ship' || value === 'messages') this.tab.set(value);
  }

  protected async handleRefresh(event: Event): Promise<void> {
    try {
      await this.reloadAll();
    } finally {
      // Ionic keeps the refresher open until complete() is called, so this runs even when the
      // reload throws.
      await (event.target as unknown as Completable).complete();
    }
  }

  protected async loadMore(event: Event): Promise<void> {
    try {
      await (this.tab() === 'buy-ship' ? this.requests : this.messages).loadNextPage();
    } finally {
      // Until complete() is called the infinite scroll stays in its loading state and asks for no
      // further page.
      await (event.target as unknown as Completable).complete();
    }
  }

  protected retryRequests(): void {
    // Passes true only when records are already held; after a first load that brought nothing, it
    // passes false.
    void this.requests.loadFirstPage(this.requests.records().length > 0);
  }

  protected retryMessages(): void {
    void this.messages.loadFirstPage(this.messages.records().length > 0);
  }

  protected shop(request: BuyShipRequestRecord): string {
    return shopOf(request.product_url);
  }

  protected statusColor(request: BuyShipRequestRecord): string {
    return requestStatusColor(request.status);
  }

  protected statusLabel(request: BuyShipRequestRecord): string {
    // The readable name wins, then the raw status code, then an empty text when both are null or
    // undefined.
    return String(request.status_name ?? request.status ?? '');
  }

  protected quote(request: BuyShipRequestRecord): string | null {
    const amount = request.quote_amount;
    // Only null, undefined and '' mean that there is no quote. A plain truthiness test would also
    // drop an amount of 0, which is formatted like any other.
    return amount === null || amount === undefined || amount === ''
      ? null
      : this.prices.formatPriceEuro(amount);
  }

  protected subject(message: ContactMessageRecord): string {
    return subjectLabel(message.subject);
  }

  protected date(value: unknown): string {
    // A missing or non-text date gives an empty text instead of reaching the formatter.
    return typeof value === 'string' ? this.format.formatDate(value) : '';
  }

  protected get activePager(): RecordPager<{ id?: unknown }> {
    return this.tab() === 'buy-ship' ? this.requests : this.messages;
  }

  private async reloadAll(): Promise<void> {
    // The two loads run side by side, and the promise resolves only when both are done, so a pull
    // to refresh lasts as long as the slower list.
    await Promise.all([this.requests.loadFirstPage(true), this.messages.loadFirstPage(true)]);
  }
}
