import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { API, DEMO, bearer, build, login } from './helpers/build.ts';

describe('answers with personal data', async () => {
  const { app } = await build({ after });
  const token = await login(app);
  const pickupId = (await app.inject({ url: `${API}/pickups`, headers: bearer(token) })).json()
    .data[0].id;
  const packageId = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
  ).json().data[0].id;

  const personal: [string, string, object?][] = [
    ['POST', '/auth/login', { email: DEMO.email, password: DEMO.password }],
    ['POST', '/auth/login', { email: DEMO.email, password: 'wrong password' }],
    ['POST', '/auth/register', {}],
    ['POST', '/auth/email/verify', { verification_code: '123456', email: DEMO.email }],
    ['GET', '/auth/profile'],
    ['GET', '/profile'],
    ['POST', '/profile', {}],
    ['GET', '/profile/packages'],
    ['GET', '/profile/pickups'],
    ['GET', `/packages/${packageId}`],
    ['GET', '/pickups'],
    ['GET', `/pickups/${pickupId}`],
    ['GET', '/buy-ship-requests'],
  ];

  test('are never stored by a cache', async () => {
    for (const [method, path, payload] of personal) {
      const response = await app.inject({
        method: method as 'GET',
        url: `${API}${path}`,
        headers: bearer(token),
        payload,
      });
      assert.ok(response.statusCode < 500, `${method} ${path}`);
      assert.equal(response.headers['cache-control'], 'no-store', `${method} ${path}`);
    }
  });

  test('public reads keep their caching open', async () => {
    const departures = await app.inject({ url: `${API}/freight-departures?limit=1` });
    assert.equal(departures.headers['cache-control'], undefined);
  });
});
