import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, OPERATOR, bearer, build, login, staffLogin } from './helpers/build.ts';

async function newContainer(app: FastifyInstance, token: string, extra: object = {}) {
  const response = await app.inject({
    method: 'POST',
    url: `${OPERATOR}/containers`,
    headers: bearer(token),
    payload: {
      name: 'Conteneur maritime Le Havre – Ouagadougou n° 44',
      container_number: 'msku1234565',
      freight_type: 'sea',
      route_id: 3,
      departure_date: '2026-03-01',
      arrival_date: '2026-04-05',
      ...extra,
    },
  });
  assert.equal(response.statusCode, 201, response.body);
  return response.json();
}

interface TrackingRecord {
  status: string;
  status_name: string;
  departure_date: string | null;
  arrival_date: string | null;
  notes: string | null;
  trackings: {
    is_active: boolean;
    is_completed: boolean;
    arrival_date: string | null;
    departure_date: string | null;
  }[];
}

function postEvent(app: FastifyInstance, token: string, id: number, payload: object) {
  return app.inject({
    method: 'POST',
    url: `${OPERATOR}/containers/${id}/events`,
    headers: bearer(token),
    payload,
  });
}

describe('containers and their events', async () => {
  const { app } = await build({ after });
  const agent = await staffLogin(app);

  test('a new container takes its route’s steps and a tracking number, its number written in one form', async () => {
    const container = await newContainer(app, agent);
    assert.match(container.tracking_number, /^KST-CNT-\d{4}$/);
    assert.equal(container.container_number, 'MSKU 123456-5');
    assert.equal(container.status, 'pending');
    assert.equal(container.steps.length, 7);
    assert.deepEqual(
      container.steps.map((step: { kind: string }) => step.kind),
      ['reception', 'loading', 'departure', 'arrival', 'road', 'customs', 'available'],
    );
    assert.equal(container.events.length, 1);
    assert.equal(container.events[0].type, 'container.created');
    const found = await app.inject({
      url: `${OPERATOR}/containers?search=${container.tracking_number.toLowerCase()}`,
      headers: bearer(agent),
    });
    assert.deepEqual(
      found.json().data.map((c: { id: number }) => c.id),
      [container.id],
    );
    const byNumber = await app.inject({
      url: `${OPERATOR}/containers?search=${encodeURIComponent('123456')}&status=pending`,
      headers: bearer(agent),
    });
    assert.equal(byNumber.json().data[0].id, container.id);
  });

  test('container numbers are checked for the kind of freight', async () => {
    for (const [freight_type, route_id, container_number, ok] of [
      ['sea', 3, 'CSQU 305438-3', true],
      ['sea', 3, 'CSQU 305438-4', false],
      ['sea', 3, 'CSQ 305438-3', false],
      ['air', 1, 'AKE 12044 AF', true],
      ['air', 1, 'ake12044af', true],
      ['air', 1, 'AKE 1204 AF', true],
      ['air', 1, 'AK 12044 AF', false],
      ['air', 1, 'CSQU 305438-3', false],
      ['air', 3, 'AKE 12044 AF', false],
    ] as const) {
      const response = await app.inject({
        method: 'POST',
        url: `${OPERATOR}/containers`,
        headers: bearer(agent),
        payload: { name: 'Essai', container_number, freight_type, route_id },
      });
      assert.equal(response.statusCode, ok ? 201 : 422, `${freight_type} ${container_number}`);
    }
  });

  test('steps are reached in order, never in the future, never before the step before', async () => {
    const container = await newContainer(app, agent);
    const [first, second, third] = container.steps;
    const skipped = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: second.id,
    });
    assert.equal(skipped.statusCode, 409);
    assert.match(skipped.json().message, /dans l'ordre/);
    const future = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: first.id,
      occurred_at: new Date(Date.now() + 3_600_000).toISOString(),
    });
    assert.equal(future.statusCode, 409);
    assert.match(future.json().message, /futur/);
    const reached = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: first.id,
      occurred_at: '2026-01-10T08:00:00Z',
    });
    assert.equal(reached.statusCode, 201, reached.body);
    const again = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: first.id,
    });
    assert.equal(again.statusCode, 409);
    const earlier = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: second.id,
      occurred_at: '2026-01-09T08:00:00+01:00',
    });
    assert.equal(earlier.statusCode, 409);
    const notUnderWay = await postEvent(app, agent, container.id, {
      type: 'step_left',
      step_id: third.id,
    });
    assert.equal(notUnderWay.statusCode, 409);
    const foreign = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: 1,
    });
    assert.equal(foreign.statusCode, 422);
    const missing = await postEvent(app, agent, container.id, { type: 'eta_changed' });
    assert.equal(missing.statusCode, 422);
    assert.deepEqual(Object.keys(missing.json().errors), ['arrival_date']);
  });

  test('the customer’s tracking record follows every kind of container event at once', async () => {
    const container = await newContainer(app, agent, {
      name: 'Conteneur suivi',
      container_number: 'CSQU 305438-3',
    });
    const customer = await login(app);
    const tracking = async () =>
      (
        await app.inject({
          url: `${API}/tracking/container?search=${container.tracking_number}`,
          headers: bearer(customer),
        })
      ).json();
    const base = Date.now() - 40 * 86_400_000;
    const at = (days: number) => new Date(base + days * 86_400_000).toISOString();
    const steps = container.steps as { id: number }[];
    const expectations: [object, (record: TrackingRecord) => void][] = [
      [
        { type: 'step_reached', step_id: steps[0]!.id, occurred_at: at(0) },
        (r) => {
          assert.equal(r.status, 'pending');
          assert.equal(r.trackings[0]!.is_active, true);
          assert.equal(r.trackings[0]!.arrival_date, at(0));
        },
      ],
      [
        { type: 'step_left', step_id: steps[0]!.id, occurred_at: at(1) },
        (r) => {
          assert.equal(r.trackings[0]!.is_completed, true);
          assert.equal(r.trackings[0]!.is_active, false);
          assert.equal(r.trackings[0]!.departure_date, at(1));
        },
      ],
      [
        { type: 'step_reached', step_id: steps[1]!.id, occurred_at: at(2) },
        (r) => assert.equal(r.trackings[1]!.is_active, true),
      ],
      [
        { type: 'step_reached', step_id: steps[2]!.id, occurred_at: at(3) },
        (r) => {
          // Reaching the departure leaves the loading step and sets the shipment going.
          assert.equal(r.status, 'in_transit');
          assert.equal(r.status_name, 'En transit');
          assert.equal(r.trackings[1]!.is_completed, true);
          assert.equal(r.trackings[1]!.departure_date, at(3));
          assert.equal(r.departure_date, at(3));
        },
      ],
      [
        { type: 'eta_changed', arrival_date: '2026-12-24' },
        (r) => assert.equal(r.arrival_date, '2026-12-24'),
      ],
      [
        { type: 'note', note: 'Escale prolongée à Abidjan.' },
        (r) => assert.equal(r.notes, 'Escale prolongée à Abidjan.'),
      ],
      [{ type: 'status_changed', status: 'cancelled' }, (r) => assert.equal(r.status, 'cancelled')],
    ];
    for (const [event, check] of expectations) {
      const response = await postEvent(app, agent, container.id, event);
      assert.equal(response.statusCode, 201, response.body);
      check(await tracking());
    }
    const refused = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: steps[3]!.id,
    });
    assert.equal(refused.statusCode, 409);
  });
});

test('an event and its change are written together or not at all', async (t) => {
  const { app, db } = await build(t, { logLevel: 'fatal' });
  const agent = await staffLogin(app);
  const container = await newContainer(app, agent);
  const first = container.steps[0].id;
  const state = async () => ({
    events: (await db.prepare('SELECT COUNT(*) AS n FROM events').get())!['n'],
    reached: (await db
      .prepare('SELECT arrival_date FROM container_steps WHERE id = ?')
      .get(first))!['arrival_date'],
  });
  const before = await state();
  const { events, containers } = app.repos;
  for (const [target, method] of [
    [events, 'record'],
    [containers, 'updateStep'],
  ] as const) {
    const patched = target as unknown as Record<string, unknown>;
    const original = patched[method];
    patched[method] = async () => {
      throw new Error('disk full');
    };
    const response = await postEvent(app, agent, container.id, {
      type: 'step_reached',
      step_id: first,
    });
    patched[method] = original;
    assert.equal(response.statusCode, 500, method);
    assert.deepEqual(await state(), before, `${method} failing leaves neither`);
  }
  const response = await postEvent(app, agent, container.id, {
    type: 'step_reached',
    step_id: first,
  });
  assert.equal(response.statusCode, 201);
  assert.notDeepEqual(await state(), before);
});
