/*
 * Keeps a growing product list and its paging state in private signals, exposed read-only, and
 * fills them through a fetch function handed to the constructor. `load` is the one writer: it
 * raises the loading flag, fetches a page, then updates the list and paging together. `loadMore`
 * derives the next page number from what the last successful answer left behind.
 */
import { signal } from '@angular/core';
import type { PaginatedList } from '../../../core/account/paginated-list';
import type { PickupProduct } from '../pickup-record';

export const PRODUCTS_PER_PAGE = 15;

export type ProductsFetch = (params: {
  page: number;
  per_page: number;
}) => Promise<PaginatedList<PickupProduct>>;

/**
 * Keeps entries that carry a usable id, a number or non-empty text, because pages are merged by
 * id; null entries are tolerated and dropped.
 */
function isProduct(value: unknown): value is PickupProduct {
  const id = (value as { id?: unknown } | null)?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '');
}

/** The pickup product catalogue, fifteen products a page, further pages appended. */
export class ProductCatalogue {
  private readonly productsState = signal<readonly PickupProduct[]>([]);
  private readonly currentPageState = signal(0);
  private readonly perPageState = signal(PRODUCTS_PER_PAGE);
  private readonly hasMorePagesState = signal(false);
  private readonly totalPagesState = signal(0);
  private readonly loadingState = signal(false);
  private readonly failedState = signal(false);

  readonly products = this.productsState.asReadonly();
  readonly currentPage = this.currentPageState.asReadonly();
  readonly perPage = this.perPageState.asReadonly();
  readonly hasMorePages = this.hasMorePagesState.asReadonly();
  readonly totalPages = this.totalPagesState.asReadonly();
  readonly loading = this.loadingState.asReadonly();
  /** The last request failed. */
  readonly failed = this.failedState.asReadonly();

  constructor(
    private readonly fetch: ProductsFetch,
    private readonly onFailure: (error: unknown) => void,
  ) {}

  /** Page 1 replaces the list; a later page is appended, leaving out products already listed. */
  async load(page = 1): Promise<void> {
    this.loadingState.set(true);
    try {
      const answer = await this.fetch({ page, per_page: PRODUCTS_PER_PAGE });
      // An answer without a `data` array counts as an empty page instead of failing.
      const data = Array.isArray(answer?.data) ? answer.data.filter(isProduct) : [];
      this.productsState.update((listed) => {
        if (page === 1) return data;
        // If ids 1 to 15 are listed and page 2 brings 15 and 16, just 16 is appended.
        const known = new Set(listed.map((product) => product.id));
        return [...listed, ...data.filter((product) => !known.has(product.id))];
      });
      const pagination = answer?.pagination;
      // Paging numbers may be text: "2" becomes 2, while a missing or zero value falls back to the
      // page asked for.
      this.currentPageState.set(Number(pagination?.current_page) || page);
      this.perPageState.set(Number(pagination?.per_page) || PRODUCTS_PER_PAGE);
      this.totalPagesState.set(Number(pagination?.total_pages) || 0);
      this.hasMorePagesState.set(pagination?.has_more_pages === true);
      this.failedState.set(false);
    } catch (error) {
      // A rejected fetch gets here before the list or paging changed, so a later `loadMore` asks
      // for the same page again.
      this.failedState.set(true);
      this.onFailure(error);
    } finally {
      this.loadingState.set(false);
    }
  }

  /** The next page, only when one exists and nothing is under way. */
  loadMore(): Promise<void> {
    // `load` raises the flag before its first await, so a second call in the same tick is already
    // turned away.
    if (this.loadingState() || !this.hasMorePagesState()) return Promise.resolve();
    return this.load(this.currentPageState() + 1);
  }
}
