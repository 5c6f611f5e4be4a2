/*
 * Checks how `ParcelsPager` builds its list from pages fetched one at a time. Most cases run
 * against a small in-memory back end that records its calls and can be told to fail, so they can
 * assert both what is shown and which pages were asked for. The others use handmade answers, for
 * malformed data or for a page that arrives late. Failures, refreshes, overlapping requests and
 * the end of the list are covered.
 */
import type { PaginatedList } from '../../../core/account/paginated-list';
import { ParcelsPager } from './parcels-pager';

/** A back end holding parcels 1…total, answered ten at a time with the server's envelope. */
function backEnd(total: number) {
  // Recorded before the failure check, so failed requests count as calls too.
  const calls: [number, number][] = [];
  let failing = new Set<number>();
  const fetch = async (page: number, perPage: number): Promise<PaginatedList<unknown>> => {
    calls.push([page, perPage]);
    if (failing.has(page)) throw new Error(`page ${page} failed`);
    // With 14 parcels at ten per page, page 2 starts at 10 and holds min(10, 4) = 4 records, ids
    // 11 to 14. Page 3 would give -6, which is raised to 0 and yields an empty list.
    const start = (page - 1) * perPage;
    const count = Math.max(0, Math.min(perPage, total - start));
    const totalPages = Math.ceil(total / perPage);
    return {
      data: Array.from({ length: count }, (_, i) => ({ id: start + i + 1 })),
      pagination: {
        current_page: page,
        per_page: perPage,
        total,
        total_pages: totalPages,
        has_more_pages: page < totalPages,
        on_first_page: page === 1,
      },
    };
  };
  // Replaces the set of failing pages rather than adding to it, so `fail()` without arguments
  // makes every page answer again.
  return { calls, fetch, fail: (...pages: number[]) => (failing = new Set(pages)) };
}

const ids = (pager: ParcelsPager) => pager.parcels().map((parcel) => parcel.id);

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('ParcelsPager', () => {
  it('pages through 14 parcels: ten, then four appended, then the end', async () => {
    const server = backEnd(14);
    const pager = new ParcelsPager(server.fetch, () => {});
    await pager.loadFirstPage();
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pager.hasMore()).toBe(true);
    expect(pager.ended()).toBe(false);
    await pager.loadNextPage();
    expect(ids(pager)).toHaveLength(14);
    expect(ids(pager).at(-1)).toBe(14);
    expect(pager.ended()).toBe(true);
    // Asked once more after the end: the two recorded calls below show that no third request goes
    // out.
    await pager.loadNextPage();
    expect(server.calls).toEqual([
      [1, 10],
      [2, 10],
    ]);
  });

  it('a failed further page keeps the list, and the next try asks for the same page', async () => {
    const server = backEnd(25);
    const failures: unknown[] = [];
    const pager = new ParcelsPager(server.fetch, (error) => failures.push(error));
    await pager.loadFirstPage();
    server.fail(2);
    await pager.loadNextPage();
    expect(ids(pager)).toHaveLength(10);
    expect(pager.moreFailed()).toBe(true);
    expect(pager.ended()).toBe(false);
    expect(failures).toHaveLength(1);
    server.fail();
    await pager.loadNextPage();
    expect(pager.moreFailed()).toBe(false);
    expect(ids(pager)).toHaveLength(20);
    // Page 2 appears twice: the failed try must not advance the page, or parcels 11 to 20 would be
    // skipped.
    expect(server.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('a failed first load ends empty; a failed refresh keeps what is shown', async () => {
    const server = backEnd(14);
    const pager = new ParcelsPager(server.fetch, () => {});
    server.fail(1);
    await pager.loadFirstPage();
    expect(ids(pager)).toEqual([]);
    // Null pagination sets a list that never loaded apart from one that loaded and is empty.
    expect(pager.pagination()).toBeNull();
    expect(pager.loading()).toBe(false);
    server.fail();
    await pager.loadFirstPage();
    await pager.loadNextPage();
    // Only page 1 fails here. The refresh must leave all 14 parcels in place, including the four
    // that came from page 2.
    server.fail(1);
    await pager.loadFirstPage(true);
    expect(ids(pager)).toHaveLength(14);
  });

  it('a further page that lands after a refresh is dropped', async () => {
    const server = backEnd(30);
    const late = deferred<PaginatedList<unknown>>();
    let holdPage2 = false;
    const pager = new ParcelsPager(
      (page, perPage) => (holdPage2 && page === 2 ? late.promise : server.fetch(page, perPage)),
      () => {},
    );
    await pager.loadFirstPage();
    holdPage2 = true;
    // Deliberately not awaited: page 2 stays pending while the refresh below runs to its end.
    const further = pager.loadNextPage();
    expect(pager.loadingMore()).toBe(true);
    await pager.loadFirstPage(true);
    // The late answer holds the real parcels 11 to 20, so the list would visibly grow if it were
    // still accepted.
    late.resolve(await server.fetch(2, 10));
    await further;
    expect(ids(pager)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(pager.currentPage()).toBe(1);
    expect(pager.loadingMore()).toBe(false);
  });

  it('asks once at a time, and never before page 1', async () => {
    const server = backEnd(30);
    const pager = new ParcelsPager(server.fetch, () => {});
    await pager.loadNextPage();
    expect(server.calls).toEqual([]);
    await pager.loadFirstPage();
    // Both calls start in the same turn, before page 2 has answered; the second must not send a
    // request of its own.
    await Promise.all([pager.loadNextPage(), pager.loadNextPage()]);
    expect(server.calls.map(([page]) => page)).toEqual([1, 2]);
  });

  it('drops non-records and repeats, and an empty further page ends the list', async () => {
    // Page 1 keeps two of its five entries, since null, a string and a record without an id are
    // refused. Page 2 repeats id 2, which must not show twice. Page 3 claims that more pages
    // follow, yet its empty data has to end the list, or scrolling would go on asking.
    const answers: PaginatedList<unknown>[] = [
      {
        data: [{ id: 1 }, null, 'x', { name: 'sans id' }, { id: 2 }],
        pagination: { has_more_pages: true } as PaginatedList<unknown>['pagination'],
      },
      {
        data: [{ id: 2 }, { id: 3 }],
        pagination: { has_more_pages: true } as PaginatedList<unknown>['pagination'],
      },
      { data: [], pagination: { has_more_pages: true } as PaginatedList<unknown>['pagination'] },
    ];
    const pager = new ParcelsPager(
      async (page) => answers[page - 1],
      () => {},
    );
    await pager.loadFirstPage();
    expect(ids(pager)).toEqual([1, 2]);
    await pager.loadNextPage();
    expect(ids(pager)).toEqual([1, 2, 3]);
    await pager.loadNextPage();
    expect(pager.ended()).toBe(true);
  });

  it('an answer without a list shows nothing and offers no further page', async () => {
    const pager = new ParcelsPager(
      async () => ({}) as PaginatedList<unknown>,
      () => {},
    );
    await pager.loadFirstPage();
    expect(ids(pager)).toEqual([]);
    expect(pager.hasMore()).toBe(false);
    // Not `ended` either: an answer without a list is not taken for a list read to its last page.
    expect(pager.ended()).toBe(false);
  });
});
