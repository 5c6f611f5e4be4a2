import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { API, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';

const post = (app: FastifyInstance, token: string, url: string, payload: object) =>
  app.inject({ method: 'POST', url, headers: bearer(token), payload });

describe('Buy & Ship requests and messages taken further by staff', async () => {
  const { app } = await build({ after });
  const [agent, customer] = await Promise.all([staffLogin(app), login(app)]);

  async function newRequest() {
    const response = await post(app, customer, `${API}/buy-ship-requests`, {
      product_url: 'https://shop.example/robe',
      quantity: 1,
      route_id: 3,
      freight_address_type: 'sea',
    });
    return response.json().id as number;
  }
  const advance = (id: number, payload: object) =>
    post(app, agent, `${OPERATOR}/buy-ship-requests/${id}/events`, payload);
  const seen = async (id: number) =>
    (await app.inject({ url: `${API}/buy-ship-requests?per_page=100`, headers: bearer(customer) }))
      .json()
      .data.find((request: { id: number }) => request.id === id);

  test('quoted, ordered, received and shipped in turn; the customer sees each', async () => {
    const id = await newRequest();
    assert.equal((await advance(id, { type: 'ordered' })).statusCode, 409, 'not before a quote');
    const accepted = await advance(id, { type: 'accepted', quote_amount: 89.9 });
    assert.equal(accepted.statusCode, 201, accepted.body);
    assert.equal(accepted.json().customer.name, 'Mariam Sawadogo');
    assert.deepEqual(
      [(await seen(id)).status, (await seen(id)).quote_amount, (await seen(id)).status_name],
      ['accepted', 89.9, 'Devis accepté'],
    );
    for (const type of ['ordered', 'received']) {
      assert.equal((await advance(id, { type })).statusCode, 201, type);
    }
    const otherParcel = (
      await app.inject({ url: `${API}/profile/packages`, headers: bearer(await login(app, OTHER)) })
    ).json().data[0].id;
    const foreign = await advance(id, { type: 'shipped', parcel_id: otherParcel });
    assert.equal(foreign.statusCode, 422, 'another customer’s parcel');
    const ownParcel = (
      await app.inject({ url: `${API}/profile/packages`, headers: bearer(customer) })
    ).json().data[0].id;
    assert.equal((await advance(id, { type: 'shipped', parcel_id: ownParcel })).statusCode, 201);
    assert.equal((await seen(id)).parcel_id, ownParcel);
  });

  test('a refusal says why; a refused request goes no further', async () => {
    const id = await newRequest();
    assert.equal((await advance(id, { type: 'rejected' })).statusCode, 422);
    assert.equal(
      (await advance(id, { type: 'rejected', reason: 'Article interdit au transport aérien.' }))
        .statusCode,
      201,
    );
    assert.equal((await seen(id)).reject_reason, 'Article interdit au transport aérien.');
    assert.equal((await advance(id, { type: 'accepted', quote_amount: 10 })).statusCode, 409);
    const listed = await app.inject({
      url: `${OPERATOR}/buy-ship-requests?status=rejected`,
      headers: bearer(agent),
    });
    assert.ok(listed.json().data.some((request: { id: number }) => request.id === id));
  });

  test('a reply shows under the signed-in customer’s message, once', async () => {
    const message = {
      first_name: 'Mariam',
      last_name: 'Sawadogo',
      email: 'demo@kestrava.fr',
      subject: 'tracking',
      message: 'Où en est mon colis ?',
    };
    assert.equal((await post(app, customer, `${API}/contact-us`, message)).statusCode, 201);
    // Sent without a session: answered by e-mail, never shown in anyone's app.
    await app.inject({ method: 'POST', url: `${API}/contact-us`, payload: message });
    const inbox = await app.inject({
      url: `${OPERATOR}/messages?answered=no`,
      headers: bearer(agent),
    });
    const [anonymous, signedIn] = inbox.json().data as { id: number; user_id: number | null }[];
    assert.equal(anonymous!.user_id, null);
    assert.equal(signedIn!.user_id, 1);
    const replied = await post(app, agent, `${OPERATOR}/messages/${signedIn!.id}/reply`, {
      body: 'Il arrive à Abidjan jeudi.',
    });
    assert.equal(replied.statusCode, 201);
    assert.equal(replied.json().replied_by.name, 'Awa Ouédraogo');
    const again = await post(app, agent, `${OPERATOR}/messages/${signedIn!.id}/reply`, {
      body: 'Encore',
    });
    assert.equal(again.statusCode, 409);
    const own = (
      await app.inject({ url: `${API}/contact-messages`, headers: bearer(customer) })
    ).json();
    assert.deepEqual(
      own.data.map((m: { reply: string | null }) => m.reply),
      ['Il arrive à Abidjan jeudi.'],
    );
    const others = await app.inject({
      url: `${API}/contact-messages`,
      headers: bearer(await login(app, OTHER)),
    });
    assert.deepEqual(others.json().data, []);
  });
});
