/*
 * Follows tracking numbers over HTTP and checks which web pushes arrive as a result. setUp routes
 * the app's push sender to a local receiver and returns staff helpers that create containers and
 * move arrival dates; a moved date is the event that followers are told of. Tests wait for the
 * pushes they expect and then pause, since a push too many only shows if it is given time to
 * arrive. The last test needs no receiver: it checks refusals and the bound per device.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { MAX_FOLLOWS_PER_DEVICE } from '../src/repositories/follow-repository.ts';
import { API, OPERATOR, bearer, build, login, staffLogin } from './helpers/build.ts';
import { startPushReceiver } from './helpers/push-receiver.ts';

/**
 * The form in which a browser hands over its push subscription. It is sent as it stands when
 * following, while the endpoint alone is enough to ask for the state or to stop.
 */
type Subscription = { endpoint: string; keys: { p256dh: string; auth: string } };
type Payload = { notification: { title: string; body: string; data: { url: string } } };

async function setUp(t: Parameters<typeof build>[0]) {
  const { app } = await build(t);
  const receiver = await startPushReceiver();
  t.after(() => receiver.close());
  // Has to be in place before the first event, so that pushes go to the receiver and not out to
  // the network.
  app.pushSender.agent = receiver.agent;
  const agent = await staffLogin(app);
  const staff = (method: 'POST' | 'PATCH', url: string, payload: object) =>
    app.inject({ method, url: `${OPERATOR}${url}`, headers: bearer(agent), payload });
  const container = async (number: string) => {
    // Route 3 is a sea route in the seeded tariff table, in keeping with freight_type. The arrival
    // date is earlier than the dates the tests move it to, so each move is a real change.
    const created = await staff('POST', '/containers', {
      name: `Conteneur ${number}`,
      container_number: number,
      freight_type: 'sea',
      route_id: 3,
      departure_date: '2026-03-01',
      arrival_date: '2026-04-05',
    });
    assert.equal(created.statusCode, 201, created.body);
    return created.json() as { id: number; tracking_number: string };
  };
  const moveArrival = async (id: number, date: string) => {
    const moved = await staff('POST', `/containers/${id}/events`, {
      type: 'eta_changed',
      arrival_date: date,
    });
    assert.equal(moved.statusCode, 201, moved.body);
  };
  return { app, receiver, staff, container, moveArrival };
}

/**
 * Returns the raw answer, so callers can check refusals as well as successes. Without headers the
 * request is a guest's; with a bearer token it is a signed-in user's.
 */
const follow = (app: FastifyInstance, number: string, payload: object, headers = {}) =>
  app.inject({
    method: 'PUT',
    url: `${API}/trackings/${encodeURIComponent(number)}/follow`,
    headers,
    payload,
  });
/**
 * Asks whether the device with this endpoint follows the number. It fails on any status but 200,
 * so a refused request cannot pass for "not following".
 */
const state = async (app: FastifyInstance, number: string, endpoint: string) => {
  const answer = await app.inject({
    method: 'POST',
    url: `${API}/trackings/${encodeURIComponent(number)}/follow/state`,
    payload: { endpoint },
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json().following as boolean;
};
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a guest’s browser follows a number: pushed at its events only, until it stops', async (t) => {
  const { app, receiver, container, moveArrival } = await setUp(t);
  // Two containers with one follower each: an event on the first must reach "mine" and leave
  // "theirs" alone.
  const [first, second] = [await container('MSKU 123456-5'), await container('COSU 624905-4')];
  const [mine, theirs] = [receiver.subscriptionAt('mine'), receiver.subscriptionAt('theirs')];

  // Followed in lower case but looked up below as the server issued it, which shows that the case
  // of a number does not matter.
  const followed = await follow(app, first.tracking_number.toLowerCase(), mine);
  assert.equal(followed.statusCode, 200, followed.body);
  assert.equal(followed.json().following, true);
  assert.equal((await follow(app, second.tracking_number, theirs)).statusCode, 200);
  // Following again changes nothing.
  assert.equal((await follow(app, first.tracking_number, mine)).statusCode, 200);
  assert.equal(await state(app, first.tracking_number, mine.endpoint), true);
  assert.equal(await state(app, second.tracking_number, mine.endpoint), false);

  // Asked for before the event is posted; a push that arrived while moveArrival was still waiting
  // for its answer could otherwise be missed.
  const arriving = receiver.next();
  await moveArrival(first.id, '2026-04-20');
  await arriving;
  // Leaves time for a wrong push to show up, whether to the other browser or a second one to this
  // browser for having followed twice.
  await pause(200);
  assert.deepEqual(
    receiver.received.map((push) => push.url),
    ['/push/mine'],
  );
  const { notification } = receiver.received[0]!.payload as Payload;
  assert.equal(notification.title, 'Nouvelle date d’arrivée');
  assert.match(
    notification.body,
    new RegExp(`Le conteneur ${first.tracking_number} est maintenant attendu le 20 avril 2026`),
  );
  // The screen of the number as it was followed.
  assert.equal(
    notification.data.url,
    `/tracking-detail/${encodeURIComponent(first.tracking_number.toLowerCase())}`,
  );

  const ended = await app.inject({
    method: 'DELETE',
    url: `${API}/trackings/${first.tracking_number}/follow`,
    payload: { endpoint: mine.endpoint },
  });
  assert.equal(ended.statusCode, 200, ended.body);
  assert.equal(ended.json().following, false);
  assert.equal(await state(app, first.tracking_number, mine.endpoint), false);
  // A guest's subscription that follows nothing more is not kept.
  const kept = await app.db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY id').all();
  // Ending its only follow removed the row of "mine", while the other guest still follows a number
  // and stays.
  assert.deepEqual(
    kept.map((row) => row['endpoint']),
    [theirs.endpoint],
  );
  const before = receiver.calls.count;
  await moveArrival(first.id, '2026-04-25');
  // No push is expected, so there is none to await. The pause gives a wrong one the chance to
  // raise the count.
  await pause(300);
  assert.equal(receiver.calls.count, before);
});

test('a parcel’s number is told of its own events and its container’s; its owner once', async (t) => {
  const { app, receiver, staff, container, moveArrival } = await setUp(t);
  const token = await login(app);
  const parcel = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
  ).json().data[0] as { id: number; tracking_number: string };
  const box = await container('MSKU 701846-0');
  // The parcel is put in the container before anyone follows or subscribes, so this change cannot
  // add to the pushes counted below.
  assert.equal(
    (await staff('PATCH', `/parcels/${parcel.id}`, { container_id: box.id })).statusCode,
    200,
  );

  const guest = receiver.subscriptionAt('guest');
  assert.equal((await follow(app, parcel.tracking_number, guest)).statusCode, 200);
  // The owner's browser gets its own notifications, and follows the number too: one push each.
  const owner = receiver.subscriptionAt('owner');
  const subscribed = await app.inject({
    method: 'POST',
    url: `${API}/push/subscriptions`,
    headers: bearer(token),
    payload: owner,
  });
  assert.equal(subscribed.statusCode, 200);
  // The same endpoint now has two reasons to be told of an event: the owner's account and the
  // follow.
  assert.equal((await follow(app, parcel.tracking_number, owner, bearer(token))).statusCode, 200);

  // count is the total since the start, not the number of new pushes: guest and owner get one each
  // per event, so it is 2 after the first event and 4 after the second. The loop checks again
  // after each push, and the pause lets a surplus one arrive.
  const waitFor = async (count: number) => {
    while (receiver.received.length < count) await receiver.next();
    await pause(200);
  };
  await moveArrival(box.id, '2026-05-02');
  await waitFor(2);
  const byUrl = (url: string) =>
    receiver.received
      .filter((push) => push.url === url)
      .map((push) => (push.payload as Payload).notification);
  // One push in spite of the two reasons; without merging them the owner would be told twice.
  assert.equal(byUrl('/push/owner').length, 1);
  const [toGuest] = byUrl('/push/guest');
  assert.equal(toGuest!.title, 'Nouvelle date d’arrivée');
  assert.equal(toGuest!.data.url, `/tracking-detail/${encodeURIComponent(parcel.tracking_number)}`);

  assert.equal(
    (await staff('PATCH', `/parcels/${parcel.id}`, { status: 'arrived' })).statusCode,
    200,
  );
  await waitFor(4);
  assert.equal(receiver.received.length, 4);
  assert.equal(byUrl('/push/guest')[1]!.title, 'Colis arrivé');
  // For the same event the owner's notification opens the parcel in the account, while the guest's
  // opened the public tracking page.
  assert.equal(byUrl('/push/owner')[1]!.data.url, `/parcels/${parcel.id}`);
});

test('follows are checked: one device, a known number, a push address allowed, a bound', async (t) => {
  const { app } = await build(t);
  const number = 'KST-CNT-0001';
  const web: Subscription = {
    endpoint: 'https://push.example/abc',
    keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) },
  };
  // Each case is a label, the body and the expected status. The first six bodies are malformed and
  // get 422; the last is well formed but gets 503, because native push is not switched on in this
  // app.
  const cases: [string, object, number][] = [
    ['no device', {}, 422],
    ['two devices', { ...web, token: 'fcm-token-0123456789', platform: 'android' }, 422],
    ['a push address that is not http', { ...web, endpoint: 'ftp://push.example/x' }, 422],
    ['no keys', { endpoint: web.endpoint }, 422],
    ['bad keys', { ...web, keys: { p256dh: 'pas de base64!', auth: 'a'.repeat(22) } }, 422],
    ['no platform', { token: 'fcm-token-0123456789' }, 422],
    ['a phone while native push is off', { token: 'fcm-token-0123456789', platform: 'ios' }, 503],
  ];
  for (const [what, payload, status] of cases) {
    const answer = await follow(app, number, payload);
    assert.equal(answer.statusCode, status, `${what}: ${answer.body}`);
    assert.equal(typeof answer.json().message, 'string');
  }
  const unknown = await follow(app, 'INCONNU-404', web);
  assert.equal(unknown.statusCode, 404);
  assert.equal(unknown.json().message, 'Aucune information trouvée pour ce numéro de suivi.');
  assert.equal(
    (
      await app.inject({
        method: 'POST',
        url: `${API}/trackings/${number}/follow/state`,
        payload: {},
      })
    ).statusCode,
    422,
  );

  const now = new Date().toISOString();
  // The repository takes the device flat, with p256dh and auth beside the endpoint instead of
  // under keys.
  const device = { kind: 'web' as const, endpoint: web.endpoint, ...web.keys };
  // Starts at 1 and so stores one follow fewer than the bound. It goes through the repository
  // because the route answers 404 for unknown numbers such as N-1. With a bound of 3, N-1 and N-2
  // are stored here, KST-CNT-0001 is the third and KST-CNT-0002 is refused.
  for (let i = 1; i < MAX_FOLLOWS_PER_DEVICE; i += 1) {
    assert.equal(await app.repos.follows.follow(device, `N-${i}`, null, now), true);
  }
  assert.equal((await follow(app, number, web)).statusCode, 200, 'the last one allowed');
  const over = await follow(app, 'KST-CNT-0002', web);
  assert.equal(over.statusCode, 409, over.body);
  assert.match(
    over.json().message,
    new RegExp(`Vous suivez déjà ${MAX_FOLLOWS_PER_DEVICE} envois`),
  );
  // The bound applies to new follows only: a device that has reached it can still repeat one it
  // holds.
  assert.equal((await follow(app, number, web)).statusCode, 200, 'one it follows already');
  // The public key a guest's browser subscribes with needs no account.
  const key = await app.inject({ url: `${API}/push/key` });
  assert.equal(key.statusCode, 200);
  assert.match(key.json().public_key, /^[A-Za-z0-9_-]{80,}$/);
});
