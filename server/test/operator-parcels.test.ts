import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, DEMO, OPERATOR, bearer, build, login, staffLogin } from './helpers/build.ts';

const parcel = {
  customer_email: DEMO.email,
  name: 'Carton de vêtements',
  category_name: 'Vêtements',
  weight: 12.5,
  length: 60,
  width: 40,
  height: 50,
  is_fragile: true,
  is_home_delivered: true,
  value_amount: 300,
  insured_amount: 200,
  shipping_amount: 47.5,
};

function call(app: FastifyInstance, token: string, method: string, url: string, payload?: object) {
  return app.inject({
    method: method as 'GET',
    url: `${OPERATOR}${url}`,
    headers: bearer(token),
    ...(payload ? { payload } : {}),
  });
}

describe('parcels registered, loaded and carried', async () => {
  const { app } = await build({ after });
  const agent = await staffLogin(app);
  const customer = await login(app);

  test('the server works out the volumetric weight and the total, and files it under the customer', async () => {
    const created = await call(app, agent, 'POST', '/parcels', {
      ...parcel,
      // What the server decides is never taken from the body.
      total_cost: 1,
      volumetric_weight: 1,
      status: 'delivered',
    });
    assert.equal(created.statusCode, 201, created.body);
    const record = created.json();
    assert.match(record.tracking_number, /^KST-PKG-\d{4}$/);
    assert.equal(record.status, 'registered');
    assert.equal(record.volumetric_weight, 20);
    // Shipping, 3 % of the insured value, home delivery.
    assert.equal(record.total_cost, 47.5 + 6 + 15);
    assert.equal(record.is_insured_declared, true);
    assert.equal(record.customer.email, DEMO.email);
    const own = await app.inject({
      url: `${API}/packages/${record.id}`,
      headers: bearer(customer),
    });
    assert.equal(own.statusCode, 200);
    assert.equal(own.json().tracking_number, record.tracking_number);
    const unknown = await call(app, agent, 'POST', '/parcels', {
      ...parcel,
      customer_email: 'personne@example.com',
    });
    assert.equal(unknown.statusCode, 422);
    assert.deepEqual(Object.keys(unknown.json().errors), ['customer_email']);
  });

  test("the customer's list shows each change at once, with the images of the host asked", async () => {
    const list = async (host = 'localhost:80') =>
      (
        await app.inject({
          url: `${API}/profile/packages?per_page=100`,
          headers: { ...bearer(customer), host },
        })
      ).json();
    const before = await list();
    assert.deepEqual(await list(), before, 'read twice, the same page');
    const created = (await call(app, agent, 'POST', '/parcels', parcel)).json();
    const added = await list();
    assert.equal(added.pagination.total, before.pagination.total + 1);
    assert.ok(added.data.some((p: { id: number }) => p.id === created.id));
    await call(app, agent, 'PATCH', `/parcels/${created.id}`, { status: 'cancelled' });
    const changed = (await list()).data.find((p: { id: number }) => p.id === created.id);
    assert.equal(changed.status, 'cancelled');
    const elsewhere = await list('127.0.0.1:8100');
    const image = (page: { data: { owner: { image_url: string } | null }[] }) =>
      page.data.find((p) => p.owner?.image_url)!.owner!.image_url;
    assert.match(image(await list()), /^http:\/\/localhost:80\//);
    assert.match(image(elsewhere), /^http:\/\/127\.0\.0\.1:8100\//);
  });

  test('a parcel follows its container to arrival and delivery, never back', async () => {
    const container = (
      await call(app, agent, 'POST', '/containers', {
        name: 'Vol cargo Paris – Ouagadougou AF-0710',
        container_number: 'AKE 12201 AF',
        freight_type: 'air',
        route_id: 1,
      })
    ).json();
    const created = (await call(app, agent, 'POST', '/parcels', parcel)).json();
    const loaded = await call(app, agent, 'PATCH', `/parcels/${created.id}`, {
      container_id: container.id,
    });
    assert.equal(loaded.statusCode, 200, loaded.body);
    assert.equal(loaded.json().container.tracking_number, container.tracking_number);
    const seen = async () =>
      (
        await app.inject({ url: `${API}/packages/${created.id}`, headers: bearer(customer) })
      ).json();
    const statuses: string[] = [];
    let at = Date.now() - 10 * 86_400_000;
    for (const step of container.steps as { id: number }[]) {
      for (const type of ['step_reached', 'step_left']) {
        at += 3_600_000;
        const response = await call(app, agent, 'POST', `/containers/${container.id}/events`, {
          type,
          step_id: step.id,
          occurred_at: new Date(at).toISOString(),
        });
        assert.equal(response.statusCode, 201, response.body);
        statuses.push((await seen()).status);
      }
    }
    assert.deepEqual(statuses, [
      'registered',
      'registered',
      'in_transit',
      'in_transit',
      'in_transit',
      'in_transit',
      'in_transit',
      'in_transit',
      'arrived',
      'delivered',
    ]);
    const listed = await call(app, agent, 'GET', `/parcels?container_id=${container.id}`);
    assert.deepEqual(
      listed.json().data.map((p: { id: number }) => p.id),
      [created.id],
    );
    const closed = await call(app, agent, 'POST', '/parcels', {
      ...parcel,
      container_id: container.id,
    });
    assert.equal(closed.statusCode, 409, 'a delivered container takes no parcel');
  });

  test('an agent sets a status by hand; each change is one event for its customer', async () => {
    const created = (await call(app, agent, 'POST', '/parcels', parcel)).json();
    const cancelled = await call(app, agent, 'PATCH', `/parcels/${created.id}`, {
      status: 'cancelled',
    });
    assert.equal(cancelled.json().status_name, 'Annulé');
    const audit = await call(
      app,
      await staffLogin(app, 'admin'),
      'GET',
      `/audit?subject_kind=parcel&subject_id=${created.id}`,
    );
    assert.deepEqual(
      audit.json().data.map((e: { type: string }) => e.type),
      ['parcel.status_changed', 'parcel.registered'],
    );
    assert.deepEqual(audit.json().data[0].customer_ids, [1]);
    const search = await call(app, agent, 'GET', `/parcels?search=${created.tracking_number}`);
    assert.equal(search.json().pagination.total, 1);
    assert.equal(
      (await call(app, agent, 'PATCH', '/parcels/999999', { status: 'registered' })).statusCode,
      404,
    );
  });
});
