/*
 * Holds the OpenAPI document, the routes served and the answers sent to one another. The document
 * is fetched once, compared with Fastify's route tree and then walked operation by operation for
 * what each must declare. A second app shows that real answers carry only declared members. The
 * remaining tests cover the setting that switches the document off and the generated files, which
 * must equal a fresh generation character for character.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import {
  API_LIMITS_FILE,
  API_TYPES_FILE,
  apiDocument,
  apiLimits,
  apiTypes,
} from '../../scripts/api-document.ts';
import { readSettings } from '../src/settings.ts';
import { API, bearer, build, login } from './helpers/build.ts';
import { TEST_ENGINE } from './helpers/database.ts';

interface Operation {
  summary?: string;
  tags?: string[];
  security?: Record<string, string[]>[];
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
}
/**
 * Only the members these tests read. The JSON is cast to this type, not validated against it.
 */
type Document = {
  openapi: string;
  info: { version: string };
  paths: Record<string, Record<string, Operation>>;
};

/**
 * HEAD and OPTIONS, which the route tree can list beside the others, are left out of the
 * comparison with the document.
 */
const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];
/** Served by the server but not part of the API. */
const NOT_API = /^\/(?:api\/docs|api\/openapi\.json|files\/|uploads\/|\*)/;

/** Every method and path the server answers, read from Fastify's own route tree. */
function servedRoutes(app: FastifyInstance): string[] {
  const found: string[] = [];
  // parents[d] is the full address of the last node printed at depth d. A parent is printed before
  // its children, so parents[depth - 1] is the right prefix when a child is read.
  const parents: string[] = [];
  for (const line of app.printRoutes({ commonPrefix: false }).split('\n')) {
    // Each level of indentation is four characters wide, either a bar and three spaces or four
    // spaces. A line "│   └── /items (GET, HEAD)" has a prefix of 4 characters, so its depth is 1,
    // its address is parents[0] + "/items", and only "GET" is kept from its methods.
    const match = /^((?:│ {3}| {4})*)[├└]── (\S+) \(([^)]+)\)$/.exec(line);
    if (!match) continue;
    const depth = match[1]!.length / 4;
    const url = (parents[depth - 1] ?? '') + match[2]!;
    // Recorded before the NOT_API check, so that nodes below a skipped one still get their full
    // address.
    parents[depth] = url;
    if (NOT_API.test(url)) continue;
    for (const method of match[3]!.split(', ')) {
      if (METHODS.includes(method)) found.push(`${method} ${url}`);
    }
  }
  return found.sort();
}

describe('the OpenAPI document', async () => {
  const { app } = await build({ after });
  const response = await app.inject({ url: '/api/openapi.json' });
  const document = response.json() as Document;
  const operations = Object.entries(document.paths).flatMap(([url, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ url, method, operation })),
  );

  test('is OpenAPI 3.1 with the version of package.json and describes every route', () => {
    assert.equal(response.statusCode, 200);
    assert.equal(document.openapi, '3.1.0');
    // The path is relative, so the tests must be started from the directory that holds
    // package.json.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    assert.equal(document.info.version, version);
    // Both sides are brought to one notation and sorted before they are compared: a "get" on
    // "/pickups/{id}" becomes "GET /pickups/:id". A route missing from the document and a
    // documented route that is not served both fail here.
    const documented = operations
      .map(({ url, method }) => `${method.toUpperCase()} ${url.replace(/\{(\w+)\}/g, ':$1')}`)
      .sort();
    assert.deepEqual(documented, servedRoutes(app));
  });

  test('every operation has a summary, a tag, a success body, its errors and its security', () => {
    for (const { url, method, operation } of operations) {
      const where = `${method} ${url}`;
      assert.ok(operation.summary, `${where}: summary`);
      assert.ok(operation.tags?.length, `${where}: tags`);
      assert.ok(operation.security, `${where}: security`);
      const success = Object.keys(operation.responses).find((status) => /^2\d\d$/.test(status));
      assert.ok(success, `${where}: a 2xx answer`);
      const content = operation.responses[success]!.content;
      // An event stream is accepted as a success body too, but either kind must come with a
      // schema.
      assert.ok((content?.['application/json'] ?? content?.['text/event-stream'])?.schema, where);
      for (const status of ['4XX', '500']) {
        assert.ok(operation.responses[status]?.content, `${where}: ${status}`);
      }
      // The entries of security are alternatives. A 401 is required only where bearer is the sole
      // entry; with a second entry there is another way in, and an empty list marks a public
      // route.
      const signedIn = operation.security!.some((scheme) => 'bearer' in scheme);
      if (signedIn && operation.security!.length === 1) {
        assert.ok(operation.responses['401'], `${where}: 401`);
      }
    }
  });

  test('signed-in routes name the bearer scheme, public ones none', () => {
    const security = (url: string, method: string) => document.paths[url]![method]!.security;
    assert.deepEqual(security(`${API}/pickups`, 'post'), [{ bearer: [] }]);
    assert.deepEqual(security(`${API}/profile/avatar`, 'post'), [{ bearer: [] }]);
    assert.deepEqual(security(`${API}/tracking/container`, 'get'), []);
  });

  test('the reference page renders from this origin under its own policy', async () => {
    const page = await app.inject({ url: '/api/docs' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /swagger-ui-bundle\.js/);
    const policy = String(page.headers['content-security-policy']);
    // The group at the end of the pattern demands that 'self' closes the directive, so a further
    // source such as 'unsafe-inline' after it would fail the test.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /connect-src 'self'/);
    const script = await app.inject({ url: '/api/docs/static/swagger-initializer.js' });
    assert.equal(script.statusCode, 200);
    // The JSON answers keep the strict policy.
    const json = await app.inject({ url: '/api/openapi.json' });
    assert.match(String(json.headers['content-security-policy']), /default-src 'none'/);
  });
});

describe('answers are serialized by their schemas', async () => {
  const { app } = await build({ after });
  const token = await login(app);

  test('a member no schema declares is never sent', async () => {
    const parcels = (
      await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
    ).json();
    // Takes the first parcel that has an owner, since a parcel without one would have no keys to
    // compare.
    const owner = parcels.data.find((parcel: { owner: unknown }) => parcel.owner).owner;
    // The repository's owner carries its id and avatar path; the answer names neither.
    assert.deepEqual(Object.keys(owner).sort(), ['email', 'image_url', 'name', 'phone_number']);
    const team = (await app.inject({ url: `${API}/teams/1` })).json();
    assert.equal('photo_path' in team, false);
  });

  test('error answers keep their shape: a message, and the fields of a 422', async () => {
    const missing = await app.inject({ url: `${API}/pickups/999999`, headers: bearer(token) });
    assert.deepEqual(missing.json(), { message: 'Ressource introuvable.' });
    const refused = await app.inject({
      method: 'POST',
      url: `${API}/pickups`,
      headers: bearer(token),
      payload: { date: 'demain' },
    });
    assert.equal(refused.statusCode, 422);
    assert.deepEqual(Object.keys(refused.json()).sort(), ['errors', 'message']);
    // The payload has no time_slot, so that field must appear in errors, with an array as its
    // value.
    assert.ok(Array.isArray(refused.json().errors.time_slot));
  });
});

test('API_DOCS: on by default, off in production unless asked for', async (t) => {
  // Settings are read from plain objects instead of process.env, so the environment the tests run
  // in cannot change the result.
  assert.equal(readSettings({}).apiDocs, true);
  const production = {
    NODE_ENV: 'production',
    PUBLIC_URL: 'https://api.example.org',
    SMTP_URL: 'smtp://mail.example.org',
  };
  assert.equal(readSettings(production).apiDocs, false);
  assert.equal(readSettings({ ...production, API_DOCS: 'on' }).apiDocs, true);
  // With the setting off, the document, the page and its static files must all be gone, not just
  // the page.
  const { app } = await build(t, { seed: false, settings: { apiDocs: false } });
  for (const url of ['/api/openapi.json', '/api/docs', '/api/docs/static/index.html']) {
    assert.equal((await app.inject({ url })).statusCode, 404, url);
  }
  // Without the document the answers are still declared and serialized the same way.
  const bad = await app.inject({ url: `${API}/tracking/container?search=%20` });
  assert.deepEqual(Object.keys(bad.json()).sort(), ['errors', 'message']);
});

// Runs with the SQLite suite only and is reported as skipped under another engine.
test(
  "the app's generated wire types and limits match the document (npm run api:types)",
  { skip: TEST_ENGINE !== 'sqlite' },
  async () => {
    const document = await apiDocument();
    for (const [file, fresh] of [
      [API_TYPES_FILE, await apiTypes(document)],
      [API_LIMITS_FILE, await apiLimits(document)],
    ] as const) {
      // Comparing inside ok() keeps the text of both files out of the failure report, which then
      // shows just the command to run.
      assert.ok(
        readFileSync(file, 'utf8') === fresh,
        `${file} is stale: run "npm run api:types" and commit the result`,
      );
    }
  },
);
