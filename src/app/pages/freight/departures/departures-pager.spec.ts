/*
 * Drives `DeparturesPager` against small fakes: a counted back end that answers page by page,
 * promises resolved by hand, and an in-memory store of last known data. The cases follow the page
 * number, the "more" flag and the loading, failed and stale states through full, short, failed and
 * overlapping requests. A last table checks the icon chosen for a freight type.
 */
import type { LastKnownData } from '../../../core/offline/last-known-data';
import type { Departure } from '../../../core/freight/departure';
import { departureFreightIcon } from '../../../core/freight/departure';
import { DeparturesPager } from './departures-pager';

/**
 * Ids run upwards from `from`, so order and origin can be read from them: `departures(20, 21)`
 * holds ids 21 to 40.
 */
const departures = (count: number, from = 1): Departure[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

/** A back end holding `total` departures, answered page by page. */
function backEnd(total: number) {
  const calls: { limit: number; page: number }[] = [];
  const fetch = async (params: { limit: number; page: number }) => {
    calls.push(params);
    // With 45 in total, page 3 starts at 40 and gives min(20, 5) = 5 records, ids 41 to 45. Past
    // the end `total - start` is zero or negative, and the clamp to 0 makes the page empty.
    const start = (params.page - 1) * params.limit;
    return departures(Math.max(0, Math.min(params.limit, total - start)), start + 1);
  };
  return { calls, fetch };
}

/**
 * Lets a test choose when a request answers. The Promise constructor runs its callback at once, so
 * `resolve` is already assigned when the object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('DeparturesPager', () => {
  it('with exactly 20: keeps the button, then page 2 is empty and hides it', async () => {
    const { calls, fetch } = backEnd(20);
    const pager = new DeparturesPager(fetch, () => {});
    await pager.loadDepartures();
    expect(pager.departures()).toHaveLength(20);
    // A full page can't tell whether it was the last one, so the flag stays true until a shorter
    // page arrives.
    expect(pager.hasMoreData()).toBe(true);
    await pager.loadMore();
    expect(calls).toEqual([
      { limit: 20, page: 1 },
      { limit: 20, page: 2 },
    ]);
    expect(pager.departures()).toHaveLength(20);
    expect(pager.hasMoreData()).toBe(false);
    // This call stops inside `loadMore`, since the flag is now false, and the back end still
    // counts two requests.
    await pager.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('with 19: no further page', async () => {
    const pager = new DeparturesPager(backEnd(19).fetch, () => {});
    await pager.loadDepartures();
    expect(pager.departures()).toHaveLength(19);
    expect(pager.hasMoreData()).toBe(false);
  });

  it('leaves out null entries but still counts a full page as full', async () => {
    // Twenty entries arrive and 19 survive the filter. Fullness is judged on the raw answer;
    // judged on the filtered list, one null would end the paging early.
    const page = [null, ...departures(19)] as unknown as Departure[];
    const pager = new DeparturesPager(
      async () => page,
      () => {},
    );
    await pager.loadDepartures();
    expect(pager.departures()).toHaveLength(19);
    expect(pager.hasMoreData()).toBe(true);
    expect(pager.currentPage()).toBe(2);
  });

  it('appends pages in order and a refresh starts again from page 1', async () => {
    const { calls, fetch } = backEnd(45);
    const pager = new DeparturesPager(fetch, () => {});
    await pager.loadDepartures();
    await pager.loadMore();
    await pager.loadMore();
    // The pages hold 20, 20 and 5 records. The last is short, so the page number stays at 3 until
    // the refresh sets it to 1 and its full answer moves it to 2.
    expect(pager.departures().map((d) => d.id)).toEqual(departures(45).map((d) => d.id));
    await pager.loadDepartures(true);
    expect(calls.at(-1)).toEqual({ limit: 20, page: 1 });
    expect(pager.departures()).toHaveLength(20);
    expect(pager.currentPage()).toBe(2);
    expect(pager.hasMoreData()).toBe(true);
  });

  it('a first failure is the failed state, which it reports; "Réessayer" asks page 1', async () => {
    const failures: unknown[] = [];
    let fail = true;
    const { calls, fetch } = backEnd(30);
    const pager = new DeparturesPager(
      async (p) => {
        // Throws before the fake back end is reached, so `calls` will hold the successful retry
        // alone.
        if (fail) throw new Error('offline');
        return fetch(p);
      },
      (e) => failures.push(e),
    );
    await pager.loadDepartures();
    expect(failures).toHaveLength(1);
    expect(pager.departures()).toEqual([]);
    // No store is passed to this pager, so there is no copy to fall back on and the failure
    // becomes the error state.
    expect(pager.failed()).toBe(true);
    expect(pager.areLoading()).toBe(false);
    fail = false;
    await pager.loadDepartures(true);
    expect(calls).toEqual([{ limit: 20, page: 1 }]);
    expect(pager.departures()).toHaveLength(20);
    expect(pager.failed()).toBe(false);
  });

  it('a first failure shows the last known list with its age', async () => {
    const copies = new Map<string, { data: unknown; savedAt: number }>();
    const lastKnown = {
      // The pager does not await `remember`. This fake fills the map before it returns, so the
      // copy is in place once the first load ends; the fixed time 9 is what `staleSince` must give
      // back.
      remember: async (key: string, data: unknown) => void copies.set(key, { data, savedAt: 9 }),
      recall: async (key: string) => copies.get(key) ?? null,
    } as unknown as LastKnownData;
    const { fetch } = backEnd(5);
    await new DeparturesPager(fetch, () => {}, lastKnown).loadDepartures();
    const offline = new DeparturesPager(
      async () => {
        throw new Error('offline');
      },
      () => {},
      lastKnown,
    );
    await offline.loadDepartures();
    expect(offline.departures()).toHaveLength(5);
    expect(offline.staleSince()).toBe(9);
    expect(offline.failed()).toBe(false);
  });

  it('ignores "load more" while a request is under way', async () => {
    const answer = deferred<Departure[]>();
    const fetch = vi.fn(() => answer.promise);
    const pager = new DeparturesPager(fetch, () => {});
    const first = pager.loadDepartures();
    expect(pager.areLoading()).toBe(true);
    // One request is pending, so `loadMore` returns at once without a fetch; awaiting it here
    // can't hang on the unanswered promise.
    await pager.loadMore();
    expect(fetch).toHaveBeenCalledTimes(1);
    answer.resolve(departures(20));
    await first;
    expect(pager.areLoading()).toBe(false);
  });

  it('a further page answering after a refresh is appended to the refreshed list', async () => {
    // Requests are kept in the order they were sent, so the test can answer them in another order.
    const pending: { page: number; answer: ReturnType<typeof deferred<Departure[]>> }[] = [];
    const pager = new DeparturesPager(
      (params) => {
        const answer = deferred<Departure[]>();
        pending.push({ page: params.page, answer });
        return answer.promise;
      },
      () => {},
    );
    const first = pager.loadDepartures();
    pending[0].answer.resolve(departures(20, 1));
    await first;

    const further = pager.loadMore(); // page 2
    // Unlike `loadMore`, `loadDepartures` does not check for a pending request. It empties the
    // list and asks page 1 while page 2 is still open.
    const refresh = pager.loadDepartures(true); // page 1 again, not cancelling page 2
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    expect(pager.departures()).toEqual([]);

    pending[2].answer.resolve(departures(20, 101));
    await refresh;
    // Loading is a count, not a boolean: it went from 2 to 1 here, and reaches 0 when page 2
    // answers.
    expect(pager.areLoading()).toBe(true); // page 2 still under way
    pending[1].answer.resolve(departures(20, 21));
    await further;

    expect(pager.departures().map((d) => d.id)).toEqual([
      ...departures(20, 101).map((d) => d.id),
      ...departures(20, 21).map((d) => d.id),
    ]);
    // Each full answer adds one to the current number, whichever page it carried: the refresh
    // moves 1 to 2, then the late page 2 moves 2 to 3.
    expect(pager.currentPage()).toBe(3);
    expect(pager.areLoading()).toBe(false);
  });
});

describe('departure freight icon', () => {
  // Case does not matter, and an unknown, empty, null or non-text type gets the box. The 7 needs
  // the cast below because the declared type excludes numbers.
  it.each([
    ['air', 'fa-solid fa-plane'],
    ['AIR', 'fa-solid fa-plane'],
    ['sea', 'fa-solid fa-ship'],
    ['Maritime', 'fa-solid fa-ship'],
    ['road', 'fa-solid fa-truck'],
    ['rail', 'fa-solid fa-train'],
    ['drone', 'fa-solid fa-box'],
    ['', 'fa-solid fa-box'],
    [null, 'fa-solid fa-box'],
    [7, 'fa-solid fa-box'],
  ])('%j shows %s', (type, icon) => {
    expect(departureFreightIcon(type as string | null)).toBe(icon);
  });
});
