// Inputs one engine takes and the other cannot store: a NUL character in any text, an integer
// beyond the columns' 32 bits. Every text and integer input of the document is sent such a value,
// in an otherwise valid request: the answer is a 4xx on both engines, never a 500.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { API, bearer, build, login, staffLogin } from './helpers/build.ts';
import { BODIES, VALUES } from './helpers/examples.ts';

interface Schema {
  /**
   * May be a list such as a type together with null, which is why types are tested through
   * `isType`.
   */
  type?: string | string[];
  properties?: Record<string, Schema>;
  items?: Schema;
}
interface Parameter {
  in: 'path' | 'query';
  name: string;
  schema: Schema;
}
interface Operation {
  operationId: string;
  parameters?: Parameter[];
  requestBody?: { content: Record<string, { schema: Schema }> };
  security: Record<string, string[]>[];
}

/**
 * Keeps the table's keys and gives every one of them the same limit.
 */
const everyOne = <T extends object>(table: T, limit: number) =>
  Object.fromEntries(Object.keys(table).map((name) => [name, limit])) as T;

const NUL = 'KST\u0000-1';
/**
 * 2147483648 is one past the largest signed 32-bit integer, 9007199254740994 lies beyond the
 * integers a double counts without gaps, and 1e300 is far outside 64 bits.
 */
const TOO_LARGE = [2 ** 31, 2 ** 53 + 2, 1e300];
/**
 * The second text has 20 digits and exceeds 64 bits as well; these go into paths and queries,
 * where values are text.
 */
const TOO_LARGE_TEXT = ['2147483648', '99999999999999999999'];

const isType = (schema: Schema, type: string) =>
  schema.type === type || (Array.isArray(schema.type) && schema.type.includes(type));

/** Where a body holds texts and integers: paths of members, into the first entry of a list. */
function inputsOf(schema: Schema, path: (string | number)[] = []): [(string | number)[], Schema][] {
  if (schema.properties) {
    return Object.entries(schema.properties).flatMap(([name, member]) =>
      inputsOf(member, [...path, name]),
    );
  }
  // Index 0 stands for the list's first entry: a list `items` of objects with a `name` yields the
  // path items, 0, name.
  if (isType(schema, 'array') && schema.items) return inputsOf(schema.items, [...path, 0]);
  return [[path, schema]];
}

/**
 * Works on a deep copy, since the same example body serves many cases.
 */
function withValue(body: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let target = copy;
  for (const [index, key] of path.entries()) {
    if (index === path.length - 1) target[key] = value;
    else {
      // Creates members the example leaves out, looking one step ahead to choose a list or an
      // object. For items, 0, name on an empty body it makes `items` a list, puts an empty object
      // in it, steps into entry 0 and sets `name` there.
      target[key] ??= typeof path[index + 1] === 'number' ? [] : {};
      if (Array.isArray(target[key]) && (target[key] as unknown[]).length === 0) {
        (target[key] as unknown[]).push({});
      }
      target = target[key] as Record<string | number, unknown>;
    }
  }
  return copy;
}

describe('values the databases cannot store are refused on both engines', async () => {
  // The limits are out of reach on purpose: a 429 is itself a 4xx and would make a case pass
  // without its value ever being looked at.
  const { app } = await build(
    { after },
    {
      logLevel: 'fatal',
      settings: {
        rateLimits: everyOne(DEFAULT_RATE_LIMITS, 1_000_000),
        accountLimits: everyOne(DEFAULT_ACCOUNT_LIMITS, 1_000_000),
      },
    },
  );
  const token = await login(app);
  const staffToken = await staffLogin(app, 'admin');
  // Needs a pending pickup in the customer's list; without one the lookup throws and no case is
  // built.
  const ownPickup = (await app.inject({ url: `${API}/pickups`, headers: bearer(token) }))
    .json()
    .data.find((pickup: { status: string }) => pickup.status === 'pending').id as number;
  const document = (await app.inject({ url: '/api/openapi.json' })).json() as {
    paths: Record<string, Record<string, Operation>>;
  };

  type Who = 'customer' | 'staff' | null;
  // Filled while the suite is being set up, so that the number of cases is known when the test is
  // named.
  const cases: { name: string; method: string; url: string; body?: unknown; signedIn: Who }[] = [];
  for (const [template, methods] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(methods)) {
      // Picks the token the operation asks for, the customer's if it takes both. Sent without one,
      // the request could be turned away with a 401 that hides the value under test.
      const signedIn: Who = operation.security.some((scheme) => 'bearer' in scheme)
        ? 'customer'
        : operation.security.some((scheme) => 'staff' in scheme)
          ? 'staff'
          : null;
      const parameters = operation.parameters ?? [];
      // Pickup routes get an existing id of this customer, so a 404 for the record does not mask
      // the answer to another bad value.
      const valueOf = (name: string) =>
        name === 'id' && template.includes('/pickups/') ? String(ownPickup) : VALUES[name]!;
      // Builds the address with valid values everywhere except the one named by `changed`; without
      // arguments all are valid, as the body cases need.
      const urlWith = (changed?: string, value?: string) => {
        let url = template;
        const query = new URLSearchParams();
        for (const parameter of parameters) {
          const text = parameter.name === changed ? value! : valueOf(parameter.name);
          // Stops with the operation's name when a parameter in the document has no example value.
          assert.ok(text !== undefined, `${operation.operationId}: a value for ${parameter.name}`);
          if (parameter.in === 'path')
            url = url.replace(`{${parameter.name}}`, encodeURIComponent(text));
          else query.set(parameter.name, text);
        }
        return query.size ? `${url}?${query}` : url;
      };
      const schema = operation.requestBody?.content['application/json']?.schema;
      const body = schema ? BODIES[operation.operationId] : undefined;
      if (schema) assert.ok(body, `a valid body for ${operation.operationId} in BODIES`);
      for (const parameter of parameters) {
        // Staff searches and a customer's lookups by number take any text: a long run of digits
        // finds nothing and is no error.
        const free =
          (template.startsWith('/api/v1/operator/') && parameter.name === 'search') ||
          template.includes('/by-number/');
        for (const value of free ? [NUL] : [NUL, ...TOO_LARGE_TEXT]) {
          // JSON.stringify shows the NUL as an escape, which keeps the name printable.
          cases.push({
            name: `${operation.operationId} ${parameter.name}=${JSON.stringify(value)}`,
            method,
            url: urlWith(parameter.name, value),
            body,
            signedIn,
          });
        }
      }
      for (const [path, member] of schema ? inputsOf(schema) : []) {
        // A member that accepts both texts and numbers gets both sets; a boolean gets none.
        const values = [
          ...(isType(member, 'string') ? [NUL] : []),
          ...(isType(member, 'integer') || isType(member, 'number') ? TOO_LARGE : []),
        ];
        for (const value of values) {
          cases.push({
            name: `${operation.operationId} ${path.join('.')}=${JSON.stringify(value)}`,
            method,
            url: urlWith(),
            body: withValue(body, path, value),
            signedIn,
          });
        }
      }
    }
  }

  test(`${cases.length} cases, each a 4xx`, async () => {
    // Collected rather than asserted one at a time, so a single run reports every failing case.
    const failures: string[] = [];
    for (const { name, method, url, body, signedIn } of cases) {
      const response = await app.inject({
        method: method.toUpperCase() as 'GET',
        url,
        headers: signedIn ? bearer(signedIn === 'staff' ? staffToken : token) : {},
        ...(body === undefined ? {} : { payload: body as object }),
      });
      // Success counts as a failure too: a value accepted with a 200 has not been refused.
      if (response.statusCode >= 500 || response.statusCode < 400) {
        failures.push(`${name}: ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
    }
    assert.deepEqual(failures, []);
  });
});
