/*
 * Connects the paged departure list held by `DeparturesPager` to the screen's buttons, its pull
 * gesture and the return of the network. Creating the page loads page 1; retry, pull and
 * reconnection all go through the same reset load, while "load more" is handed on to the pager.
 * The page itself keeps no list state, just the timers that close the pull indicator, and turns
 * missing fields of a departure into display text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DebugLog } from '../../../core/logging/debug-log';
import { formatLongDate } from '../../../core/format/long-date';
import { Departure, departureFreightIcon } from '../../../core/freight/departure';
import { FreightService } from '../../../core/freight/freight-service';
import { retryOnReconnect } from '../../../core/network/reconnect';
import { LastKnownData } from '../../../core/offline/last-known-data';
import { StaleLine } from '../../../shared/ui/stale-line';
import { LoadState } from '../../../shared/ui/load-state';
import { DeparturesPager } from './departures-pager';

/** Pull indicator closes after this long, whatever the request does by then. */
const REFRESH_CLOSE_MS = 1000;

/** The "Dates" tab: the scheduled departures, twenty at a time. */
@Component({
  selector: 'app-departures-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    IonCard,
    IonCardContent,
    LoadState,
    StaleLine,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './departures-page.html',
  styleUrl: './departures-page.scss',
})
export class DeparturesPage {
  private readonly freight = inject(FreightService);
  private readonly log = inject(DebugLog);
  /**
   * Close timers that have not fired yet. A timer removes itself when it runs, so destruction
   * cancels just the ones still waiting.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The pager gets plain functions and so stays free of the service and the log. The saved copy is
   * injected here because a field initialiser still runs in the injection context.
   */
  protected readonly pager = new DeparturesPager(
    (params) => this.freight.getDepartureDates(params),
    (error) => this.log.failure('Départs non chargés :', error),
    inject(LastKnownData),
  );

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    void this.pager.loadDepartures();
    // A list loaded live is left alone, because a reset load would drop the further pages already
    // shown and start again from page 1.
    retryOnReconnect(
      () => this.pager.failed() || this.pager.staleSince() !== null,
      () => void this.pager.loadDepartures(true),
    );
  }

  protected retry(): void {
    void this.pager.loadDepartures(true);
  }

  /**
   * The load is not awaited, so a slow request goes on behind a closed indicator. The cast leaves
   * `complete` optional: a null target, or one without that method, is simply skipped.
   */
  protected onRefresh(event: Event): void {
    void this.pager.loadDepartures(true);
    const refresher = event.target as { complete?: () => unknown } | null;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void refresher?.complete?.();
    }, REFRESH_CLOSE_MS);
    this.timers.add(timer);
  }

  protected loadMore(): void {
    void this.pager.loadMore();
  }

  protected routeName(departure: Departure): string {
    // `||` rather than `??`, so an empty name shows the dash too.
    return departure.route?.name || '—';
  }

  protected freightName(departure: Departure): string {
    return departure.route?.freight?.name || '—';
  }

  protected freightIcon(departure: Departure): string {
    return departureFreightIcon(departure.route?.freight?.type);
  }

  protected date(departure: Departure): string {
    return formatLongDate(departure.departure_date) ?? '';
  }
}
