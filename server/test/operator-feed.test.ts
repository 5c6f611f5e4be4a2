import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { webhookAddressProblem } from '../src/lib/webhook-address.ts';
import { OPERATOR, bearer, build, staffLogin } from './helpers/build.ts';
import { webhookReceiver } from './helpers/webhook-receiver.ts';

const call = (app: FastifyInstance, token: string, method: string, url: string, payload?: object) =>
  app.inject({
    method: method as 'GET',
    url: `${OPERATOR}${url}`,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });

/** A container moved through its first steps: four events with a staff member. */
async function someEvents(app: FastifyInstance, agent: string) {
  const container = (
    await call(app, agent, 'POST', '/containers', {
      name: 'Vol cargo Paris – Ouagadougou AF-0712',
      container_number: 'AKE 12202 AF',
      freight_type: 'air',
      route_id: 1,
    })
  ).json();
  for (const [type, step] of [
    ['step_reached', 0],
    ['step_left', 0],
    ['step_reached', 1],
  ] as const) {
    const response = await call(app, agent, 'POST', `/containers/${container.id}/events`, {
      type,
      step_id: container.steps[step].id,
    });
    assert.equal(response.statusCode, 201);
  }
  return container;
}

test('the partner feed: events in id order from a cursor, by type, without staff or customers', async (t) => {
  const { app } = await build(t, { settings: { webhookPollMs: 0 } });
  const [agent, admin] = await Promise.all([staffLogin(app), staffLogin(app, 'admin')]);
  const key = (await call(app, admin, 'POST', '/partner-keys', { name: 'Ligne maritime' })).json();
  assert.match(key.key, /^ksp_/);
  await someEvents(app, agent);
  const first = (await call(app, key.key, 'GET', '/events?limit=2')).json();
  assert.deepEqual(
    first.data.map((e: { type: string }) => e.type),
    ['container.created', 'container.step_reached'],
  );
  assert.equal(first.next_after, first.data[1].id);
  assert.equal('staff' in first.data[0], false);
  assert.equal('customer_ids' in first.data[0], false);
  assert.deepEqual(first.data[1].industry, {
    event_type: 'EQUIPMENT',
    code: 'GTIN',
    classifier: 'ACT',
  });
  const rest = (await call(app, key.key, 'GET', `/events?after=${first.next_after}`)).json();
  assert.deepEqual(
    rest.data.map((e: { type: string }) => e.type),
    ['container.step_left', 'container.step_reached'],
  );
  assert.deepEqual(rest.data[1].industry, {
    event_type: 'TRANSPORT',
    code: 'DEPA',
    classifier: 'ACT',
  });
  const done = (await call(app, key.key, 'GET', `/events?after=${rest.next_after}`)).json();
  assert.deepEqual(done, { data: [], next_after: rest.next_after });
  const left = (await call(app, admin, 'GET', '/events?types=container.step_left')).json();
  assert.equal(left.data.length, 1);
  // Partner keys and staff accounts are audited, never in the feed.
  const audit = (await call(app, admin, 'GET', '/audit?subject_kind=partner_key')).json();
  assert.equal(audit.data[0].type, 'partner_key.created');
  assert.equal((await call(app, agent, 'GET', '/events')).statusCode, 403);
  assert.equal((await call(app, key.key, 'GET', '/containers')).statusCode, 401);
  await call(app, admin, 'DELETE', `/partner-keys/${key.id}`);
  assert.equal((await call(app, key.key, 'GET', '/events')).statusCode, 401, 'revoked');
});

test('webhooks: every event signed and in order, a failed one retried before the next', async (t) => {
  let now = Date.now();
  const { app } = await build(t, { now: () => new Date(now), settings: { webhookPollMs: 0 } });
  const [agent, admin] = await Promise.all([staffLogin(app), staffLogin(app, 'admin')]);
  const receiver = await webhookReceiver(t);
  const created = await call(app, admin, 'POST', '/webhooks', {
    url: receiver.url,
    types: ['container.created', 'container.step_reached', 'container.step_left'],
  });
  assert.equal(created.statusCode, 201, created.body);
  receiver.state.secret = created.json().secret;
  // The receiver is down for the first attempt.
  let calls = 0;
  receiver.state.status = () => (++calls === 1 ? 503 : 200);
  await someEvents(app, agent);
  await app.webhookDispatcher.deliverDue();
  assert.equal(receiver.received.length, 0, 'nothing after the failed first event');
  now += 5_000;
  await app.webhookDispatcher.deliverDue();
  assert.equal(calls, 1, 'not retried before its delay');
  now += 10_000;
  await app.webhookDispatcher.deliverDue();
  assert.deepEqual(
    receiver.received.map((event) => event.type),
    [
      'container.created',
      'container.step_reached',
      'container.step_left',
      'container.step_reached',
    ],
  );
  const ids = receiver.received.map((event) => event.id);
  assert.deepEqual(
    ids,
    [...ids].sort((a, b) => a - b),
  );
  assert.ok(receiver.received.every((event) => event.signatureValid));
  const log = (await call(app, admin, 'GET', `/webhooks/${created.json().id}/deliveries`)).json();
  const firstDelivery = log.data.at(-1);
  assert.deepEqual(
    [firstDelivery.state, firstDelivery.attempts, firstDelivery.last_status],
    ['delivered', 2, 200],
  );
  assert.equal(
    (await call(app, admin, 'GET', '/webhooks')).json().data[0].secret,
    undefined,
    'the secret is shown once',
  );
});

test('webhook addresses: http(s) without credentials, https and public in production', async () => {
  const open = { httpsOnly: false, allowPrivate: true };
  const production = { httpsOnly: true, allowPrivate: false };
  for (const [url, rules, refused] of [
    ['http://127.0.0.1:9000/hook', open, false],
    ['ftp://93.184.216.34/hook', open, true],
    ['https://user:secret@93.184.216.34/hook', open, true],
    ['https://93.184.216.34/hook', production, false],
    ['http://93.184.216.34/hook', production, true],
    ['https://127.0.0.1/hook', production, true],
    ['https://10.1.2.3/hook', production, true],
    ['https://169.254.169.254/latest', production, true],
    ['https://[::1]/hook', production, true],
    ['https://[fd00::1]/hook', production, true],
    ['https://[::ffff:127.0.0.1]/hook', production, true],
  ] as const) {
    const problem = await webhookAddressProblem(url, rules);
    assert.equal(problem !== null, refused, `${url}: ${problem}`);
  }
});

test('one partner never reaches another’s webhooks: they answer like none', async (t) => {
  const { app } = await build(t, { settings: { webhookPollMs: 0 } });
  const admin = await staffLogin(app, 'admin');
  const keyOf = async (name: string) =>
    (await call(app, admin, 'POST', '/partner-keys', { name })).json().key as string;
  const [first, second] = [await keyOf('Ligne A'), await keyOf('Ligne B')];
  const own = (
    await call(app, first, 'POST', '/webhooks', { url: 'http://127.0.0.1:9/hook' })
  ).json();
  for (const [method, path] of [
    ['GET', `/webhooks/${own.id}/deliveries`],
    ['DELETE', `/webhooks/${own.id}`],
  ] as const) {
    const foreign = await call(app, second, method, path);
    const missing = await call(app, second, method, path.replace(String(own.id), '999999'));
    assert.equal(foreign.statusCode, 404, `${method} ${path}`);
    assert.deepEqual(foreign.json(), missing.json());
    assert.equal((await call(app, first, 'GET', `/webhooks/${own.id}/deliveries`)).statusCode, 200);
  }
  assert.deepEqual((await call(app, second, 'GET', '/webhooks')).json().data, []);
  assert.equal((await call(app, admin, 'GET', '/webhooks')).json().data.length, 1);
});
