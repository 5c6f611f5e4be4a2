/*
 * Drives `PickupsPager` through first loads, further pages, refreshes and failures, with every
 * answer scripted in advance. `setup` queues the answers and each request takes the next one, so
 * they must be listed in the order the test triggers requests. The tests then read the pager's
 * state, mostly through `ids`, and use the recorded fetch calls to see which pages were asked for.
 * Two tests build pagers by hand, because they need an answer held back or a store shared by two
 * pagers.
 */
import type { PaginatedList, Pagination } from '../../../core/account/paginated-list';
import type { LastKnownData } from '../../../core/offline/last-known-data';
import type { Pickup } from '../pickup-record';
import { PickupsPager } from './pickups-pager';

const rows = (from: number, count: number): Pickup[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, pickup_number: `PCK-${from + i}` }));

/**
 * `total` counts full pages: `paging(2, false)` says 20 even beside a page of two rows. No test
 * compares it with the list length.
 */
const paging = (page: number, more: boolean): Pagination => ({
  current_page: page,
  per_page: 10,
  total: more ? (page + 1) * 10 : page * 10,
  total_pages: more ? page + 1 : page,
  has_more_pages: more,
  on_first_page: page === 1,
});

function setup(...answers: (PaginatedList<Pickup> | Error | unknown)[]) {
  // An exhausted queue resolves to undefined instead of failing, so tests that expect no further
  // request must check the call count.
  const fetch = vi.fn(async (_page: number, _perPage: number) => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer as PaginatedList<Pickup>;
  });
  const onFailure = vi.fn();
  return { pager: new PickupsPager(fetch, onFailure), fetch, onFailure };
}

const ids = (pager: PickupsPager) => pager.pickups().map((p) => p.id);

describe('PickupsPager', () => {
  it('loads page 1 of ten, flagging the load while it runs', async () => {
    const { pager, fetch } = setup({ data: rows(1, 10), pagination: paging(1, true) });
    // Not awaited yet: the flag has to be up as soon as the call returns, before the answer
    // arrives.
    const load = pager.loadFirstPage();
    expect(pager.areLoading()).toBe(true);
    await load;
    expect(pager.areLoading()).toBe(false);
    expect(fetch).toHaveBeenCalledWith(1, 10);
    expect(ids(pager)).toEqual(rows(1, 10).map((p) => p.id));
    expect(pager.hasMorePages()).toBe(true);
    expect(pager.atEnd()).toBe(false);
  });

  it('empties the list on a failed first load and clears the flag', async () => {
    const { pager, onFailure } = setup(new Error('offline'));
    await pager.loadFirstPage();
    expect(pager.pickups()).toEqual([]);
    expect(pager.pagination()).toBeNull();
    expect(pager.areLoading()).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('appends the next page, then stops at the last one', async () => {
    const { pager, fetch } = setup(
      { data: rows(1, 10), pagination: paging(1, true) },
      { data: rows(11, 2), pagination: paging(2, false) },
    );
    await pager.loadFirstPage();
    await pager.loadMore();
    expect(fetch).toHaveBeenLastCalledWith(2, 10);
    expect(pager.currentPage()).toBe(2);
    expect(ids(pager)).toEqual([...rows(1, 10), ...rows(11, 2)].map((p) => p.id));
    expect(pager.atEnd()).toBe(true);
    // `has_more_pages` was false on page 2, so this call must end without a fetch and the count
    // stays at 2.
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a further page fails, and asks for the same page again', async () => {
    const { pager, fetch, onFailure } = setup(
      { data: rows(1, 10), pagination: paging(1, true) },
      new Error('offline'),
      { data: rows(11, 1), pagination: paging(2, false) },
    );
    await pager.loadFirstPage();
    await pager.loadMore();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(ids(pager)).toHaveLength(10);
    // The page number moves only on success. Had it advanced to 2 here, the retry would ask for
    // page 3 and row 11 would never show.
    expect(pager.currentPage()).toBe(1);
    expect(pager.hasMorePages()).toBe(true);
    await pager.loadMore();
    expect(fetch.mock.calls.map((call) => call[0])).toEqual([1, 2, 2]);
    expect(ids(pager)).toHaveLength(11);
  });

  // The end marker needs both no further page and at least one row, so an empty last page gives
  // false. A body without pagination counts as the last page.
  it.each([
    [
      'exactly ten rows on the last page',
      { data: rows(1, 10), pagination: paging(1, false) },
      true,
    ],
    ['no pagination', { data: rows(1, 3) }, true],
    ['an empty last page', { data: [], pagination: paging(1, false) }, false],
  ])('with %s: end marker %s, no further request', async (_, answer, atEnd) => {
    const { pager, fetch } = setup(answer);
    await pager.loadFirstPage();
    expect(pager.atEnd()).toBe(atEnd);
    expect(pager.hasMorePages()).toBe(false);
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('refreshes back to page 1 without the loading flag; a failed refresh keeps the list', async () => {
    const { pager, fetch } = setup(
      { data: rows(1, 10), pagination: paging(1, true) },
      { data: rows(11, 10), pagination: paging(2, true) },
      { data: rows(21, 1), pagination: paging(1, false) },
      new Error('offline'),
    );
    await pager.loadFirstPage();
    await pager.loadMore();
    const refresh = pager.refresh();
    expect(pager.areLoading()).toBe(false);
    await refresh;
    expect(fetch).toHaveBeenLastCalledWith(1, 10);
    expect(pager.currentPage()).toBe(1);
    // Page 1 replaces the twenty rows held so far; id 21 occurs in neither earlier page, so it can
    // only come from the refresh.
    expect(ids(pager)).toEqual([21]);
    await pager.refresh();
    expect(ids(pager)).toEqual([21]);
    expect(pager.failed()).toBe(false);
  });

  it('shows a pickup once when it moved to the next page while scrolling', async () => {
    // Page 2 starts at id 10 again: 10 + 3 rows with one repeated id leave 12.
    const { pager } = setup(
      { data: rows(1, 10), pagination: paging(1, true) },
      { data: rows(10, 3), pagination: paging(2, false) },
    );
    await pager.loadFirstPage();
    await pager.loadMore();
    expect(ids(pager)).toEqual(rows(1, 12).map((p) => p.id));
  });

  it('drops a further page that arrives after a refresh', async () => {
    let release: (answer: unknown) => void = () => {};
    // The promise executor runs at once, so `release` is the real resolver before anything calls
    // it.
    const late = new Promise((resolve) => (release = resolve));
    const answers: unknown[] = [
      { data: rows(1, 10), pagination: paging(1, true) },
      late,
      { data: rows(50, 2), pagination: paging(1, false) },
    ];
    // The entry is taken when fetch is called, then awaited. `loadMore` thus holds `late` while
    // the refresh gets the third answer and finishes first.
    const pager = new PickupsPager(
      async () => (await answers.shift()) as PaginatedList<Pickup>,
      vi.fn(),
    );
    await pager.loadFirstPage();
    const more = pager.loadMore();
    await pager.refresh();
    release({ data: rows(11, 10), pagination: paging(2, true) });
    await more;
    expect(ids(pager)).toEqual([50, 51]);
    expect(pager.currentPage()).toBe(1);
  });

  it('a failed first page is the failed state, or the last known list with its age', async () => {
    const { pager } = setup(new Error('offline'));
    await pager.loadFirstPage();
    expect(pager.failed()).toBe(true);
    expect(pager.pickups()).toEqual([]);

    // Both pagers below share this map. The first load fills it, the second meets the error and
    // falls back to the copy; the fixed `savedAt` of 5 makes `staleSince` exact.
    const copies = new Map<string, { data: unknown; savedAt: number }>();
    const lastKnown = {
      remember: async (key: string, data: unknown) => void copies.set(key, { data, savedAt: 5 }),
      recall: async (key: string) => copies.get(key) ?? null,
    } as unknown as LastKnownData;
    const answers: unknown[] = [{ data: rows(1, 2), pagination: paging(1, false) }, new Error('x')];
    const fetch = async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer as PaginatedList<Pickup>;
    };
    await new PickupsPager(fetch, vi.fn(), lastKnown).loadFirstPage();
    const offline = new PickupsPager(fetch, vi.fn(), lastKnown);
    await offline.loadFirstPage();
    expect(ids(offline)).toEqual([1, 2]);
    expect(offline.staleSince()).toBe(5);
    expect(offline.failed()).toBe(false);
    expect(offline.atEnd()).toBe(false);
  });

  // `{ id: 4 }` stays although it has no pickup number, since an entry only has to be a non-array
  // object.
  it.each([
    ['null entries and text', { data: [null, 'x', { id: 4 }], pagination: paging(1, false) }, [4]],
    ['a body without data', { pagination: paging(1, false) }, []],
    ['an empty body', null, []],
  ])('survives %s', async (_, answer, expected) => {
    const { pager } = setup(answer);
    await pager.loadFirstPage();
    expect(ids(pager)).toEqual(expected);
  });
});
