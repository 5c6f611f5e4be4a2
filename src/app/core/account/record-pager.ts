import { computed, signal } from '@angular/core';
import { isFlagSet } from '../format/flag';
import type { LastKnownData } from '../offline/last-known-data';
import type { PaginatedList, Pagination } from './paginated-list';

/** Records of a list kept on the device for offline use, newest answer first. */
export const MAX_LAST_KNOWN_ROWS = 50;

export interface RecordPagerOptions<T> {
  fetch: (page: number, perPage: number) => Promise<PaginatedList<unknown>>;
  /** Which entries of an answer are records; the others are left out. */
  accept: (entry: unknown) => entry is T;
  perPage: number;
  onFailure: (error: unknown) => void;
  /** Where the list is kept for offline use, when it is. */
  lastKnown?: { data: LastKnownData; key: string };
}

/**
 * A list of the customer's records, page after page, appended as the list is scrolled. A
 * refresh starts over from page 1; an answer to a request made before it is dropped, so a late
 * further page never lands on the refreshed list; a record seen twice (it moved to the next
 * page while scrolling) is shown once. A first page that fails shows the last known list with
 * its age when the device has one, else the failed state.
 */
export class RecordPager<T extends { id?: unknown }> {
  private readonly recordsState = signal<T[]>([]);
  private readonly paginationState = signal<Pagination | null>(null);
  private readonly currentPageState = signal(1);
  private readonly loadingState = signal(false);
  private readonly loadingMoreState = signal(false);
  private readonly moreFailedState = signal(false);
  private readonly failedState = signal(false);
  private readonly staleSinceState = signal<number | null>(null);
  private generation = 0;

  readonly records = this.recordsState.asReadonly();
  readonly pagination = this.paginationState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  /** The first page is under way and nothing is shown yet. */
  readonly loading = this.loadingState.asReadonly();
  readonly loadingMore = this.loadingMoreState.asReadonly();
  /** The last further page failed; scrolling asks for it again. */
  readonly moreFailed = this.moreFailedState.asReadonly();
  /** The first page failed and nothing is known: the error state, not the empty one. */
  readonly failed = this.failedState.asReadonly();
  /** When the list shown is the last known copy: the time it was received. */
  readonly staleSince = this.staleSinceState.asReadonly();
  readonly hasMore = computed(() => isFlagSet(this.paginationState()?.has_more_pages));
  /** Every record is shown. */
  readonly ended = computed(
    () => this.recordsState().length > 0 && !this.hasMore() && this.staleSinceState() === null,
  );

  constructor(private readonly options: RecordPagerOptions<T>) {}

  /**
   * Page 1, replacing the list. A refresh keeps what is shown while it waits and when it fails;
   * a first load that fails shows the last known list, or the failed state.
   */
  async loadFirstPage(refresh = false): Promise<void> {
    const generation = ++this.generation;
    this.loadingMoreState.set(false);
    this.moreFailedState.set(false);
    if (!refresh) this.loadingState.set(true);
    try {
      const answer = await this.options.fetch(1, this.options.perPage);
      if (generation !== this.generation) return;
      this.currentPageState.set(1);
      this.recordsState.set(dedupe([], this.recordsOf(answer)));
      this.paginationState.set(paginationOf(answer));
      this.failedState.set(false);
      this.staleSinceState.set(null);
      this.keepCopy();
    } catch (error) {
      this.options.onFailure(error);
      if (generation !== this.generation) return;
      if (refresh && this.recordsState().length > 0) return;
      const copy = await this.options.lastKnown?.data.recall<T[]>(this.options.lastKnown.key);
      if (generation !== this.generation) return;
      this.recordsState.set(Array.isArray(copy?.data) ? copy.data : []);
      this.paginationState.set(null);
      this.staleSinceState.set(copy ? copy.savedAt : null);
      this.failedState.set(!copy);
    } finally {
      if (generation === this.generation) this.loadingState.set(false);
    }
  }

  /** The page after the last one shown, appended; only when one exists and nothing is under way. */
  async loadNextPage(): Promise<void> {
    if (this.loadingState() || this.loadingMoreState() || !this.hasMore()) return;
    const generation = this.generation;
    const page = this.currentPageState() + 1;
    this.loadingMoreState.set(true);
    try {
      const answer = await this.options.fetch(page, this.options.perPage);
      if (generation !== this.generation) return;
      const received = this.recordsOf(answer);
      this.recordsState.update((shown) => dedupe(shown, received));
      this.currentPageState.set(page);
      // An empty further page ends the list even if the answer claims more.
      const pagination = paginationOf(answer);
      this.paginationState.set(
        received.length === 0 && pagination ? { ...pagination, has_more_pages: false } : pagination,
      );
      this.moreFailedState.set(false);
      this.keepCopy();
    } catch (error) {
      this.options.onFailure(error);
      if (generation === this.generation) this.moreFailedState.set(true);
    } finally {
      if (generation === this.generation) this.loadingMoreState.set(false);
    }
  }

  /** Signed out: nothing shown, nothing under way. */
  clear(): void {
    this.generation++;
    this.recordsState.set([]);
    this.paginationState.set(null);
    this.failedState.set(false);
    this.staleSinceState.set(null);
    this.loadingState.set(false);
    this.loadingMoreState.set(false);
  }

  private keepCopy(): void {
    const lastKnown = this.options.lastKnown;
    if (!lastKnown) return;
    void lastKnown.data.remember(lastKnown.key, this.recordsState().slice(0, MAX_LAST_KNOWN_ROWS));
  }

  private recordsOf(answer: PaginatedList<unknown> | null | undefined): T[] {
    const data = answer && typeof answer === 'object' ? answer.data : undefined;
    return Array.isArray(data) ? data.filter(this.options.accept) : [];
  }
}

function paginationOf(answer: PaginatedList<unknown> | null | undefined): Pagination | null {
  const pagination = answer && typeof answer === 'object' ? answer.pagination : undefined;
  return pagination && typeof pagination === 'object' && !Array.isArray(pagination)
    ? pagination
    : null;
}

/** Keyed by id: a record that moved to the next page while scrolling is not shown twice. */
function dedupe<T extends { id?: unknown }>(shown: T[], received: T[]): T[] {
  const seen = new Set(shown.map((record) => String(record.id)));
  const added = received.filter((record) => {
    const key = String(record.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}
