/*
 * Exercises the public container search against the seeded data, without signing in. One app is
 * built for the whole suite and shared by its tests, which only read from it. Most requests go
 * through the search helper; the last test compares its answer with that of the route taking the
 * number in its path.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { API, build } from './helpers/build.ts';

describe('tracking search', async () => {
  // A suite callback has no test context to pass as t, so the module's after hook is handed to
  // build in its place.
  const { app } = await build({ after });
  // Encoding lets spaces and '%' reach the server as typed: a bare '%' would make the query string
  // malformed.
  const search = (value: string) =>
    app.inject({ url: `${API}/tracking/container?search=${encodeURIComponent(value)}` });

  test('finds a container by its number, trimmed and in any letter case', async () => {
    for (const typed of ['KST-CNT-0001', '  kst-cnt-0001 ', 'Kst-Cnt-0001']) {
      const response = await search(typed);
      assert.equal(response.statusCode, 200, typed);
      assert.equal(response.json().tracking_number, 'KST-CNT-0001');
    }
  });

  test("finds a parcel's container by the parcel's number", async () => {
    const response = await search('kst-pkg-0003');
    assert.equal(response.statusCode, 200);
    // The answer carries the container's number, not the parcel number that was typed.
    assert.equal(response.json().tracking_number, 'KST-CNT-0006');
  });

  test('answers 404 for an unknown number and for a parcel without container', async () => {
    assert.equal((await search('KST-CNT-9999')).statusCode, 404);
    assert.equal(
      (await search('KST-PKG-0002')).statusCode,
      404,
      'the television has no container yet',
    );
    // '%' matches any text in an SQL LIKE, so a search built on patterns would find some container
    // here.
    assert.equal((await search('%')).statusCode, 404, 'no pattern matching');
  });

  test('refuses an empty or missing number', async () => {
    // Spaces alone are trimmed to nothing, which counts as invalid input (422) and not as an
    // unknown number (404).
    assert.equal((await search('   ')).statusCode, 422);
    assert.equal((await app.inject({ url: `${API}/tracking/container` })).statusCode, 422);
  });

  test('each seeded container shows its status, route and 4 to 7 steps with icon classes', async () => {
    const statuses = new Set<string>();
    for (let n = 1; n <= 8; n += 1) {
      // Padding to four digits turns 1 into KST-CNT-0001 and 8 into KST-CNT-0008.
      const number = `KST-CNT-${String(n).padStart(4, '0')}`;
      const body = (await search(number)).json();
      statuses.add(body.status);
      assert.match(body.route.name, /^.+ - .+$/);
      assert.ok(['air', 'sea'].includes(body.route.freight.type));
      assert.ok(body.trackings.length >= 4 && body.trackings.length <= 7, number);
      for (const step of body.trackings) {
        // config is JSON text inside the JSON answer, so it has to be parsed a second time.
        assert.match(JSON.parse(step.config).app_icon, /^fa-solid fa-[a-z-]+$/);
      }
      const active = body.trackings.filter((step: { is_active: boolean }) => step.is_active);
      // None is allowed too: a delivered container, for example, may have every step behind it.
      assert.ok(active.length <= 1, `${number} has at most one current step`);
      if (body.status === 'delivered') {
        assert.ok(body.trackings.every((step: { is_completed: boolean }) => step.is_completed));
      }
    }
    // The eight containers together must cover all four statuses; a seed change that drops one
    // fails here. Sorting makes the order in which they were met irrelevant.
    assert.deepEqual([...statuses].sort(), ['cancelled', 'delivered', 'in_transit', 'pending']);
  });

  test('the public answer carries no customer data', async () => {
    // Searching by parcel number starts from a customer's own record. The raw text is tested, so
    // nested fields count as well, and even the parcel number that was asked for must not come
    // back.
    const body = (await search('KST-PKG-0001')).body;
    assert.doesNotMatch(body, /@|Sawadogo|KST-PKG|phone/i);
  });

  test('GET /trackings/{number} answers the same record', async () => {
    const byPath = await app.inject({ url: `${API}/trackings/KST-CNT-0002` });
    assert.equal(byPath.statusCode, 200);
    assert.deepEqual(byPath.json(), (await search('KST-CNT-0002')).json());
  });
});
