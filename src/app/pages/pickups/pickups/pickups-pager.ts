import { computed, signal } from '@angular/core';
import type { PaginatedList, Pagination } from '../../../core/account/paginated-list';
import type { Pickup } from '../pickup-record';

export const PICKUPS_PER_PAGE = 10;

export type PickupsFetch = (page: number, perPage: number) => Promise<PaginatedList<Pickup>>;

/** The records of a page; anything but an object entry is left out so one bad row breaks nothing. */
function pageRecords(answer: unknown): Pickup[] {
  const data = (answer as { data?: unknown } | null)?.data;
  return Array.isArray(data)
    ? data.filter((entry): entry is Pickup => !!entry && typeof entry === 'object')
    : [];
}

function pagePagination(answer: unknown): Pagination | null {
  const pagination = (answer as { pagination?: unknown } | null)?.pagination;
  return pagination && typeof pagination === 'object' ? (pagination as Pagination) : null;
}

/**
 * The customer's pickups, ten at a time, in the order the back end gives them. Each answer is
 * applied when it arrives; a failed further page changes nothing, so scrolling retries it.
 */
export class PickupsPager {
  private readonly pickupsState = signal<Pickup[]>([]);
  private readonly paginationState = signal<Pagination | null>(null);
  private readonly currentPageState = signal(1);
  private readonly areLoadingState = signal(false);

  readonly pickups = this.pickupsState.asReadonly();
  readonly pagination = this.paginationState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  readonly areLoading = this.areLoadingState.asReadonly();
  readonly hasMorePages = computed(() => this.paginationState()?.has_more_pages === true);
  /** Everything received: a known last page and at least one row. */
  readonly atEnd = computed(
    () => !!this.paginationState() && !this.hasMorePages() && this.pickupsState().length > 0,
  );

  constructor(
    private readonly fetch: PickupsFetch,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  async loadFirstPage(): Promise<void> {
    this.areLoadingState.set(true);
    this.currentPageState.set(1);
    try {
      await this.replaceWithFirstPage();
    } finally {
      this.areLoadingState.set(false);
    }
  }

  /** Pull-to-refresh: page 1 again, without the loading placeholders. */
  async refresh(): Promise<void> {
    await this.replaceWithFirstPage();
  }

  /** The next page, appended, when the last answer says there is one. */
  async loadMore(): Promise<void> {
    if (!this.hasMorePages()) return;
    const page = this.currentPageState() + 1;
    try {
      const answer = await this.fetch(page, PICKUPS_PER_PAGE);
      this.pickupsState.update((list) => [...list, ...pageRecords(answer)]);
      this.paginationState.set(pagePagination(answer));
      this.currentPageState.set(page);
    } catch (error) {
      this.onFailure(error);
    }
  }

  private async replaceWithFirstPage(): Promise<void> {
    try {
      const answer = await this.fetch(1, PICKUPS_PER_PAGE);
      this.currentPageState.set(1);
      this.pickupsState.set(pageRecords(answer));
      this.paginationState.set(pagePagination(answer));
    } catch (error) {
      this.pickupsState.set([]);
      this.paginationState.set(null);
      this.onFailure(error);
    }
  }
}
