/*
 * Checks phone notifications from the API call to the push request, using a local receiver that
 * plays both FCM and APNs, and checks how the push settings are read from environment variables.
 * The first test registers devices, changes a parcel's status through the operator API and
 * compares what the receiver was sent. Sending and clean-up go on after the HTTP answer, so
 * assertions wait on `receiver.until`, `app.settled` or `waitUntil` first. The last test needs no
 * receiver: it checks that a device token can be removed only by the customer who registered it.
 */
import assert from 'node:assert/strict';
import { generateKeyPairSync } from 'node:crypto';
import { test } from 'node:test';
import { readNativePushSettings } from '../src/lib/native-push-settings.ts';
import { API, OPERATOR, OTHER, bearer, build, login, staffLogin } from './helpers/build.ts';
import { startNativeReceiver } from './helpers/native-receiver.ts';

test('phones get their customer’s notifications and their followed numbers’ news through FCM and APNs', async (t) => {
  const receiver = await startNativeReceiver();
  t.after(() => receiver.close());
  const { app, logs } = await build(t, { settings: { nativePush: receiver.settings } });
  const token = await login(app);
  const device = (payload: object) =>
    app.inject({ method: 'POST', url: `${API}/devices`, headers: bearer(token), payload });
  // The two `dead-` tokens register with 200 like the others; they drop out only once a push to
  // them has been tried.
  for (const payload of [
    { token: 'android-token-0001', platform: 'android' },
    { token: 'ios-token-0001', platform: 'ios' },
    { token: 'dead-android-0001', platform: 'android' },
    { token: 'dead-ios-0001', platform: 'ios' },
  ]) {
    assert.equal((await device(payload)).statusCode, 200);
  }
  const parcel = (
    await app.inject({ url: `${API}/profile/packages`, headers: bearer(token) })
  ).json().data[0] as { id: number; tracking_number: string };
  // A guest's phone follows the same parcel.
  const followed = await app.inject({
    method: 'PUT',
    url: `${API}/trackings/${parcel.tracking_number}/follow`,
    payload: { token: 'guest-android-0001', platform: 'android' },
  });
  assert.equal(followed.statusCode, 200, followed.body);

  const agent = await staffLogin(app);
  const moved = await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status: 'delivered' },
  });
  assert.equal(moved.statusCode, 200, moved.body);
  // Three deliveries are due: the customer's two live phones and the guest's. The PATCH may answer
  // before they have gone out.
  await receiver.until(3);
  await app.settled();
  assert.deepEqual(receiver.refused, []);
  // Keyed by token and sorted below, because the order in which the two services are reached is
  // not fixed.
  const byToken = new Map(receiver.delivered.map((one) => [one.token, one]));
  assert.deepEqual([...byToken.keys()].sort(), [
    'android-token-0001',
    'guest-android-0001',
    'ios-token-0001',
  ]);
  const title = 'Colis livré';
  const body = `Votre colis ${parcel.tracking_number} est maintenant « Livré ».`;
  // FCM carries the text and the link in separate `notification` and `data` parts; the APNs body
  // further down has the text under `aps` and the link beside it.
  const android = byToken.get('android-token-0001')!.body;
  assert.deepEqual(android['notification'], { title, body });
  assert.deepEqual(android['data'], { url: `/parcels/${parcel.id}` });
  assert.equal((android['android'] as { priority: string }).priority, 'high');
  // The guest followed a number without signing in, so the link is built on the tracking number
  // and not on the parcel's id as it is for the customer.
  assert.deepEqual(byToken.get('guest-android-0001')!.body['data'], {
    url: `/tracking-detail/${parcel.tracking_number}`,
  });
  const ios = byToken.get('ios-token-0001')!;
  assert.deepEqual(ios.body, {
    aps: { alert: { title, body }, sound: 'default' },
    url: `/parcels/${parcel.id}`,
  });
  // APNs replaces a shown notification with a later one of the same collapse id, so the id has to
  // differ from one notification to the next, as in `notification-12`.
  assert.match(String(ios.headers['apns-collapse-id']), /^notification-\d+$/);

  // The tokens both services called gone are forgotten; the others stay.
  const kept = async () =>
    (await app.db.prepare('SELECT token FROM push_devices ORDER BY token').all()).map(
      (row) => row['token'],
    );
  // Polled, since the rows may go a little after the sends: five devices were registered and two
  // are dead, which leaves three.
  await waitUntil(async () => (await kept()).length === 3);
  assert.deepEqual(await kept(), ['android-token-0001', 'guest-android-0001', 'ios-token-0001']);

  // The access token is kept for the next sends; nothing failed loudly.
  await app.inject({
    method: 'PATCH',
    url: `${OPERATOR}/parcels/${parcel.id}`,
    headers: bearer(agent),
    payload: { status: 'arrived' },
  });
  // The count runs on from the first round: three deliveries then and three now, the dead tokens
  // being gone.
  await receiver.until(6);
  assert.equal(receiver.tokenRequests.count, 1);
  assert.deepEqual(
    logs.filter((line) => line['msg'] === 'native push failed'),
    [],
  );
});

/**
 * Tests the condition before looking at the clock, so it is checked at least once and returns
 * without delay when already true. Otherwise it tries again every 50 ms and throws once `ms` has
 * passed.
 */
async function waitUntil(check: () => Promise<boolean>, ms = 3000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

test('native push settings: a service account JSON key, the four APNs settings, or off', async () => {
  const receiver = await startNativeReceiver();
  // This test registers no clean-up on a test context, so `finally` closes the receiver even when
  // an assertion throws.
  try {
    // No variable at all means both services are off, given as `null`, and is not an error.
    const off = readNativePushSettings({}, '.');
    assert.deepEqual(off, { fcm: null, apns: null });
    // The key's line breaks are written as a backslash and an `n`, the way a PEM key fits in a
    // one-line variable. The comparison with the receiver's own key below shows that the reader
    // turns them back into real breaks.
    const on = readNativePushSettings(
      {
        FCM_SERVICE_ACCOUNT: receiver.serviceAccount,
        APNS_KEY: receiver.settings.apns!.key.replace(/\n/g, '\\n'),
        APNS_KEY_ID: 'KEY1234567',
        APNS_TEAM_ID: 'TEAM123456',
        APNS_TOPIC: 'fr.kestrava.app',
      },
      '.',
    );
    assert.equal(on.fcm?.projectId, 'kestrava-test');
    assert.equal(on.fcm?.tokenUrl, receiver.settings.fcm!.tokenUrl);
    // Neither service address is among the variables given, so both fall back to the public
    // production hosts, while the token URL comes from the service account.
    assert.equal(on.fcm?.apiUrl, 'https://fcm.googleapis.com');
    assert.equal(on.apns?.url, 'https://api.push.apple.com');
    assert.equal(on.apns?.key, receiver.settings.apns!.key);

    // APNs tokens are signed with an elliptic curve key, so any RSA key is the wrong kind; a short
    // one is quick to generate.
    const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 });
    // Each row is a label shown on failure, the environment and the message expected. In the
    // partial APNs row two of the four settings are given, and the error has to name the other
    // two.
    const refused: [string, Record<string, string>, RegExp][] = [
      ['not JSON', { FCM_SERVICE_ACCOUNT: '{ pas du json' }, /service account JSON/],
      ['no key', { FCM_SERVICE_ACCOUNT: '{"project_id":"p","client_email":"e"}' }, /private_key/],
      ['a missing file', { FCM_SERVICE_ACCOUNT: 'absent/compte.json' }, /service account JSON/],
      ['APNs in part', { APNS_KEY_ID: 'K', APNS_TEAM_ID: 'T' }, /missing: APNS_KEY, APNS_TOPIC/],
      [
        'an RSA key for APNs',
        {
          APNS_KEY: String(rsa.privateKey.export({ type: 'pkcs8', format: 'pem' })),
          APNS_KEY_ID: 'K',
          APNS_TEAM_ID: 'T',
          APNS_TOPIC: 'fr.kestrava.app',
        },
        /APNS_KEY must be the \.p8 signing key/,
      ],
    ];
    for (const [what, env, message] of refused) {
      assert.throws(() => readNativePushSettings(env, '.'), message, what);
    }
    // The messages never repeat the secret given.
    assert.throws(
      () => readNativePushSettings({ FCM_SERVICE_ACCOUNT: '{"private_key":"SECRET-X"' }, '.'),
      (error: Error) => !error.message.includes('SECRET-X'),
    );
  } finally {
    await receiver.close();
  }
});

test('a phone’s token is forgotten by its own customer only', async (t) => {
  const { app } = await build(t);
  const [demo, other] = [await login(app), await login(app, OTHER)];
  const devices = (token: string, method: 'POST' | 'DELETE', payload: object) =>
    app.inject({ method, url: `${API}/devices`, headers: bearer(token), payload });
  assert.equal(
    (await devices(demo, 'POST', { token: 'android-token-0002', platform: 'android' })).statusCode,
    200,
  );
  const kept = async () => (await app.db.prepare('SELECT token FROM push_devices').all()).length;
  // Removing another customer's token gets the same 200 as a real removal, so only the row count
  // shows that nothing was deleted.
  assert.equal((await devices(other, 'DELETE', { token: 'android-token-0002' })).statusCode, 200);
  assert.equal(await kept(), 1);
  assert.equal((await devices(demo, 'DELETE', { token: 'android-token-0002' })).statusCode, 200);
  assert.equal(await kept(), 0);
  // Without a bearer token the request is refused before it can act on a device.
  const signedOut = await app.inject({
    method: 'DELETE',
    url: `${API}/devices`,
    payload: { token: 'x' },
  });
  assert.equal(signedOut.statusCode, 401);
});
