/*
 * Sends the same requests as two customers in turn, naming in each the caller's own id, the other
 * customer's, one that does not exist and one that is no number. A table of rows describes the
 * routes: how to prepare a request, the status due for each kind of id and, for some, what the
 * answer must contain. The loop at the end turns each row into one test per customer. Around every
 * request it compares what the other customer can see, so a leaked change is caught even behind a
 * correct status.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { DEFAULT_ACCOUNT_LIMITS } from '../src/settings.ts';
import { API, DEMO, OTHER, bearer, build, login } from './helpers/build.ts';

type Key = 'own' | 'other' | 'missing' | 'malformed';
const KEYS: Key[] = ['own', 'other', 'missing', 'malformed'];

describe('one customer never reaches another’s records', async () => {
  // The tests share this one server and its database. The four writing rows send four writes each
  // per customer, 16 in all, so the write limits are raised well above that: a 429 would otherwise
  // stand in for the status under test.
  const { app } = await build(
    { after },
    {
      settings: { accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, write: 1000, writeCustomer: 1000 } },
    },
  );
  const tokens = { demo: await login(app, DEMO), other: await login(app, OTHER) };
  const ids = {
    demo: (await app.inject({ url: `${API}/profile`, headers: bearer(tokens.demo) })).json().id,
    other: (await app.inject({ url: `${API}/profile`, headers: bearer(tokens.other) })).json().id,
  };
  type Actor = keyof typeof tokens;
  const otherOf = (actor: Actor): Actor => (actor === 'demo' ? 'other' : 'demo');

  // Five days ahead of the current time, cut to the YYYY-MM-DD part of the UTC date.
  const day = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
  const schedule = {
    date: day,
    time_slot: '14h-15h',
    start_time: '14:00',
    end_time: '15:00',
    address: '3 avenue Kwamé N’Krumah, Ouagadougou',
  };
  /** A fresh pending pickup of the customer, written straight to the database. */
  const pendingPickup = (actor: Actor) =>
    app.repos.pickups.create({
      ...schedule,
      latitude: null,
      longitude: null,
      notes: null,
      user_id: ids[actor],
      status: 'pending',
      price: 30,
      is_paid: false,
      items: [],
    });
  // Throws when the list is empty, so both customers must start with at least one package and one
  // pickup.
  const firstOf = async (actor: Actor, list: string) =>
    (await app.inject({ url: `${API}${list}`, headers: bearer(tokens[actor]) })).json().data[0].id;
  // Records read once and reused by the rows that change nothing. The list rows also look for
  // these pickups later, so no writing row may touch them.
  const existing = {
    packages: {
      demo: await firstOf('demo', '/profile/packages'),
      other: await firstOf('other', '/profile/packages'),
    },
    pickups: { demo: await firstOf('demo', '/pickups'), other: await firstOf('other', '/pickups') },
  };

  /** The path segment or body value for a case: a record's id, or a customer's id. */
  const valueOf = (key: Key, own: number | string, others: number | string) =>
    ({ own, other: others, missing: 999999, malformed: '1 OR 1=1' })[key];

  const read = (actor: Actor, path: string) =>
    app.inject({ url: `${API}${path}`, headers: bearer(tokens[actor]) });
  // Taken with the customer's own token, through the API. The page size of 100 must hold the whole
  // list for the comparison to be complete: the PUT and DELETE rows add 16 pickups per customer
  // and the POST row 4 more.
  const snapshot = async (actor: Actor) => ({
    pickups: (await read(actor, '/pickups?per_page=100')).json(),
    packages: (await read(actor, '/profile/packages?per_page=100')).json(),
    requests: (await read(actor, '/buy-ship-requests?per_page=100')).json(),
  });

  interface Row {
    route: string;
    /** Expected status per case. */
    expect: Record<Key, number>;
    /** Makes the records the case needs, and answers the request to send. */
    send(
      actor: Actor,
      key: Key,
    ): (() => Promise<LightMyRequestResponse>) | Promise<() => Promise<LightMyRequestResponse>>;
    /** Further checks of a successful answer. */
    owned?(actor: Actor, body: Record<string, unknown>): void;
  }

  // A foreign, unknown or malformed id must all answer 404, never 403 or 400, which would tell the
  // cases apart.
  const pathRow = (
    method: 'GET' | 'PUT' | 'DELETE',
    kind: 'packages' | 'pickups',
    fresh: boolean,
  ): Row => ({
    route: `${method} /${kind}/{id}`,
    expect: { own: 200, other: 404, missing: 404, malformed: 404 },
    send: async (actor, key) => {
      // PUT and DELETE alter their target, so with `fresh` each case gets a new pending pickup for
      // both customers; a pickup deleted by the "own" case cannot then spoil the next one.
      const own = fresh ? await pendingPickup(actor) : existing[kind][actor];
      const others = fresh ? await pendingPickup(otherOf(actor)) : existing[kind][otherOf(actor)];
      return () =>
        app.inject({
          method,
          url: `${API}/${kind}/${encodeURIComponent(valueOf(key, own, others))}`,
          headers: bearer(tokens[actor]),
          payload: method === 'PUT' ? { ...schedule, notes: 'changé' } : undefined,
        });
    },
  });

  const MATRIX: Row[] = [
    pathRow('GET', 'packages', false),
    pathRow('GET', 'pickups', false),
    pathRow('PUT', 'pickups', true),
    pathRow('DELETE', 'pickups', true),
    {
      route: 'POST /pickups {user_id, owner_id}',
      expect: { own: 201, other: 201, missing: 201, malformed: 201 },
      send: (actor, key) => {
        const id = valueOf(key, ids[actor], ids[otherOf(actor)]);
        return () =>
          app.inject({
            method: 'POST',
            url: `${API}/pickups`,
            headers: bearer(tokens[actor]),
            payload: { ...schedule, user_id: id, owner_id: id },
          });
      },
      owned: (actor, body) => assert.equal(body['owner_id'], ids[actor]),
    },
    {
      route: 'POST /buy-ship-requests {user_id}',
      expect: { own: 201, other: 201, missing: 201, malformed: 201 },
      send: (actor, key) => () =>
        app.inject({
          method: 'POST',
          url: `${API}/buy-ship-requests`,
          headers: bearer(tokens[actor]),
          payload: {
            user_id: valueOf(key, ids[actor], ids[otherOf(actor)]),
            product_url: 'https://boutique.example/article/42',
            quantity: 1,
            route_id: 1,
            freight_address_type: 'air',
          },
        }),
      // The answer must name the caller whatever `user_id` was sent.
      owned: (actor, body) => assert.equal(body['user_id'], ids[actor]),
    },
    ...(['/pickups', '/profile/pickups', '/profile/packages', '/buy-ship-requests'] as const).map(
      (list): Row => ({
        route: `GET ${list}?user_id=…&customer_id=…`,
        expect: { own: 200, other: 200, missing: 200, malformed: 200 },
        // The filters name whichever id the case picks, yet the answer must stay the caller's own
        // list.
        send: (actor, key) => {
          const id = encodeURIComponent(valueOf(key, ids[actor], ids[otherOf(actor)]));
          return () =>
            read(actor, `${list}?per_page=100&user_id=${id}&customer_id=${id}&owner_id=${id}`);
        },
        owned: (actor, body) => {
          const records = body['data'] as Record<string, unknown>[];
          // An empty list would pass the loop below without checking anything.
          assert.ok(records.length > 0);
          for (const record of records) {
            const owner = record['owner'] as { id?: number } | null | undefined;
            for (const id of [record['owner_id'], record['user_id'], owner?.id]) {
              // A field that is absent is skipped, while a null `owner_id` or `user_id` fails the
              // comparison.
              if (id !== undefined) assert.equal(id, ids[actor], JSON.stringify(record));
            }
          }
          // Finding a pickup known from the start shows that the foreign filter did not narrow the
          // list either.
          if (list.endsWith('pickups')) {
            assert.ok(records.some((record) => record['id'] === existing.pickups[actor]));
          }
        },
      }),
    ),
  ];

  for (const row of MATRIX) {
    for (const actor of ['demo', 'other'] as const) {
      test(`${row.route} as ${actor}`, async () => {
        const bodies: Partial<Record<Key, string>> = {};
        for (const key of KEYS) {
          // Must come before the snapshot: preparing a PUT or DELETE case adds a pickup to the
          // other customer's list, which would otherwise look like a change made by the request.
          const request = await row.send(actor, key);
          const before = await snapshot(otherOf(actor));
          const response = await request();
          const label = `${row.route} as ${actor}, ${key} key: ${response.body}`;
          assert.equal(response.statusCode, row.expect[key], label);
          bodies[key] = response.body;
          if (response.statusCode < 300) row.owned?.(actor, response.json());
          // Nothing the other customer owns moved, whatever the answer.
          assert.deepEqual(await snapshot(otherOf(actor)), before, label);
        }
        if (row.expect.other === 404) {
          // Compares the raw bodies, so even a differing message would show that the record
          // exists.
          assert.equal(bodies.other, bodies.missing, 'another’s record answers like a missing one');
        }
      });
    }
  }
});
