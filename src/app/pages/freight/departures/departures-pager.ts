import { signal } from '@angular/core';
import { departureRecords, type Departure } from '../../../core/freight/departure';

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

  readonly departures = this.departuresState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  readonly hasMoreData = this.hasMoreDataState.asReadonly();
  readonly areLoading = () => this.pending() > 0;

  constructor(
    private readonly fetch: DeparturesFetch,
    private readonly onFailure: (error: unknown) => void,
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
      this.departuresState.update((list) => (reset ? page : [...list, ...page]));
      // A further page may exist when the back end sent a full page, whatever it held.
      const full = Array.isArray(answer) && answer.length === DEPARTURES_PAGE_SIZE;
      this.hasMoreDataState.set(full);
      if (full) this.currentPageState.update((n) => n + 1);
    } catch (error) {
      this.onFailure(error);
    } finally {
      this.pending.update((count) => count - 1);
    }
  }

  /** "Charger plus": only when nothing is under way and a further page may exist. */
  loadMore(): Promise<void> {
    if (this.areLoading() || !this.hasMoreData()) return Promise.resolve();
    return this.loadDepartures();
  }
}
