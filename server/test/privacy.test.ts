/*
 * Checks two things about what answers give away: whether a cache may keep them, and which host
 * their image addresses name. The cache tests share one app and session and walk through a table
 * of routes. The image tests build apps with different settings and send their own Host header,
 * and they also check that production does not start on incomplete settings.
 */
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

  // Refusals belong in the table as well: a wrong password and an empty registration must carry
  // the header just like a successful read.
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
      // A 4xx is accepted here since only the header matters, but a crash must not pass unnoticed.
      assert.ok(response.statusCode < 500, `${method} ${path}`);
      assert.equal(response.headers['cache-control'], 'no-store', `${method} ${path}`);
    }
  });

  test('public reads keep their caching open', async () => {
    const departures = await app.inject({ url: `${API}/freight-departures?limit=1` });
    assert.equal(departures.headers['cache-control'], undefined);
  });
});

describe('image addresses', () => {
  // Members without a picture are dropped, so what remains is a list of addresses to match.
  const teamImages = async (app: Awaited<ReturnType<typeof build>>['app'], host: string) =>
    (await app.inject({ url: `${API}/teams`, headers: { host } }))
      .json()
      .map((member: { image_url: string | null }) => member.image_url)
      .filter(Boolean) as string[];

  test('in production they come from PUBLIC_URL, whatever the Host header says', async (t) => {
    const { app } = await build(t, {
      settings: {
        production: true,
        publicUrl: 'https://api.kestrava.fr',
        smtpUrl: 'smtp://127.0.0.1:9',
      },
    });
    const images = await teamImages(app, 'evil.example');
    // Without this check an empty list would let the loop below pass without testing anything.
    assert.ok(images.length > 0);
    for (const image of images) assert.match(image, /^https:\/\/api\.kestrava\.fr\/files\//);
  });

  test('production refuses to start without PUBLIC_URL', async () => {
    const { readSettings } = await import('../src/settings.ts');
    // The mail setting is given, so the missing public address is the only reason left to throw.
    assert.throws(
      () => readSettings({ NODE_ENV: 'production', SMTP_URL: 'smtp://mail.example' }),
      /PUBLIC_URL/,
    );
    // A scheme other than a web address is refused even though production is not set here.
    assert.throws(() => readSettings({ PUBLIC_URL: 'javascript:alert(1)' }), /PUBLIC_URL/);
    const { buildApp } = await import('../src/app.ts');
    const { openDatabase } = await import('../src/db/open-database.ts');
    const db = await openDatabase(':memory:');
    // No app is built from this database, as both calls below throw, so the test closes it itself.
    after(() => db.close());
    assert.throws(
      () => buildApp({ db, settings: { production: true, publicUrl: null } }),
      /PUBLIC_URL/,
    );
    assert.throws(
      () =>
        buildApp({ db, settings: { production: true, publicUrl: 'https://a.b', smtpUrl: null } }),
      /SMTP_URL/,
    );
  });

  test('in development the request host is used only when it is a plain host name', async (t) => {
    const { app } = await build(t);
    // A host with a port is accepted and the port is kept; a host with markup in it is replaced by
    // plain localhost.
    for (const image of await teamImages(app, '127.0.0.1:8123')) {
      assert.match(image, /^http:\/\/127\.0\.0\.1:8123\/files\//);
    }
    for (const image of await teamImages(app, 'evil.example/"><script>')) {
      assert.match(image, /^http:\/\/localhost\/files\//);
    }
  });
});
