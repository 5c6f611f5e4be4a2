import type { PaginatedList } from '../../../core/account/paginated-list';
import { RecordPager } from '../../../core/account/record-pager';
import type { LastKnownData } from '../../../core/offline/last-known-data';
import type { Pickup } from '../pickup-record';

export const PICKUPS_PER_PAGE = 10;

export type PickupsFetch = (page: number, perPage: number) => Promise<PaginatedList<Pickup>>;

/** Anything but an object entry is left out, so one bad row breaks nothing. */
function isPickupEntry(entry: unknown): entry is Pickup {
  return !!entry && typeof entry === 'object' && !Array.isArray(entry);
}

/** The customer's pickups, ten at a time, in the order the back end gives them (see `RecordPager`). */
export class PickupsPager extends RecordPager<Pickup> {
  readonly pickups = this.records;
  readonly areLoading = this.loading;
  readonly hasMorePages = this.hasMore;
  readonly atEnd = this.ended;

  constructor(fetch: PickupsFetch, onFailure: (error: unknown) => void, lastKnown?: LastKnownData) {
    super({
      fetch,
      accept: isPickupEntry,
      perPage: PICKUPS_PER_PAGE,
      onFailure,
      lastKnown: lastKnown && { data: lastKnown, key: 'pickups' },
    });
  }

  /** Pull-to-refresh: page 1 again, without the loading placeholders. */
  refresh(): Promise<void> {
    return this.loadFirstPage(true);
  }

  loadMore(): Promise<void> {
    return this.loadNextPage();
  }
}
