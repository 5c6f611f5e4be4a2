import { signal } from '@angular/core';
import { departureRecords, type Departure } from '../../../core/freight/departure';
import type { LastKnownData } from '../../../core/offline/last-known-data';

const LAST_KNOWN_KEY = 'departures';

export const DEPARTURES_PAGE_SIZE = 20;

export type DeparturesFetch = (params: { limit: number; page: number }) => Promise<Departure[]>;

/**
 * Pages of departures, 20 at a time. A refresh does not cancel a request under way: each
 * answer is applied when it arrives, so a further page that lands after a refresh is appended
 * to the refreshed list.
 */
export class DeparturesPager {
  private readonly departuresState = signal<Departure[]>([]);
  private readonly currentPageState = signal(1);
  private readonly hasMoreDataState = signal(true);
  private readonly pending = signal(0);
  private readonly failedState = signal(false);
  private readonly staleSinceState = signal<number | null>(null);

  readonly departures = this.departuresState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  readonly hasMoreData = this.hasMoreDataState.asReadonly();
  readonly areLoading = () => this.pending() > 0;
  /** The first page failed and nothing is known: the error state, not "no departure". */
  readonly failed = this.failedState.asReadonly();
  /** When the list shown is the last known copy: the time it was received. */
  readonly staleSince = this.staleSinceState.asReadonly();

  constructor(
    private readonly fetch: DeparturesFetch,
    private readonly onFailure: (error: unknown) => void,
    private readonly lastKnown?: LastKnownData,
  ) {}

  async loadDepartures(reset = false): Promise<void> {
    if (reset) {
      this.currentPageState.set(1);
      this.departuresState.set([]);
      this.hasMoreDataState.set(true);
    }
    this.pending.update((count) => count + 1);
    try {
      const answer = await this.fetch({
        limit: DEPARTURES_PAGE_SIZE,
        page: this.currentPageState(),
      });
      const page = departureRecords(answer);
      const first = reset || this.staleSinceState() !== null || this.failedState();
      this.departuresState.update((list) => (first ? page : [...list, ...page]));
      this.failedState.set(false);
      this.staleSinceState.set(null);
      void this.lastKnown?.remember(LAST_KNOWN_KEY, this.departuresState());
      // A further page may exist when the back end sent a full page, whatever it held.
      const full = Array.isArray(answer) && answer.length === DEPARTURES_PAGE_SIZE;
      this.hasMoreDataState.set(full);
      if (full) this.currentPageState.update((n) => n + 1);
    } catch (error) {
      this.onFailure(error);
      if (this.departuresState().length === 0) await this.showLastKnown();
    } finally {
      this.pending.update((count) => count - 1);
    }
  }

  /** Nothing shown after a failure: the last known list with its age, or the error state. */
  private async showLastKnown(): Promise<void> {
    const copy = await this.lastKnown?.recall<Departure[]>(LAST_KNOWN_KEY);
    if (this.departuresState().length > 0) return;
    const list = Array.isArray(copy?.data) ? copy.data : null;
    this.departuresState.set(list ?? []);
    this.staleSinceState.set(list ? copy!.savedAt : null);
    this.failedState.set(!list);
    this.hasMoreDataState.set(false);
  }

  /** "Charger plus": only when nothing is under way and a further page may exist. */
  loadMore(): Promise<void> {
    if (this.areLoading() || !this.hasMoreData()) return Promise.resolve();
    return this.loadDepartures();
  }
}
