import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';

interface Day {
  slots: { time_slot: string; pickups: { id: number; status: string; driver: unknown }[] }[];
}

const event = (app: FastifyInstance, token: string, id: number, payload: object) =>
  app.inject({
    method: 'POST',
    url: `${OPERATOR}/pickups/${id}/events`,
    headers: bearer(token),
    payload,
  });

describe('pickups handled by staff', async () => {
  const { app } = await build({ after });
  const [agent, driver, customer] = await Promise.all([
    staffLogin(app),
    staffLogin(app, 'driver'),
    login(app),
  ]);
  const driverId = (
    await app.inject({ url: `${OPERATOR}/auth/me`, headers: bearer(driver) })
  ).json().id as number;
  // A pending pickup of the demo customer, and its day.
  const own = (await app.inject({ url: `${API}/pickups?per_page=50`, headers: bearer(customer) }))
    .json()
    .data.filter((pickup: { status: string }) => pickup.status === 'pending');
  const [first, second] = own as { id: number; date: string }[];
  const day = (token: string, date: string) =>
    app.inject({ url: `${OPERATOR}/pickups?date=${date}`, headers: bearer(token) });

  test('agents see the day slot by slot; a driver sees only what is given to them', async () => {
    const agentDay = (await day(agent, first!.date)).json() as Day;
    const ids = agentDay.slots.flatMap((slot) => slot.pickups.map((pickup) => pickup.id));
    assert.ok(ids.includes(first!.id));
    const driverBefore = (await day(driver, first!.date)).json() as Day;
    assert.deepEqual(driverBefore.slots, []);
    const collect = await event(app, driver, first!.id, { type: 'collected' });
    assert.equal(collect.statusCode, 404, 'not given to this driver: as if it did not exist');
    const confirm = await event(app, driver, first!.id, { type: 'confirmed' });
    assert.equal(confirm.statusCode, 403);
  });

  test('assigned, then collected by its driver; the customer sees each state', async () => {
    const assigned = await event(app, agent, first!.id, { type: 'assigned', driver_id: driverId });
    assert.equal(assigned.statusCode, 201, assigned.body);
    assert.equal(assigned.json().status, 'confirmed');
    assert.equal(assigned.json().driver.id, driverId);
    const notDriver = await event(app, agent, first!.id, { type: 'assigned', driver_id: 1 });
    assert.equal(notDriver.statusCode, 422, 'the agent is no driver');
    const seen = async () =>
      (await app.inject({ url: `${API}/pickups/${first!.id}`, headers: bearer(customer) })).json();
    assert.equal((await seen()).status_name, 'Confirmé');
    const edit = await app.inject({
      method: 'DELETE',
      url: `${API}/pickups/${first!.id}`,
      headers: bearer(customer),
    });
    assert.equal(edit.statusCode, 409, 'a confirmed pickup is no longer the customer’s to delete');
    const driverDay = (await day(driver, first!.date)).json() as Day;
    assert.deepEqual(
      driverDay.slots.flatMap((slot) => slot.pickups.map((pickup) => pickup.id)),
      [first!.id],
    );
    const collected = await event(app, driver, first!.id, { type: 'collected' });
    assert.equal(collected.statusCode, 201);
    assert.equal((await seen()).status, 'picked_up');
    const cancelLate = await event(app, agent, first!.id, {
      type: 'cancelled',
      reason: 'Trop tard',
    });
    assert.equal(cancelLate.statusCode, 409);
  });

  test('a cancellation says why, and the customer reads it', async () => {
    const missing = await event(app, agent, second!.id, { type: 'cancelled' });
    assert.equal(missing.statusCode, 422);
    const cancelled = await event(app, agent, second!.id, {
      type: 'cancelled',
      reason: 'Adresse introuvable, merci de nous rappeler.',
    });
    assert.equal(cancelled.statusCode, 201);
    const seen = (
      await app.inject({ url: `${API}/pickups/${second!.id}`, headers: bearer(customer) })
    ).json();
    assert.equal(seen.status, 'cancelled');
    assert.equal(seen.cancel_reason, 'Adresse introuvable, merci de nous rappeler.');
    const other = await login(app, OTHER);
    const foreign = await app.inject({
      url: `${API}/pickups/${second!.id}`,
      headers: bearer(other),
    });
    assert.equal(foreign.statusCode, 404);
  });
});
