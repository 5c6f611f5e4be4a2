// Property-based fuzz of every route: random paths, queries, bodies and credentials never get a
// 5xx and never an answer holding the other customer's data. FUZZ_RUNS sets the number of
// requests (300 here; `npm run fuzz` sends 10,000).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import * as fc from 'fast-check';
import { newAccessToken, sha256 } from '../src/lib/tokens.ts';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { OTHER_CUSTOMER } from '../src/seed/customer-data.ts';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

/**
 * The default applies when the variable is unset. The same number goes to fast-check as numRuns
 * and is compared with the count of requests sent at the end, so it has to be a whole number.
 */
const RUNS = Number(process.env['FUZZ_RUNS'] ?? 300);

/** Every route, with `:name` where the path takes a value. */
const ROUTES: [string, string][] = [
  ['POST', '/auth/login'],
  ['POST', '/auth/register'],
  ['POST', '/auth/email/verify'],
  ['POST', '/auth/logout'],
  ['GET', '/auth/profile'],
  ['GET', '/profile'],
  ['POST', '/profile'],
  ['POST', '/profile/password'],
  ['POST', '/profile/avatar'],
  ['GET', '/profile/packages'],
  ['GET', '/profile/pickups'],
  ['GET', '/packages/:id'],
  ['GET', '/pickups/products'],
  ['GET', '/pickups'],
  ['POST', '/pickups'],
  ['GET', '/pickups/:id'],
  ['PUT', '/pickups/:id'],
  ['DELETE', '/pickups/:id'],
  ['GET', '/tracking/container'],
  ['GET', '/trackings/:number'],
  ['GET', '/freight-departures'],
  ['GET', '/freight-routes'],
  ['GET', '/freights'],
  ['GET', '/teams'],
  ['GET', '/teams/:id'],
  ['GET', '/faq/topics'],
  ['GET', '/faq/topics/:id'],
  ['GET', '/faq/questions'],
  ['GET', '/faq/top-questions'],
  ['POST', '/contact-us'],
  ['GET', '/buy-ship-requests'],
  ['POST', '/buy-ship-requests'],
  ['GET', '/geocoder/reverse'],
];

/**
 * Member names drawn for JSON bodies. Besides the fields of the forms, the list has names that try
 * to set an owner or a server-side value (user_id, owner_id, is_paid, price) and two that are
 * special on JavaScript objects, __proto__ and constructor.
 */
const FIELDS = [
  'email',
  'password',
  'device_name',
  'guard',
  'first_name',
  'last_name',
  'phone',
  'confirm_password',
  'verification_code',
  'phone_number',
  'gender',
  'birth_date',
  'occupation',
  'current_password',
  'new_password',
  'date',
  'time_slot',
  'start_time',
  'end_time',
  'address',
  'latitude',
  'longitude',
  'notes',
  'products',
  'items',
  'product_url',
  'quantity',
  'route_id',
  'freight_address_type',
  'order_number',
  'subject',
  'message',
  'user_id',
  'owner_id',
  'customer_id',
  'id',
  'status',
  'price',
  'is_paid',
  '__proto__',
  'constructor',
];

/**
 * Names drawn for the query string. The builder of queries adds user_id to them, to try asking for
 * somebody else's records, and random short names.
 */
const QUERY_KEYS = ['page', 'per_page', 'limit', 'search', 'faq_topic_id', 'lat', 'lon', 'format'];

/** The same limit for every name of a table of limits. */
function everyOne<T extends object>(table: T, limit: number): T {
  // The names come from the table itself, so a limit added to the defaults is raised here too.
  // With { login: 5, verify: 8 } and 100 the result is { login: 100, verify: 100 }. The cast is
  // needed because Object.fromEntries loses the names in its type.
  return Object.fromEntries(Object.keys(table).map((name) => [name, limit])) as T;
}

// The set-up runs in the suite's body because the generators below are built from ids that the app
// returns. The test sends its requests to this one app, so records created or changed by one
// request are still there for the next ones.
describe('fuzzed requests', async () => {
  // Thousands of requests from one client would soon pass ordinary limits, and a 429 would then
  // hide the route behind it.
  const unlimited = 1_000_000_000;
  const { app } = await build(
    { after },
    {
      settings: {
        rateLimits: everyOne(DEFAULT_RATE_LIMITS, unlimited),
        accountLimits: everyOne(DEFAULT_ACCOUNT_LIMITS, unlimited),
      },
      logLevel: 'fatal',
    },
  );
  const token = await login(app);
  // Kept for its id: a sign-out request below gets a fresh token created for this same customer.
  const self = (await app.inject({ url: `${API}/profile`, headers: bearer(token) })).json();
  // Ids of the signed-in customer's own pickups. They are used as path values further down, so
  // that updates can also hit a record this customer may change.
  const ownPickups = (
    await app.inject({ url: `${API}/pickups?per_page=100`, headers: bearer(token) })
  )
    .json()
    .data.map((p: { id: number }) => p.id) as number[];
  const otherToken = await login(app, OTHER);
  const other = (await app.inject({ url: `${API}/profile`, headers: bearer(otherToken) })).json();
  const otherPickups = (
    await app.inject({ url: `${API}/pickups?per_page=100`, headers: bearer(otherToken) })
  ).json().data;
  const otherPackages = (
    await app.inject({ url: `${API}/profile/packages?per_page=100`, headers: bearer(otherToken) })
  ).json().data;
  // Ids of the profile, the pickups and the packages are mixed on purpose: a route may be asked
  // for an id that belongs to another kind of record. A bare id in an answer therefore proves no
  // leak, and the check below looks at owner fields and texts instead.
  const otherIds = [other.id, ...otherPickups.map((p: { id: number }) => p.id)].concat(
    otherPackages.map((p: { id: number }) => p.id),
  );
  /** Texts that only the other customer's records hold. */
  const markers = [
    OTHER_CUSTOMER.email,
    OTHER_CUSTOMER.phone_number,
    ...otherPickups.map((p: { pickup_number: string }) => p.pickup_number),
    ...otherPackages.map((p: { tracking_number: string }) => p.tracking_number),
  ].map((text) => new RegExp(`(?<![\\w-])${text.replace(/[.+]/g, '\\$&')}(?![\\w-])`));

  // Ids of the other customer's records come up often: they are the ones that must not leak.
  const idText = fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...otherIds.map(String)) },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '0',
        '-1',
        '1.5',
        'abc',
        '1e3',
        '2147483648',
        '99999999999999999999',
        '1\u0000',
      ),
    },
    { weight: 1, arbitrary: fc.nat({ max: 60 }).map(String) },
    { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 20 }) },
  );
  // Values for body members. The other customer's ids come both as texts, through idText, and as
  // numbers. The random dates can lie outside the years 0 to 9999, where toISOString writes a sign
  // and six digits, so the cut to ten characters then gives a malformed date, which is welcome
  // here. The list of records has the shape of a pickup's products.
  const value = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    idText,
    fc.constantFrom(...otherIds),
    fc.constantFrom('2030-01-01', '07h-08h', '07:00', 'sea', 'air', 'general', 'female', ''),
    // What PostgreSQL cannot store: a NUL in a text, integers past 32 bits.
    fc.constantFrom('\u0000', 'KST\u0000', 2 ** 31, -(2 ** 31) - 1, 2 ** 53 + 2, 1e300),
    fc.string({ maxLength: 20 }).map((text) => `${text}\u0000${text}`),
    fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 10)),
    fc.array(fc.record({ id: fc.integer(), product_id: fc.integer(), quantity: fc.integer() }), {
      maxLength: 30,
    }),
  );
  // Well-formed bodies of the writing routes, with a few members changed or added, so that
  // creations and updates happen too (and try to name the other customer as the owner).
  const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
  // Shared by creation and update. The date is computed from the clock, three days ahead (3 ×
  // 86,400,000 ms), so it stays in the future whenever the test runs, and the slot agrees with the
  // start and end times.
  const pickup = {
    date: soon,
    time_slot: '09h-10h',
    start_time: '09:00',
    end_time: '10:00',
    address: 'Paris',
  };
  const templates: [[string, string], object][] = [
    [['POST', '/pickups'], pickup],
    [['PUT', '/pickups/:id'], pickup],
    [
      ['POST', '/buy-ship-requests'],
      {
        product_url: 'https://shop.example/a',
        quantity: 2,
        route_id: 1,
        freight_address_type: 'sea',
      },
    ],
    [
      ['POST', '/profile'],
      {
        first_name: 'A',
        last_name: 'B',
        email: 'mariam@example.com',
        phone_number: '',
        gender: '',
        birth_date: '',
        occupation: '',
      },
    ],
    [
      ['POST', '/contact-us'],
      { first_name: 'A', last_name: 'B', email: 'a@b.fr', subject: 'general', message: 'Bonjour' },
    ],
  ];
  // At most three members, spread over a template later: a name the template has is replaced,
  // another is added. The dictionary may also be empty, and then the template goes out unchanged.
  const changes = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 3 });
  // Half of the draws are objects with known or random names, the other half any JSON value, so a
  // body can also be a list, a number, a text or null.
  const jsonBody = fc.oneof(
    fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 })), value, {
      maxKeys: 12,
    }),
    fc.jsonValue({ maxDepth: 3 }),
  );
  // Out of nine bodies, about six are valid JSON, one is random text labelled as JSON, one is a
  // file upload and one is plain text or no body at all. The boundary in the content type must
  // stay the same as the one written in the payload, or the upload would not be read as a part.
  const body = fc.oneof(
    {
      weight: 6,
      arbitrary: jsonBody.map((json) => ({
        type: 'application/json',
        payload: JSON.stringify(json),
      })),
    },
    {
      weight: 1,
      arbitrary: fc
        .string({ maxLength: 200 })
        .map((text) => ({ type: 'application/json', payload: text })),
    },
    {
      weight: 1,
      arbitrary: fc.uint8Array({ maxLength: 300 }).map((bytes) => ({
        type: 'multipart/form-data; boundary=fuzz',
        payload: Buffer.concat([
          Buffer.from(
            '--fuzz\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\n\r\n',
          ),
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.from(bytes),
          Buffer.from('\r\n--fuzz--\r\n'),
        ]),
      })),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        { type: 'text/plain', payload: 'x' },
        { type: undefined, payload: undefined },
      ),
    },
  );
  // A value can be a list, which is sent as a repeated key: { page: ['0', 'abc'] } becomes
  // page=0&page=abc. An empty list sends nothing.
  const query = fc.dictionary(
    fc.oneof(fc.constantFrom(...QUERY_KEYS, 'user_id'), fc.string({ maxLength: 8 })),
    fc.oneof(idText, fc.array(idText, { maxLength: 3 })),
    { maxKeys: 5 },
  );
  // Routes with a path value are in the first two choices, so they come up more often than the
  // others. About one draw in thirteen is a random path with a random method, to exercise the
  // handling of unknown routes.
  const route = fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...ROUTES) },
    { weight: 4, arbitrary: fc.constantFrom(...ROUTES.filter(([, path]) => path.includes(':'))) },
    {
      weight: 1,
      arbitrary: fc
        .webPath()
        .chain((path) =>
          fc.constantFrom('GET', 'POST', 'PUT', 'DELETE', 'PATCH').map((m) => [m, path]),
        ),
    },
  );
  // The repeated entry is a weight: about three requests in five are signed in, since most checks
  // on ownership come after authentication.
  const credentials = fc.constantFrom('self', 'self', 'self', 'none', 'forged');

  // One text is enough for the paths listed above, which have at most one placeholder.
  const params = fc.array(idText, { minLength: 2, maxLength: 2 });
  const anyRequest = fc.record({ route, params, query, body, credentials });
  // Requests meant to get past validation: a signed-in customer, no query, a template body with
  // few changes, and often an id that exists. They reach the code that writes records, which
  // purely random bodies would seldom do.
  const nearlyValid = fc.constantFrom(...templates).chain(([route, template]) =>
    fc.record({
      route: fc.constant(route),
      params: fc.oneof(
        params,
        fc.constantFrom(...otherIds, ...ownPickups).map((id) => [String(id)]),
      ),
      query: fc.constant({}),
      body: changes.map((changed) => ({
        type: 'application/json',
        payload: JSON.stringify({ ...template, ...changed }),
      })),
      credentials: fc.constant('self'),
    }),
  );
  const request = fc.oneof(
    { weight: 3, arbitrary: anyRequest },
    { weight: 1, arbitrary: nearlyValid },
  );

  /** True when the answer holds a record or a text of the other customer. */
  function leaks(answer: unknown): boolean {
    if (Array.isArray(answer)) return answer.some(leaks);
    // typeof null is 'object', so null has to be ruled out before Object.values, which would throw
    // on it.
    if (answer === null || typeof answer !== 'object') return false;
    const record = answer as Record<string, unknown>;
    // The comparison is strict and holds at any depth: { data: [{ user_id: other.id }] } is found
    // by going through the values of the object, then the list, then the record.
    if (record['owner_id'] === other.id || record['user_id'] === other.id) return true;
    if (record['email'] === other.email) return true;
    return Object.values(record).some(leaks);
  }

  test(`${RUNS} random requests: no 5xx, nothing of another customer`, async (t) => {
    let sent = 0;
    const statuses = new Map<number, number>();
    // On a failure fast-check shrinks the request to a simpler one that still fails and reports
    // the seed. As the app keeps its state between requests, a failure that depends on earlier
    // records may not come back when that request is replayed alone.
    await fc.assert(
      fc.asyncProperty(
        request,
        async ({ route: [method, template], params, query, body, credentials }) => {
          let i = 0;
          // Encoding keeps a slash or a question mark inside the value from changing the route:
          // '/pickups/:id' with 'a/b' gives '/pickups/a%2Fb'. A random path may hold more
          // placeholders than there are values; the rest become empty.
          const path = (template as string).replace(/:\w+/g, () =>
            encodeURIComponent(params[i++] ?? ''),
          );
          const search = new URLSearchParams();
          for (const [key, item] of Object.entries(query)) {
            // Wrapping and flattening lets a single text and a list go through the same loop.
            for (const one of [item].flat()) search.append(key, one);
          }
          // Geocoding is served at the root, the other routes under the API prefix.
          const base = path.startsWith('/geocoder') ? '' : API;
          let authorization: string | undefined;
          if (credentials === 'self') {
            // Signing out would end the shared session: that request gets one of its own.
            let used = token;
            if (path === '/auth/logout') {
              used = newAccessToken();
              // The hash is what gets stored, while the header carries the token itself, so the
              // two must come from the same value.
              await app.repos.users.createToken(
                self.id,
                sha256(used),
                'fuzz',
                new Date().toISOString(),
              );
            }
            authorization = `Bearer ${used}`;
          } else if (credentials === 'forged') {
            authorization = 'Bearer kst_forged';
          }
          // The body drawn for a GET or a DELETE is dropped, along with its content type.
          const withBody = method !== 'GET' && method !== 'DELETE';
          const response = await app.inject({
            method: method as 'GET',
            url: `${base}${path}${search.size ? `?${search}` : ''}`,
            headers: {
              ...(authorization ? { authorization } : {}),
              ...(withBody && body.type ? { 'content-type': body.type } : {}),
            },
            payload: withBody ? body.payload : undefined,
          });
          sent += 1;
          statuses.set(response.statusCode, (statuses.get(response.statusCode) ?? 0) + 1);
          // Passed to the assertions below, so that a failure shows the request and the start of
          // the answer.
          const label = `${method} ${path}?${search} → ${response.statusCode} ${response.body.slice(0, 300)}`;
          assert.ok(response.statusCode < 500, label);
          // The texts are searched in the raw body, whatever its type and status, error messages
          // included. Their patterns refuse a letter, digit, underscore or hyphen on either side,
          // so 'KST-1' is not found inside 'KST-12'.
          for (const marker of markers) assert.doesNotMatch(response.body, marker, label);
          // Parsing is limited to JSON answers, because json() throws on other bodies.
          if (/json/.test(String(response.headers['content-type']))) {
            assert.ok(!leaks(response.json()), label);
          }
        },
      ),
      { numRuns: RUNS },
    );
    // Guards against a run that passes without having sent its requests.
    assert.equal(sent, RUNS);
    // The map keeps the order in which statuses first appeared, hence the numeric sort. The
    // printed spread shows whether enough requests succeed for the test to mean something.
    const spread = [...statuses].sort(([a], [b]) => a - b).map(([code, n]) => `${code}: ${n}`);
    t.diagnostic(`answers by status: ${spread.join(', ')}`);
  });
});
