/*
 * Tests what the server does at its edges: malformed or oversized input, unknown paths, security
 * and CORS headers, rate limits, and the delivery of the built web app. Requests are injected into
 * apps made by the build helper, with settings overridden where a suite needs it. The suites on
 * input, headers and the built app each share one app between their tests, while the rate-limit
 * test builds its own, so that its very low limits and used-up counters cannot disturb the others.
 * The last suite writes a small imitation of the app's files to a temporary folder and serves
 * that.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { API, bearer, build, login } from './helpers/build.ts';

describe('bad input never gives a 500', async () => {
  const { app } = await build({ after });
  const token = await login(app);

  test('malformed JSON answers 400 with a JSON message', async () => {
    // The payload breaks off after a comma, so parsing fails before any field can be looked at.
    // The pickup route gets a token, so that a missing session cannot be the reason for the
    // refusal.
    for (const [url, headers] of [
      [`${API}/auth/login`, {}],
      [`${API}/pickups`, bearer(token)],
      [`${API}/contact-us`, {}],
    ] as const) {
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: '{"email": "demo@kestrava.fr",',
      });
      assert.equal(response.statusCode, 400, url);
      assert.match(response.headers['content-type'] ?? '', /application\/json/);
      // The exact list of keys matters: an error code or a stack beside the message would fail
      // here.
      assert.deepEqual(Object.keys(response.json()), ['message']);
    }
  });

  // Each entry gives a label for failures, a path and a body. Bodies may have several faults at
  // once, as the registration with a single field does, so the test asks for at least one field
  // error and not for a given set. In the last one, 101 letters in the first name are the only
  // thing to refuse.
  const wrongTypes: [string, string, object][] = [
    ['login with a numeric e-mail', '/auth/login', { email: 12, password: 'x' }],
    ['login with an array password', '/auth/login', { email: 'a@b.c', password: ['x'] }],
    ['login with a JSON array', '/auth/login', [1, 2]],
    ['registration with an object name', '/auth/register', { first_name: { $ne: 1 } }],
    ['verification with a numeric code', '/auth/email/verify', { verification_code: 123456 }],
    [
      'pickup with items that are not a list',
      '/pickups',
      {
        date: '2030-01-01',
        time_slot: '07h-08h',
        start_time: '07:00',
        end_time: '08:00',
        items: 'all',
      },
    ],
    [
      'pickup with a boolean address',
      '/pickups',
      {
        date: '2030-01-01',
        time_slot: '07h-08h',
        start_time: '07:00',
        end_time: '08:00',
        address: true,
      },
    ],
    [
      'profile with a null e-mail',
      '/profile',
      {
        first_name: 'a',
        last_name: 'b',
        email: null,
        phone_number: '',
        gender: '',
        birth_date: '',
        occupation: '',
      },
    ],
    [
      'contact with a numeric message',
      '/contact-us',
      { first_name: 'a', last_name: 'b', email: 'a@b.fr', subject: 'general', message: 42 },
    ],
    [
      'contact with a text too long',
      '/contact-us',
      {
        first_name: 'a'.repeat(101),
        last_name: 'b',
        email: 'a@b.fr',
        subject: 'general',
        message: 'x',
      },
    ],
  ];
  test('wrong types answer 422 with messages by field', async () => {
    for (const [name, url, payload] of wrongTypes) {
      const response = await app.inject({
        method: 'POST',
        url: `${API}${url}`,
        headers: bearer(token),
        payload,
      });
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      const { message, errors } = response.json();
      assert.equal(typeof message, 'string');
      assert.ok(Object.keys(errors).length > 0, name);
      // These are words of a schema validator's own English messages and of a stack trace. Finding
      // one would mean that internal text reached the client in place of a message written for it.
      assert.doesNotMatch(response.body, /must be|should|instancePath|at Object/, name);
    }
  });

  test('a body of thousands of bad entries gets a short 422 naming the first 20 fields', async () => {
    // Each empty entry takes three bytes with its comma, so 8,000 of them make about 24 KB. That
    // is under the 64 KB asserted below: the body is refused for its content and not for its size.
    const payload = JSON.stringify({
      date: '2030-01-01',
      time_slot: '07h-08h',
      start_time: '07:00',
      end_time: '08:00',
      products: Array.from({ length: 8000 }, () => ({})),
    });
    assert.ok(payload.length < 64 * 1024);
    const response = await app.inject({
      method: 'POST',
      url: `${API}/pickups`,
      headers: { ...bearer(token), 'content-type': 'application/json' },
      payload,
    });
    assert.equal(response.statusCode, 422);
    // Thousands of entries are wrong but 20 fields are reported. Without this cap a small request
    // could draw a much larger answer, which the next check on length also rules out.
    assert.equal(Object.keys(response.json().errors).length, 20);
    assert.ok(response.body.length < 4096, `${response.body.length} bytes`);
  });

  test('an oversized body answers 413 and an unknown media type 415', async () => {
    // 100 KB in one member. The status has to be 413 and not 422, so size is judged before the
    // fields are.
    const big = await app.inject({
      method: 'POST',
      url: `${API}/contact-us`,
      payload: { message: 'x'.repeat(100 * 1024) },
    });
    assert.equal(big.statusCode, 413);
    const xml = await app.inject({
      method: 'POST',
      url: `${API}/contact-us`,
      headers: { 'content-type': 'application/xml' },
      payload: '<message/>',
    });
    assert.equal(xml.statusCode, 415);
  });

  test('unknown paths under the API answer 404 JSON, even to a browser', async () => {
    // The accept header is that of a browser opening a page, the kind of request that gets
    // index.html for the app's own routes in the last suite. Under the API such an answer would
    // hand HTML to code expecting JSON.
    for (const url of [`${API}/nothing`, `${API}/auth/nothing`, '/api/v2/user/profile']) {
      const response = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
      assert.equal(response.statusCode, 404, url);
      assert.deepEqual(response.json(), { message: 'Ressource introuvable.' });
    }
    // The path exists but not with this method, and the answer is the same 404 as for an unknown
    // path.
    const wrongMethod = await app.inject({
      method: 'PATCH',
      url: `${API}/profile`,
      headers: bearer(token),
    });
    assert.equal(wrongMethod.statusCode, 404);
  });
});

describe('headers', async () => {
  const { app } = await build({ after });

  test('security headers, a CSP the app can live with, and a closed one for JSON', async () => {
    // One JSON answer and one file are compared: they share the general headers but have different
    // content policies.
    const api = await app.inject({ url: `${API}/faq/topics` });
    const page = await app.inject({ url: '/files/team/awa-compaore.svg' });
    for (const response of [api, page]) {
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.equal(response.headers['referrer-policy'], 'no-referrer');
      assert.ok(response.headers['strict-transport-security']);
    }
    assert.equal(
      api.headers['content-security-policy'],
      "default-src 'none';frame-ancestors 'none'",
    );
    const csp = String(page.headers['content-security-policy']);
    // Directives are looked for one by one, so their order is free and further ones may be added
    // without changing the test.
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob: https:",
      "font-src 'self' data:",
      "media-src 'self' blob:",
      "connect-src 'self' data: https://nominatim.openstreetmap.org",
    ]) {
      assert.ok(csp.includes(directive), directive);
    }
    // That directive makes a browser fetch the page's scripts and styles over https, which fails
    // where the server is reached over plain http.
    assert.ok(!csp.includes('upgrade-insecure-requests'), 'the app is also served over plain http');
  });

  test('CORS answers the Capacitor and dev origins and no other; same origin always works', async () => {
    // Imitates what a browser sends before a cross-origin login: it asks whether a POST with a
    // token and a JSON content type is allowed. Both the origin and the two headers have to be
    // granted for the real request to follow.
    const preflight = (origin: string, host = 'localhost:80') =>
      app.inject({
        method: 'OPTIONS',
        url: `${API}/auth/login`,
        headers: {
          origin,
          host,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    for (const origin of [
      'capacitor://localhost',
      'http://localhost',
      'https://localhost',
      'http://localhost:4200',
      'http://localhost:8100',
      'http://127.0.0.1:8100',
    ]) {
      const response = await preflight(origin);
      assert.equal(response.headers['access-control-allow-origin'], origin, origin);
      assert.match(String(response.headers['access-control-allow-headers']), /authorization/i);
    }
    // The port is not among the origins above. The request must succeed because its origin and
    // host are the same, and a browser needs no CORS header in that case, so the status alone is
    // checked.
    const sameOrigin = await app.inject({
      url: `${API}/freight-routes`,
      headers: { origin: 'http://127.0.0.1:43123', host: '127.0.0.1:43123' },
    });
    assert.equal(sameOrigin.statusCode, 200);
    // A refusal shows as a missing header and not as an error status: without it the browser
    // itself stops the call.
    const foreign = await preflight('https://evil.example');
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});

describe('rate limits', () => {
  test('login, registration, verification, contact, tracking, geocoding and follows answer 429 past their limit', async (t) => {
    const { app } = await build(t, {
      settings: {
        rateLimits: {
          login: 2,
          register: 2,
          verify: 2,
          contact: 2,
          tracking: 3,
          geocoder: 2,
          reset: 2,
          follow: 2,
        },
      },
    });
    // The numbers must match the settings above. Tracking has 3 where the other routes have 2,
    // which shows that a route follows its own limit and not a common one.
    const limited: [string, string, number][] = [
      ['POST', `${API}/auth/login`, 2],
      ['POST', `${API}/auth/register`, 2],
      ['POST', `${API}/auth/email/verify`, 2],
      ['POST', `${API}/contact-us`, 2],
      ['GET', `${API}/tracking/container?search=KST-CNT-0001`, 3],
      ['GET', '/geocoder/reverse?format=jsonv2&lat=12.3714&lon=-1.5197', 2],
      ['PUT', `${API}/trackings/KST-CNT-0001/follow`, 2],
    ];
    for (const [method, url, max] of limited) {
      const send = () =>
        app.inject({
          method: method as 'GET',
          url,
          payload: method === 'GET' ? undefined : {},
        });
      // With a limit of 2, requests 1 and 2 may get any status except 429 and the third must get
      // it. The empty bodies are not meant to be valid: requests that are refused have to count
      // too, or guessing passwords would not be slowed down.
      for (let i = 0; i < max; i += 1)
        assert.notEqual((await send()).statusCode, 429, `${url} #${i + 1}`);
      const over = await send();
      assert.equal(over.statusCode, 429, url);
      assert.equal(typeof over.json().message, 'string');
      // Tells the client how long to wait before trying again.
      assert.ok(over.headers['retry-after']);
    }
    // Other routes are not limited.
    for (let i = 0; i < 5; i += 1) {
      // Five requests are more than the highest limit set above, so a limit applied to the whole
      // server would show here.
      assert.equal(
        (await app.inject({ url: `${API}/freight-departures?limit=1` })).statusCode,
        200,
      );
    }
  });

  test('the defaults leave room for a browser test run, and RATE_LIMIT_SCALE raises them', async () => {
    const { readSettings } = await import('../src/settings.ts');
    assert.deepEqual(readSettings({}).rateLimits, DEFAULT_RATE_LIMITS);
    // The scale also multiplies a limit set by hand: 5 × 10 gives 50 for login, while tracking,
    // left unset, gets ten times its default.
    const scaled = readSettings({ RATE_LIMIT_SCALE: '10', RATE_LIMIT_LOGIN: '5' }).rateLimits;
    assert.equal(scaled.login, 50);
    assert.equal(scaled.tracking, DEFAULT_RATE_LIMITS.tracking * 10);
    // A scale that is not a number stops the reading of the settings, so a typing error is noticed
    // at start and does not silently alter the limits.
    assert.throws(() => readSettings({ RATE_LIMIT_SCALE: 'lots' }));
  });
});

describe('the built app served from the same origin', async () => {
  // A new folder for this run, removed with its contents once the suite is done. The files are
  // written before the app is built, so they are there whenever it reads them.
  const appDir = mkdtempSync(path.join(tmpdir(), 'kestrava-app-'));
  after(() => rmSync(appDir, { recursive: true, force: true }));
  // Kept in a constant because the policy test hashes this exact text. A single space of
  // difference between the page and the hashed text would give another hash.
  const inlineScript =
    "document.querySelectorAll('link[data-media]').forEach(function(l){l.media='all'})";
  writeFileSync(
    path.join(appDir, 'index.html'),
    `<!doctype html><title>Kestrava</title><script src="main-AB12CD34.js" type="module"></script><script>${inlineScript}</script>`,
  );
  // The names test how hashed files are recognised. 'chunk-D5mxctx-.js' has a hash that itself
  // ends in a hyphen, and 'contacts-overview.json' has an ordinary eight-letter word where a hash
  // would stand, so it must not be taken for a hashed file.
  for (const file of [
    'main-AB12CD34.js',
    'chunk-D5mxctx-.js',
    'media/fa-solid-900-EFITDVWS.woff2',
    'assets/data/services.json',
    'assets/imgs/contacts-overview.json',
  ]) {
    mkdirSync(path.dirname(path.join(appDir, file)), { recursive: true });
    writeFileSync(path.join(appDir, file), '{}');
  }
  // The copy holds the same text as the plain file, so both answers can be compared with '{}'.
  writeFileSync(path.join(appDir, 'main-AB12CD34.js.br'), brotliCompressSync('{}'));
  const { app } = await build({ after }, { settings: { appDir } });
  const html = { accept: 'text/html,application/xhtml+xml' };

  test('a pre-compressed copy is sent to a client that accepts it', async () => {
    const compressed = await app.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(compressed.headers['content-encoding'], 'br');
    // The raw bytes are used because turning compressed data into text would damage it.
    assert.equal(brotliDecompressSync(compressed.rawPayload).toString(), '{}');
    const plain = await app.inject({
      url: '/main-AB12CD34.js',
      headers: { 'accept-encoding': 'identity' },
    });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, '{}');
  });

  test('index.html at the root and for client routes, never cached', async () => {
    // Apart from the root, these are addresses inside the app with no file behind them. They must
    // return the page so that reloading or opening a link works.
    for (const url of ['/', '/home/tracking', '/parcels/3', '/tracking-detail/KST-CNT-0001']) {
      const response = await app.inject({ url, headers: html });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /<title>Kestrava<\/title>/);
      // With no-cache a browser may keep the page but must ask again before using it. Otherwise an
      // old page could go on asking for bundles that a new build has replaced.
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  test('hashed bundles are cached for a year, other files revalidated', async () => {
    // 31,536,000 seconds are 365 days. Keeping these files that long is possible because a change
    // of content gives the file a new name.
    for (const url of [
      '/main-AB12CD34.js',
      '/chunk-D5mxctx-.js',
      '/media/fa-solid-900-EFITDVWS.woff2',
    ]) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable', url);
    }
    for (const url of ['/assets/data/services.json', '/assets/imgs/contacts-overview.json']) {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  test("the page's policy allows its own inline script and no other", async () => {
    const csp = String(
      (await app.inject({ url: '/', headers: html })).headers['content-security-policy'],
    );
    // The directives are separated by semicolons, and the trailing space in the prefix keeps
    // 'script-src-attr' from matching.
    const scriptSrc = csp.split(';').find((directive) => directive.startsWith('script-src '))!;
    const hash = createHash('sha256').update(inlineScript).digest('base64');
    // Equality is needed here: a looser check would still pass if the policy also allowed
    // 'unsafe-inline' or another source.
    assert.equal(scriptSrc, `script-src 'self' 'sha256-${hash}'`);
  });

  test('a missing file that is not a page answers 404', async () => {
    // Sending index.html with a 200 here would make the browser load a page as a script, and hide
    // that the file is gone.
    const response = await app.inject({ url: '/chunk-MISSING1.js', headers: { accept: '*/*' } });
    assert.equal(response.statusCode, 404);
  });
});
