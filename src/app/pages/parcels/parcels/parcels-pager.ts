import { computed, signal } from '@angular/core';
import type { PaginatedList, Pagination } from '../../../core/account/paginated-list';
import { type Package, isFlagSet, isPackage } from '../package';

export const PARCELS_PAGE_SIZE = 10;

export type PackagesFetch = (page: number, perPage: number) => Promise<PaginatedList<unknown>>;

/**
 * The customer's parcels, ten at a time, further pages appended as the list is scrolled. A
 * refresh starts over from page 1; an answer to a request made before it is dropped, so a late
 * further page never lands on the refreshed list.
 */
export class ParcelsPager {
  private readonly parcelsState = signal<Package[]>([]);
  private readonly paginationState = signal<Pagination | null>(null);
  private readonly currentPageState = signal(1);
  private readonly loadingState = signal(false);
  private readonly loadingMoreState = signal(false);
  private readonly moreFailedState = signal(false);
  private generation = 0;

  readonly parcels = this.parcelsState.asReadonly();
  readonly pagination = this.paginationState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  /** The first page is under way and nothing is shown yet. */
  readonly loading = this.loadingState.asReadonly();
  readonly loadingMore = this.loadingMoreState.asReadonly();
  /** The last further page failed; scrolling asks for it again. */
  readonly moreFailed = this.moreFailedState.asReadonly();
  readonly hasMore = computed(() => isFlagSet(this.paginationState()?.has_more_pages));
  /** Every parcel is shown. */
  readonly ended = computed(() => this.parcelsState().length > 0 && !this.hasMore());

  constructor(
    private readonly fetch: PackagesFetch,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /**
   * Page 1, replacing the list. A refresh keeps what is shown while it waits and when it fails;
   * a first load that fails ends with an empty list.
   */
  async loadFirstPage(refresh = false): Promise<void> {
    const generation = ++this.generation;
    this.loadingMoreState.set(false);
    this.moreFailedState.set(false);
    if (!refresh) this.loadingState.set(true);
    try {
      const answer = await this.fetch(1, PARCELS_PAGE_SIZE);
      if (generation !== this.generation) return;
      this.currentPageState.set(1);
      this.parcelsState.set(dedupe([], parcelsOf(answer)));
      this.paginationState.set(paginationOf(answer));
    } catch (error) {
      this.onFailure(error);
      if (generation !== this.generation || refresh) return;
      this.parcelsState.set([]);
      this.paginationState.set(null);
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
      const answer = await this.fetch(page, PARCELS_PAGE_SIZE);
      if (generation !== this.generation) return;
      const received = parcelsOf(answer);
      this.parcelsState.update((shown) => dedupe(shown, received));
      this.currentPageState.set(page);
      // An empty further page ends the list even if the answer claims more.
      const pagination = paginationOf(answer);
      this.paginationState.set(
        received.length === 0 && pagination ? { ...pagination, has_more_pages: false } : pagination,
      );
      this.moreFailedState.set(false);
    } catch (error) {
      this.onFailure(error);
      if (generation === this.generation) this.moreFailedState.set(true);
    } finally {
      if (generation === this.generation) this.loadingMoreState.set(false);
    }
  }
}

function parcelsOf(answer: PaginatedList<unknown> | null | undefined): Package[] {
  const data = answer && typeof answer === 'object' ? answer.data : undefined;
  return Array.isArray(data) ? data.filter(isPackage) : [];
}

function paginationOf(answer: PaginatedList<unknown> | null | undefined): Pagination | null {
  const pagination = answer && typeof answer === 'object' ? answer.pagination : undefined;
  return pagination && typeof pagination === 'object' && !Array.isArray(pagination)
    ? pagination
    : null;
}

/** Keyed by id: a parcel that moved to the next page while scrolling is not shown twice. */
function dedupe(shown: Package[], received: Package[]): Package[] {
  const seen = new Set(shown.map((parcel) => String(parcel.id)));
  const added = received.filter((parcel) => {
    const key = String(parcel.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return added.length ? [...shown, ...added] : shown;
}
