/*
 * Follows browser notifications from subscribing to delivery, with a local receiver standing in
 * for the push service. The first test is one long story whose steps depend on each other:
 * subscribe, change a parcel as staff, read the push, switch pushes off and on, then have the
 * service answer 410. The others check who may add or remove a subscription, and which endpoint
 * addresses are accepted.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { pushEndpointAllowed } from '../src/lib/push-endpoint.ts';
import { API, DEMO, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';
import { startPushReceiver } from './helpers/push-receiver.ts';

test('a notification reaches the customer’s browser encrypted, with its text and link; a gone subscription is dropped', async (t) => {
  const { app } = await build(t);
  const receiver = await startPushReceiver();
  t.after(() => receiver.close());
  // Outgoing pushes now use the receiver's agent; this has to be set before the first one is sent.
  app.pushSender.agent = receiver.agent;
  const token = await login(app, DEMO);
  const other = await login(app, OTHER);

  const key = await app.inject({ url: `${API}/push/key`, headers: bearer(token) });
  assert.match(key.json().public_key, /^[A-Za-z0-9_-]{80,}$/);
  // Made once and kept: the same key on the next request and for the other customer.
  const again = await app.inject({ url: `${API}/push/key`, headers: bearer(other) });
  assert.equal(again.json().public_key, key.json().public_key);

  const subscribed = await app.inject({
    method: 'POST',
    url: `${API}/push/subscriptions`,
    headers: bearer(token),
    payload: receiver.subscription,
  });
  assert.equal(subscribed.statusCode, 200, subscribed.body);

  // The other customer's parcel event goes nowhere near this browser.
  const [theirs] = await app.repos.notifications.createForEvent(
    {
      id: 9001,
      type: 'parcel.loaded',
      subject: { kind: 'parcel', id: 1, tracking_number: 'KT-1' },
      customer_ids: [(await app.repos.users.findByEmail(OTHER.email))!.id],
      occurred_at: new Date().toISOString(),
      change: {},
    },
    new Date().toISOString(),
  );
  // Makes sure the other customer's notification really was created; otherwise the count of one
  // push further down would prove nothing about it.
  assert.ok(theirs);

  const agent = await staffLogin(app);
  const containers = await app.inject({
    url: `${OPERATOR}/containers?per_page=1`,
    headers: bearer(agent),
  });
  assert.equal(containers.statusCode, 200);
  // Taken from the customer's own list, so a change to this parcel concerns the customer who
  // subscribed.
  const parcel = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
  ).json().data[0];
  // The promise is taken before the change is made: the push may arrive before the PATCH is
  // answered, and asking afterwards could miss it.
  const arriving = receiver.next();
  const moved = await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status: 'delivered' },
  });
  assert.equal(moved.statusCode, 200, moved.body);
  await arriving;
  assert.equal(receiver.received.length, 1);
  const [push] = receiver.received;
  // The header shows the body travelled encrypted, while the payload compared below is the clear
  // content as the receiver gives it.
  assert.equal(push!.headers['content-encoding'], 'aes128gcm');
  assert.match(String(push!.headers['authorization']), /^vapid t=.+, k=/);
  // tag and data.id are not known beforehand, so they are copied from the message received; the
  // comparison pins down everything else. The link appears twice: as url, and in onActionClick,
  // which Angular's service worker reads when the notification is tapped.
  assert.deepEqual(push!.payload, {
    notification: {
      title: 'Colis livré',
      body: `Votre colis ${parcel.tracking_number} est maintenant « Livré ».`,
      icon: '/assets/icons/icon-192.png',
      badge: '/assets/icons/icon-72.png',
      tag: (push!.payload as { notification: { tag: string } }).notification.tag,
      data: {
        id: (push!.payload as { notification: { data: { id: number } } }).notification.data.id,
        url: `/parcels/${parcel.id}`,
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: `/parcels/${parcel.id}` },
        },
      },
    },
  });

  // Preferences: no pushes for parcels, then nothing is sent.
  const off = await app.inject({
    method: 'PUT',
    url: `${API}/notification-preferences`,
    headers: bearer(token),
    payload: { parcels: { push: false, email: true } },
  });
  assert.equal(off.statusCode, 200, off.body);
  assert.deepEqual(off.json().parcels, { push: false, email: true });
  // The request names parcels alone, yet the answer lists pickups too, with its own values.
  assert.deepEqual(off.json().pickups, { push: true, email: false });
  const before = receiver.calls.count;
  await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status: 'cancelled' },
  });
  // A push that is not sent gives nothing to wait for, so the test allows 300 ms for one to turn
  // up before comparing the counts.
  await new Promise((resolve) => setTimeout(resolve, 300));
  assert.equal(receiver.calls.count, before);

  // The push service has forgotten the subscription: it is dropped after its 410.
  await app.inject({
    method: 'PUT',
    url: `${API}/notification-preferences`,
    headers: bearer(token),
    payload: { parcels: { push: true, email: true } },
  });
  // Pushes for parcels had to be switched on again first, or no request would be sent for the 410
  // to answer.
  receiver.answer(410);
  const gone = receiver.next();
  await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status: 'delivered' },
  });
  await gone;
  // The subscription can only be removed after the 410 has travelled back to the server, which is
  // later than the arrival awaited above.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const userId = (await app.repos.users.findByEmail(DEMO.email))!.id;
  assert.deepEqual(await app.repos.push.subscriptionsOf([userId]), []);
});

test('subscriptions: the customer’s own, checked; removed at sign-out by their endpoint', async (t) => {
  const { app } = await build(t);
  const token = await login(app, DEMO);
  const post = (payload: object) =>
    app.inject({
      method: 'POST',
      url: `${API}/push/subscriptions`,
      headers: bearer(token),
      payload,
    });
  // Made-up keys of the right length: in unpadded base64url, a 65-byte public key takes 87
  // characters and a 16-byte secret takes 22.
  const keys = { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) };
  // Each payload fails in its own way: nothing at all, a scheme that is not a web address, a key
  // with characters outside base64url, and no keys.
  for (const payload of [
    {},
    { endpoint: 'ftp://push.example/x', keys },
    {
      endpoint: 'https://push.example/x',
      keys: { p256dh: 'pas de base64!', auth: 'a'.repeat(22) },
    },
    { endpoint: 'https://push.example/x' },
  ]) {
    assert.equal((await post(payload)).statusCode, 422, JSON.stringify(payload));
  }
  // The same keys pass with an https endpoint, so it was not the keys that got the ftp address
  // refused.
  assert.equal((await post({ endpoint: 'https://push.example/x', keys })).statusCode, 200);
  const other = await login(app, OTHER);
  // Another customer cannot remove it; its owner can.
  const remove = (who: string) =>
    app.inject({
      method: 'DELETE',
      url: `${API}/push/subscriptions`,
      headers: bearer(who),
      payload: { endpoint: 'https://push.example/x' },
    });
  // The status of this request is not looked at; what counts is that the owner's subscription is
  // still there.
  await remove(other);
  const userId = (await app.repos.users.findByEmail(DEMO.email))!.id;
  assert.equal((await app.repos.push.subscriptionsOf([userId])).length, 1);
  await remove(token);
  assert.equal((await app.repos.push.subscriptionsOf([userId])).length, 0);
  // Sent without a token and with a body that gave 422 above: the 401 shows that sign-in is
  // checked before the body.
  assert.equal(
    (await app.inject({ url: `${API}/push/subscriptions`, method: 'POST', payload: {} }))
      .statusCode,
    401,
  );
});

test('in production a push endpoint must be a public https address', () => {
  // Each row holds the endpoint, whether the server runs in production, and the expected answer. A
  // plain http loopback address passes outside production, which local receivers need, but text
  // that is no address is refused there too.
  const cases: [string, boolean, boolean][] = [
    ['https://fcm.googleapis.com/fcm/send/abc', true, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/x', true, true],
    ['http://fcm.googleapis.com/fcm/send/abc', true, false],
    ['https://127.0.0.1/x', true, false],
    ['https://10.1.2.3/x', true, false],
    ['https://192.168.0.4/x', true, false],
    ['https://[::1]/x', true, false],
    ['https://localhost/x', true, false],
    ['https://user:pw@push.example/x', true, false],
    ['http://127.0.0.1:9999/x', false, true],
    ['pas une adresse', false, false],
  ];
  for (const [endpoint, production, allowed] of cases) {
    assert.equal(pushEndpointAllowed(endpoint, production), allowed, `${endpoint} ${production}`);
  }
});
