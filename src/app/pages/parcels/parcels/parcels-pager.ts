/*
 * Sets up the generic `RecordPager` for parcels, fixing the page size, the record check and the
 * storage key.
 */
import type { PaginatedList } from '../../../core/account/paginated-list';
import { RecordPager } from '../../../core/account/record-pager';
import type { LastKnownData } from '../../../core/offline/last-known-data';
import { type Package, isPackage } from '../package';

export const PARCELS_PAGE_SIZE = 10;

export type PackagesFetch = (page: number, perPage: number) => Promise<PaginatedList<unknown>>;

/** The customer's parcels, ten at a time (see `RecordPager`). */
export class ParcelsPager extends RecordPager<Package> {
  /**
   * Field initialisers run after `super()` returns, so `records` already exists when this second
   * name for it is set.
   */
  readonly parcels = this.records;

  constructor(
    fetch: PackagesFetch,
    onFailure: (error: unknown) => void,
    lastKnown?: LastKnownData,
  ) {
    // Without `lastKnown` the option stays undefined.
    super({
      fetch,
      accept: isPackage,
      perPage: PARCELS_PAGE_SIZE,
      onFailure,
      lastKnown: lastKnown && { data: lastKnown, key: 'parcels' },
    });
  }
}
