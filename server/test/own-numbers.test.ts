/*
 * Checks the two lookups by number, for parcels and for pickups, on one app shared by the suite
 * and with two customers signed in. The numbers are not fixed: a test first reads them from both
 * customers' lists, then runs one table of cases against the lookup route. A foreign or unknown
 * number gives status 200 with an empty list, so only the missing sign-in is an error.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { API, DEMO, OTHER, bearer, build, login } from './helpers/build.ts';

describe('a customer finds an own parcel or pickup by its number, and only an own one', async () => {
  const { app } = await build({ after });
  const tokens = { demo: await login(app, DEMO), other: await login(app, OTHER) };
  const get = (url: string, token?: string) =>
    app.inject({ url: `${API}${url}`, headers: token ? bearer(token) : {} });
  // Relies on the whole list fitting in one page of 100; beyond that, the last row would no longer
  // be the oldest record.
  const lastOf = async (list: string, token: string) => {
    const page = (await get(`${list}?per_page=100`, token)).json() as {
      data: Record<string, unknown>[];
    };
    return page.data.at(-1)!;
  };

  for (const kind of [
    { route: '/packages/by-number', list: '/profile/packages', number: 'tracking_number' },
    { route: '/pickups/by-number', list: '/pickups', number: 'pickup_number' },
  ]) {
    test(kind.route, async () => {
      // The oldest record: the one a first page of the app's list does not hold.
      const own = await lastOf(kind.list, tokens.demo);
      const others = await lastOf(kind.list, tokens.other);
      const number = String(own[kind.number]);
      // None of the customer's is an answer, not a failure: the app then opens the tracking.
      const cases: [string, string, string | undefined, number, unknown[]][] = [
        ['as written', number, tokens.demo, 200, [own['id']]],
        ['in lower case, with blanks', ` ${number.toLowerCase()} `, tokens.demo, 200, [own['id']]],
        ['another customer’s', String(others[kind.number]), tokens.demo, 200, []],
        ['unknown', 'KST-0000-RIEN', tokens.demo, 200, []],
        ['signed out', number, undefined, 401, []],
      ];
      for (const [name, asked, token, status, ids] of cases) {
        // Encoding sends the blanks as %20 within the path, so trimming them is left to the
        // server.
        const answer = await get(`${kind.route}/${encodeURIComponent(asked)}`, token);
        assert.equal(answer.statusCode, status, name);
        if (status !== 200) continue;
        const found = (answer.json() as { data: Record<string, unknown>[] }).data;
        assert.deepEqual(
          found.map((record) => record['id']),
          ids,
          name,
        );
        // The answer holds the number as stored, even when it was asked for in lower case.
        if (found[0]) assert.equal(found[0][kind.number], number, name);
      }
    });
  }
});
