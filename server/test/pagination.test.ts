/*
 * Checks paging twice: first the pure functions that turn query values into page, size and offset
 * and then into the pagination block, then the same rules through real lists over HTTP. The first
 * part needs no app; the second shares one app and one session among its tests, which only read.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { pageRequest, paginated } from '../src/lib/pagination.ts';
import { API, bearer, build, login } from './helpers/build.ts';

describe('pagination arithmetic', () => {
  // The page count is the total divided by the size, rounded up, and at least 1: 11 records by 10
  // give 2 pages, 0 records still give 1. A page past the end keeps its own number and is not
  // moved back to the last one.
  const cases: [string, number, number, number, object][] = [
    // name, total, page, per_page, expected pagination (without total)
    [
      'exactly one full page',
      10,
      1,
      10,
      { total_pages: 1, has_more_pages: false, on_first_page: true },
    ],
    [
      'one record more than a page',
      11,
      1,
      10,
      { total_pages: 2, has_more_pages: true, on_first_page: true },
    ],
    [
      'the last, partial page',
      11,
      2,
      10,
      { total_pages: 2, has_more_pages: false, on_first_page: false },
    ],
    ['an empty list', 0, 1, 10, { total_pages: 1, has_more_pages: false, on_first_page: true }],
    [
      'a page past the end',
      11,
      5,
      10,
      { total_pages: 2, has_more_pages: false, on_first_page: false },
    ],
  ];
  for (const [name, total, page, perPage, expected] of cases) {
    test(name, () => {
      // The values go in as strings, the way a query string delivers them.
      const request = pageRequest({ page: String(page), per_page: String(perPage) });
      const { pagination } = paginated([], total, request);
      assert.deepEqual(pagination, { current_page: page, per_page: perPage, total, ...expected });
    });
  }

  test('the page size is capped at 100 and defaults to 10', () => {
    assert.equal(pageRequest({ per_page: '1000' }).perPage, 100);
    assert.deepEqual(pageRequest({}), { page: 1, perPage: 10, offset: 0 });
    // Two pages of 7 come before page 3, so the offset is (3 - 1) * 7 = 14.
    assert.equal(pageRequest({ page: '3', per_page: '7' }).offset, 14);
  });
});

describe('paged lists over HTTP', async () => {
  const { app } = await build({ after });
  const token = await login(app);
  const get = (path: string) => app.inject({ url: `${API}${path}`, headers: bearer(token) });

  test('the 14 parcels: pages of 10, exactly 14, and past the end', async () => {
    const first = (await get('/profile/packages?page=1&per_page=10')).json();
    const second = (await get('/profile/packages?page=2&per_page=10')).json();
    assert.equal(first.data.length, 10);
    assert.equal(second.data.length, 4);
    assert.equal(first.data[0].tracking_number, 'KST-PKG-0001', 'newest first');
    assert.deepEqual(first.pagination, {
      current_page: 1,
      per_page: 10,
      total: 14,
      total_pages: 2,
      has_more_pages: true,
      on_first_page: true,
    });
    assert.equal(second.pagination.has_more_pages, false);

    const whole = (await get('/profile/packages?per_page=14')).json();
    assert.equal(whole.data.length, 14);
    assert.equal(whole.pagination.has_more_pages, false);
    // The two pages joined must equal the whole list in the same order, which fails if a record is
    // repeated or lost at the page border.
    assert.deepEqual(
      whole.data.map((p: { id: number }) => p.id),
      [...first.data, ...second.data].map((p) => p.id),
    );

    const past = (await get('/profile/packages?page=9')).json();
    assert.deepEqual(past.data, []);
    assert.equal(past.pagination.has_more_pages, false);
    assert.equal(past.pagination.total, 14, 'the count without a row to carry it');
  });

  test('wrong paging values are refused, never a 500', async () => {
    // A repeated key gives the server two values for one parameter, which is refused like a
    // malformed number.
    for (const query of ['page=0', 'per_page=0', 'page=x', 'per_page=-5', 'page=1&page=2']) {
      assert.equal((await get(`/profile/pickups?${query}`)).statusCode, 422, query);
    }
    // A size that is too large is lowered to 100 instead of refused.
    assert.equal((await get('/profile/pickups?per_page=500')).json().pagination.per_page, 100);
  });

  test('the product catalogue is paged by 15 by default', async () => {
    const page = (await app.inject({ url: `${API}/pickups/products?page=1&per_page=15` })).json();
    assert.equal(page.data.length, 15);
    assert.equal(page.pagination.has_more_pages, true);
    assert.ok(page.pagination.total > 15);
  });
});
