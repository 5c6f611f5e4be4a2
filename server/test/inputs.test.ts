// Inputs one engine takes and the other cannot store: a NUL character in any text, an integer
// beyond the columns' 32 bits. Every text and integer input of the document is sent such a value,
// in an otherwise valid request: the answer is a 4xx on both engines, never a 500.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { API, DEMO, STAFF, bearer, build, login, staffLogin } from './helpers/build.ts';

interface Schema {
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

const everyOne = <T extends object>(table: T, limit: number) =>
  Object.fromEntries(Object.keys(table).map((name) => [name, limit])) as T;

const soon = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
const schedule = {
  date: soon,
  time_slot: '09h-10h',
  start_time: '09:00',
  end_time: '10:00',
  address: '12 rue de Paris',
  latitude: '48.85',
  longitude: '2.35',
  notes: 'Sonner deux fois',
};

/** A valid body for each operation that takes one (a new one fails the test until added). */
const BODIES: Record<string, Record<string, unknown>> = {
  postAuthLogin: { email: DEMO.email, password: DEMO.password, device_name: 'x', guard: 'user' },
  postAuthRegister: {
    first_name: 'Awa',
    last_name: 'Traoré',
    email: 'awa.nouvelle@example.com',
    phone: '+226 70 00 00 00',
    password: 'secret-2026',
    confirm_password: 'secret-2026',
  },
  postAuthEmailVerify: { verification_code: '123456', email: 'awa@example.com' },
  postProfile: {
    first_name: 'Mariam',
    last_name: 'Sawadogo',
    email: DEMO.email,
    phone_number: '+226 70 11 22 33',
    gender: 'female',
    birth_date: '1990-04-02',
    occupation: 'Commerçante',
  },
  postProfilePassword: { current_password: 'mauvais', new_password: 'nouveau-2026' },
  postPickups: { ...schedule, products: [{ id: 1, quantity: 2 }], items: [] },
  putPickupsById: schedule,
  postContactUs: {
    first_name: 'A',
    last_name: 'B',
    email: 'a@b.fr',
    phone_number: '70000000',
    subject: 'general',
    message: 'Bonjour',
  },
  postBuyShipRequests: {
    product_url: 'https://shop.example/a',
    quantity: 2,
    order_number: 'A-1',
    route_id: 1,
    notes: 'Rouge',
    freight_address_type: 'sea',
    freight_address_label: 'Entrepôt',
    freight_address: '1 rue du Port',
    freight_phone: '0600000000',
  },
  postOperatorAuthLogin: { email: STAFF.admin.email, password: 'mauvais' },
  postOperatorStaff: { email: 'nouveau@kestrava.fr', name: 'Nouveau', role: 'agent' },
  postOperatorContainers: {
    name: 'Essai',
    container_number: 'CSQU 305438-3',
    freight_type: 'sea',
    route_id: 3,
    departure_date: '2026-03-01',
    arrival_date: '2026-04-01',
  },
  postOperatorContainersByIdEvents: {
    type: 'step_reached',
    step_id: 1,
    occurred_at: '2026-01-01T08:00:00Z',
  },
  postOperatorParcels: {
    customer_email: DEMO.email,
    name: 'Carton',
    category_name: 'Divers',
    weight: 2,
    length: 10,
    width: 10,
    height: 10,
    value_amount: 10,
    insured_amount: 10,
    shipping_amount: 20,
    container_id: 3,
    notes: 'Fragile',
  },
  patchOperatorParcelsById: { container_id: 3, status: 'in_transit' },
};

/** Valid path and query values by name. */
const VALUES: Record<string, string> = {
  id: '1',
  number: 'KST-CNT-0001',
  search: 'KST-CNT-0001',
  page: '1',
  per_page: '5',
  limit: '5',
  faq_topic_id: '1',
  lat: '12.3714',
  lon: '-1.5197',
  format: 'jsonv2',
  status: 'in_transit',
  container_id: '1',
  staff_id: '1',
  subject_kind: 'container',
  subject_id: '1',
};

const NUL = 'KST\u0000-1';
const TOO_LARGE = [2 ** 31, 2 ** 53 + 2, 1e300];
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
  if (isType(schema, 'array') && schema.items) return inputsOf(schema.items, [...path, 0]);
  return [[path, schema]];
}

function withValue(body: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = structuredClone(body) as Record<string | number, unknown>;
  let target = copy;
  for (const [index, key] of path.entries()) {
    if (index === path.length - 1) target[key] = value;
    else {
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
  const ownPickup = (await app.inject({ url: `${API}/pickups`, headers: bearer(token) }))
    .json()
    .data.find((pickup: { status: string }) => pickup.status === 'pending').id as number;
  const document = (await app.inject({ url: '/api/openapi.json' })).json() as {
    paths: Record<string, Record<string, Operation>>;
  };

  type Who = 'customer' | 'staff' | null;
  const cases: { name: string; method: string; url: string; body?: unknown; signedIn: Who }[] = [];
  for (const [template, methods] of Object.entries(document.paths)) {
    for (const [method, operation] of Object.entries(methods)) {
      const signedIn: Who = operation.security.some((scheme) => 'bearer' in scheme)
        ? 'customer'
        : operation.security.some((scheme) => 'staff' in scheme)
          ? 'staff'
          : null;
      const parameters = operation.parameters ?? [];
      const valueOf = (name: string) =>
        name === 'id' && template.includes('/pickups/') ? String(ownPickup) : VALUES[name]!;
      const urlWith = (changed?: string, value?: string) => {
        let url = template;
        const query = new URLSearchParams();
        for (const parameter of parameters) {
          const text = parameter.name === changed ? value! : valueOf(parameter.name);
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
        // Staff searches take any text: a long run of digits finds nothing and is no error.
        const free = template.startsWith('/api/v1/operator/') && parameter.name === 'search';
        for (const value of free ? [NUL] : [NUL, ...TOO_LARGE_TEXT]) {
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
    const failures: string[] = [];
    for (const { name, method, url, body, signedIn } of cases) {
      const response = await app.inject({
        method: method.toUpperCase() as 'GET',
        url,
        headers: signedIn ? bearer(signedIn === 'staff' ? staffToken : token) : {},
        ...(body === undefined ? {} : { payload: body as object }),
      });
      if (response.statusCode >= 500 || response.statusCode < 400) {
        failures.push(`${name}: ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
    }
    assert.deepEqual(failures, []);
  });
});
