/*
 * Checks that customer records answer only to a valid token, and then only to their owner. The
 * requests go through `app.inject` to one server with two customers' tokens, one from the default
 * login and one from `OTHER`. The tests compare what the two tokens can see, so they rely on both
 * accounts having seeded records.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

describe('access to customer records', async () => {
  // One server for the read-only checks of this file.
  const { app } = await build({ after });
  // Neither token is revoked later: the logout request in the list below is sent with refused
  // credentials only.
  const [demoToken, otherToken] = await Promise.all([login(app), login(app, OTHER)]);

  // The POST and PUT entries are sent without a body, and some paths name id 1. Expecting 401
  // therefore also fixes the order: authentication comes before validation (422) and lookup (404).
  const protectedRequests: [string, string][] = [
    ['GET', '/auth/profile'],
    ['POST', '/auth/logout'],
    ['GET', '/profile'],
    ['POST', '/profile'],
    ['POST', '/profile/password'],
    ['POST', '/profile/avatar'],
    ['GET', '/profile/packages'],
    ['GET', '/profile/pickups'],
    ['GET', '/packages/1'],
    ['GET', '/pickups'],
    ['POST', '/pickups'],
    ['GET', '/pickups/1'],
    ['PUT', '/pickups/1'],
    ['DELETE', '/pickups/1'],
    ['GET', '/buy-ship-requests'],
    ['POST', '/buy-ship-requests'],
  ];

  test('every customer route answers 401 without a token or with a forged one', async () => {
    for (const [method, path] of protectedRequests) {
      // No header, an unknown token with the usual prefix, and a scheme other than Bearer: 16
      // routes give 48 requests.
      for (const headers of [{}, bearer('kst_forged'), { authorization: 'Basic ZGVtbzpkZW1v' }]) {
        const response = await app.inject({
          method: method as 'GET',
          url: `${API}${path}`,
          headers,
        });
        assert.equal(response.statusCode, 401, `${method} ${path} ${JSON.stringify(headers)}`);
        assert.equal(typeof response.json().message, 'string');
      }
    }
  });

  test("another customer's parcel and pickup answer like records that do not exist", async () => {
    const ownPackages = (
      await app.inject({ url: `${API}/profile/packages?per_page=100`, headers: bearer(otherToken) })
    ).json();
    const ownPickups = (
      await app.inject({ url: `${API}/profile/pickups?per_page=100`, headers: bearer(otherToken) })
    ).json();
    // `OTHER` needs at least one parcel and one pickup; an empty list would throw here.
    const foreignPackage = ownPackages.data[0].id;
    const foreignPickup = ownPickups.data[0].id;

    for (const [kind, id] of [
      ['packages', foreignPackage],
      ['pickups', foreignPickup],
    ] as const) {
      // The owner's 200 proves that the id exists, so the 404 below comes from ownership.
      const theirs = await app.inject({ url: `${API}/${kind}/${id}`, headers: bearer(otherToken) });
      assert.equal(theirs.statusCode, 200, 'the owner reads it');
      const foreign = await app.inject({ url: `${API}/${kind}/${id}`, headers: bearer(demoToken) });
      const missing = await app.inject({
        url: `${API}/${kind}/999999`,
        headers: bearer(demoToken),
      });
      assert.equal(foreign.statusCode, 404);
      // Identical bodies matter as much as the status: a different message would reveal that the
      // id is in use.
      assert.deepEqual(foreign.json(), missing.json());
    }
  });

  test('lists hold only the signed-in customer’s own records', async () => {
    const demoPackages = (
      await app.inject({ url: `${API}/profile/packages?per_page=100`, headers: bearer(demoToken) })
    ).json();
    const otherPackages = (
      await app.inject({ url: `${API}/profile/packages?per_page=100`, headers: bearer(otherToken) })
    ).json();
    const demoIds = new Set(demoPackages.data.map((p: { id: number }) => p.id));
    assert.ok(otherPackages.data.every((p: { id: number }) => !demoIds.has(p.id)));
    // Shows that one page of 100 held the whole list, so the id comparison above missed none of
    // the demo parcels.
    assert.equal(demoPackages.pagination.total, demoPackages.data.length);

    const demoPickups = (
      await app.inject({ url: `${API}/pickups?per_page=100`, headers: bearer(demoToken) })
    ).json();
    const demoProfile = (
      await app.inject({ url: `${API}/profile`, headers: bearer(demoToken) })
    ).json();
    assert.ok(demoPickups.data.every((p: { owner_id: number }) => p.owner_id === demoProfile.id));
    assert.equal(demoProfile.pickups_count, demoPickups.pagination.total);
    assert.equal(demoProfile.packages_count, demoPackages.pagination.total);
  });

  test('malformed identifiers in the path give 404, not 500', async () => {
    // The last value exceeds a 64-bit integer as well as JavaScript's safe integer range.
    for (const id of ['abc', '0', '-1', '1.5', '99999999999999999999']) {
      const response = await app.inject({
        url: `${API}/packages/${id}`,
        headers: bearer(demoToken),
      });
      assert.equal(response.statusCode, 404, id);
    }
  });
});
