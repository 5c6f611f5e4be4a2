/*
 * Drives the server's defences against guessing and flooding, mostly through injected requests and
 * once over real connections. Sign-in failures, remembered devices, signed-in writes and e-mail
 * codes are counted under limits, and those tests mostly run on a clock they move by hand, so a
 * window passes without waiting. The hashing tests use real time instead, because they are about
 * how work queues up and how long a customer waits. Each test builds what it needs, so counts do
 * not carry over from one to the next.
 */
import assert from 'node:assert/strict';
import { stat } from 'node:fs/promises';
import { describe, test } from 'node:test';
import { BUSY_MESSAGE, HashQueue } from '../src/lib/hash-queue.ts';
import { MAX_CONCURRENT_HASHES, hashPassword, verifyPassword } from '../src/lib/passwords.ts';
import type { AccountLimits } from '../src/settings.ts';
import {
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_HASH_QUEUE_SIZE,
  DEFAULT_HASH_WAIT_MS,
  DEFAULT_RATE_LIMITS,
  SIGN_IN_WINDOW_MS,
} from '../src/settings.ts';
import { API, DEMO, OTHER, bearer, build, login, REGISTRATION } from './helpers/build.ts';

type App = Awaited<ReturnType<typeof build>>['app'];

/** A server whose clock the test moves, with some account limits changed. */
async function clocked(t: Parameters<typeof build>[0], limits: Partial<AccountLimits> = {}) {
  // Stands still unless `wait` is called, so slow hashing during a test cannot let a window run
  // out.
  let now = Date.now();
  const built = await build(t, {
    now: () => new Date(now),
    // Room in the hashing line for every guess sent side by side: the lockout is the subject.
    settings: { accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, ...limits } },
  });
  // `wait` sleeps for nothing: it adds milliseconds to the clock the server reads through the
  // closure above.
  return { ...built, wait: (ms: number) => (now += ms) };
}

/**
 * The caller chooses the address, which lets one test play many clients. Without a device token
 * the field is undefined and JSON drops it from the body.
 */
const signIn = (
  app: App,
  email: string,
  password: string,
  remoteAddress = '127.0.0.1',
  deviceToken?: string,
) =>
  app.inject({
    method: 'POST',
    url: `${API}/auth/login`,
    remoteAddress,
    payload: {
      email,
      password,
      device_name: 'app_mobile',
      guard: 'user',
      device_token: deviceToken,
    },
  });

describe('sign-in failures per account', () => {
  test('380 wrong passwords from 20 addresses: ten are answered, then 429 even for the right one', async (t) => {
    const { app, wait } = await clocked(t);
    const statuses: number[] = [];
    for (let i = 0; i < 380; i += 1) {
      // `i % 20` spreads the guesses over 20 addresses, 19 from each, so the limit that bites has
      // to be the account's.
      const response = await signIn(app, DEMO.email, `guess ${i}`, `203.0.113.${i % 20}`);
      statuses.push(response.statusCode);
      if (response.statusCode === 429) assert.ok(Number(response.headers['retry-after']) > 0);
    }
    assert.equal(statuses.filter((status) => status === 401).length, 10);
    // The ten verdicts must also be the first ten answers; 10 and 370 make up the 380 sent.
    assert.deepEqual(statuses.slice(0, 10), Array(10).fill(401));
    assert.equal(statuses.filter((status) => status === 429).length, 370);

    const right = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1');
    assert.equal(right.statusCode, 429, 'the right password is refused while locked');
    // The window is in milliseconds and the header in seconds, hence the division; the wait
    // announced may not exceed one full window.
    assert.ok(Number(right.headers['retry-after']) <= SIGN_IN_WINDOW_MS / 1000);
    assert.equal(right.json().token, undefined);
    // Another account still signs in, so the lock belongs to the account and not to the server.
    assert.equal((await signIn(app, OTHER.email, OTHER.password)).statusCode, 200);

    wait(SIGN_IN_WINDOW_MS);
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 200);
  });

  test('guesses checked side by side get no more than ten verdicts', async (t) => {
    const { app } = await clocked(t);
    // All 24 are sent before any is answered. If an attempt were counted only after its password
    // was checked, more than ten could slip through; here ten get a verdict and the other 14 a
    // 429.
    const answers = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        signIn(app, DEMO.email, `guess ${i}`, `203.0.113.${i % 20}`),
      ),
    );
    assert.equal(answers.filter((answer) => answer.statusCode === 401).length, 10);
    assert.equal(answers.filter((answer) => answer.statusCode === 429).length, 14);
  });

  test('an unknown e-mail is limited the same way, so the answers reveal no account', async (t) => {
    const { app } = await clocked(t);
    const sequence = async (email: string) => {
      // Eleven tries cover both kinds of answer, ten refusals of the password and then the
      // lockout, and the bodies are compared along with the statuses.
      const answers = [];
      for (let i = 0; i < 11; i += 1) {
        const response = await signIn(app, email, `guess ${i}`, `203.0.113.${i}`);
        answers.push([response.statusCode, response.body]);
      }
      return answers;
    };
    assert.deepEqual(await sequence('nobody@example.com'), await sequence(DEMO.email));
  });

  test('only failures count: many good sign-ins on one account all pass', async (t) => {
    const { app } = await clocked(t);
    // Nine failures leave the account one short of its limit of ten. Were good sign-ins counted as
    // well, the six that follow would bring it to 15 and some would be refused.
    for (let i = 0; i < 9; i += 1) await signIn(app, DEMO.email, 'typo', `203.0.113.${i}`);
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        signIn(app, DEMO.email, DEMO.password, `198.51.100.${i}`),
      ),
    );
    assert.deepEqual(
      answers.map((answer) => answer.statusCode),
      Array(6).fill(200),
    );
  });
});

describe('remembered devices', () => {
  test('a device the customer signed in from passes a lockout that refuses a new device', async (t) => {
    const { app, wait } = await clocked(t);
    const first = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1');
    const phone = first.json().device_token;
    assert.match(phone, /^kdv_[\w-]{43}$/);
    const stranger = (await signIn(app, OTHER.email, OTHER.password)).json().device_token;

    // Twelve guesses without a device token are enough to lock the account, which takes ten.
    for (let i = 0; i < 12; i += 1) await signIn(app, DEMO.email, `guess ${i}`, `203.0.113.${i}`);
    // Comes from the address of the first, successful sign-in and is still refused: what is
    // remembered is the token, not the address.
    const newDevice = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1');
    assert.equal(newDevice.statusCode, 429, 'a new device is refused');
    // The token is genuine but was issued to the other customer, so a token has to match the
    // account being signed in to.
    const otherAccount = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1', stranger);
    assert.equal(otherAccount.statusCode, 429, "another account's device token is no pass");

    const remembered = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1', phone);
    assert.equal(remembered.statusCode, 200, 'the remembered device goes through');
    // A successful sign-in replaces the token, and the client must keep the new one: the next
    // request shows the old one has lost its effect.
    const renewed = remembered.json().device_token;
    assert.notEqual(renewed, phone, 'renewed at each sign-in');
    const old = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1', phone);
    assert.equal(old.statusCode, 429, 'the replaced token is no pass any more');

    // Wrong passwords from the remembered device count for that device alone.
    const fromPhone = [];
    // The account is still locked here, so ten 401 answers show that the device has a count of its
    // own. The same token serves all eleven tries, so a wrong password does not replace it.
    for (let i = 0; i < 11; i += 1) {
      fromPhone.push(
        (await signIn(app, DEMO.email, `typo ${i}`, '198.51.100.1', renewed)).statusCode,
      );
    }
    assert.deepEqual(fromPhone, [...Array(10).fill(401), 429]);
    // After the window a sign-in without any token works again.
    wait(SIGN_IN_WINDOW_MS);
    assert.equal((await signIn(app, DEMO.email, DEMO.password, '198.51.100.1')).statusCode, 200);
  });

  test('address limits count an IPv6 client by its /64 block', async (t) => {
    const { app } = await build(t, {
      settings: { rateLimits: { ...DEFAULT_RATE_LIMITS, login: 3 } },
    });
    const statuses = [];
    // The endings complete the prefix 2001:db8:7:1, for example to 2001:db8:7:1:a:b:c:d. The first
    // four groups are the 64 bits that count, so the four addresses are one client and the fourth
    // try exceeds the limit of 3.
    for (const host of ['::1', ':a:b:c:d', ':ffff:ffff:ffff:ffff', '::2']) {
      statuses.push((await signIn(app, OTHER.email, 'x', `2001:db8:7:1${host}`)).statusCode);
    }
    assert.deepEqual(statuses, [401, 401, 401, 429]);
    // A different fourth group is a different block with a fresh count. This account has only four
    // failures by now, so its own limit of ten plays no part.
    assert.equal((await signIn(app, OTHER.email, 'x', '2001:db8:7:2::1')).statusCode, 401);
  });
});

describe('password hashing under a flood', () => {
  test('30 addresses sending their sign-ins: a customer still answers within 2 s', async (t) => {
    // Uses the default queue size and waiting time, since the result depends on them, and the real
    // clock.
    const { app } = await build(t, {
      settings: { hashQueueSize: DEFAULT_HASH_QUEUE_SIZE, hashWaitMs: DEFAULT_HASH_WAIT_MS },
    });
    // Both device tokens must be obtained before the flood starts, while sign-ins still get
    // through.
    const phone = (await signIn(app, DEMO.email, DEMO.password, '198.51.100.1')).json()
      .device_token;
    const other = (await signIn(app, OTHER.email, OTHER.password, '198.51.100.2')).json()
      .device_token;
    let flooding = true;
    const statuses = new Map<number, number>();
    // Each address sends its allowed sign-ins one after the other, to unknown accounts.
    const flood = Array.from({ length: 30 }, async (_, address) => {
      // Each address waits for its answer before sending again, so at most 30 flood requests are
      // open at once. `flooding` is read before each new one, which lets the test end the flood
      // early.
      for (let i = 0; i < DEFAULT_RATE_LIMITS.login && flooding; i += 1) {
        const answer = await signIn(
          app,
          `robot.${address}.${i}@example.com`,
          'guess',
          `203.0.113.${address}`,
        );
        statuses.set(answer.statusCode, (statuses.get(answer.statusCode) ?? 0) + 1);
      }
    });
    // Once the flood fills the line.
    while (app.hashing.stats.refused === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    // Measures the whole request, including any time spent in the line, with a clock that never
    // runs backwards.
    const timed = async (deviceToken?: string) => {
      const started = performance.now();
      const answer = await signIn(app, DEMO.email, DEMO.password, '198.51.100.1', deviceToken);
      return { answer, ms: performance.now() - started };
    };
    const remembered = await timed(phone);
    assert.equal(remembered.answer.statusCode, 200);
    assert.ok(remembered.ms < 2000, `${Math.round(remembered.ms)} ms`);
    // A new device answers as fast: signed in, or told when to come back.
    const fresh = await timed();
    assert.ok(fresh.ms < 2000, `${Math.round(fresh.ms)} ms`);
    // Either outcome is accepted for a new device because it depends on whether a place is free at
    // that moment; what matters is that the answer is quick.
    assert.ok([200, 503].includes(fresh.answer.statusCode));
    if (fresh.answer.statusCode === 503) {
      assert.ok(Number(fresh.answer.headers['retry-after']) >= 1);
      assert.equal(fresh.answer.json().message, BUSY_MESSAGE);
    }
    t.diagnostic(
      `remembered device: ${Math.round(remembered.ms)} ms; new device: ${fresh.answer.statusCode} in ${Math.round(fresh.ms)} ms`,
    );
    // A second customer with a remembered device gets through as well, while the flood is still
    // on.
    const second = await signIn(app, OTHER.email, OTHER.password, '198.51.100.2', other);
    assert.equal(second.statusCode, 200);
    flooding = false;
    // Lets the requests under way finish, so none is left running when the server is closed and
    // the tally is complete.
    await Promise.all(flood);
    assert.ok((statuses.get(503) ?? 0) > 0, JSON.stringify([...statuses]));
  });

  test('a sign-in whose client has gone is never hashed', async (t) => {
    const { app } = await build(t);
    // Needs a real port and real connections, because the client has to hang up in the middle of a
    // request.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // Copied, since the server goes on changing the original counters.
    const before = { ...app.hashing.stats };
    const controllers = Array.from({ length: 12 }, () => new AbortController());
    // An aborted fetch rejects; the catch turns that into undefined so that waiting for all twelve
    // does not throw.
    const sent = controllers.map((controller, i) =>
      fetch(`http://127.0.0.1:${port}${API}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `parti.${i}@example.com`, password: 'guess' }),
        signal: controller.signal,
      }).catch(() => undefined),
    );
    // Every sign-in is in the line (or hashing) before its client goes.
    const arrived = () =>
      app.hashing.waiting + app.hashing.running + app.hashing.stats.hashed - before.hashed;
    while (arrived() < 12) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Read just before the clients leave, as the number that could still be skipped.
    const waiting = app.hashing.waiting;
    for (const controller of controllers) controller.abort();
    await Promise.all(sent);
    // The counters are final once the line is empty and nothing is running.
    while (app.hashing.waiting + app.hashing.running > 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const hashed = app.hashing.stats.hashed - before.hashed;
    const skipped = app.hashing.stats.skipped - before.skipped;
    // Hashes already under way make room when they finish, and waiting sign-ins may start before
    // the server notices the hang-up, hence the allowance. With 10 waiting and a concurrency of 2,
    // at least 8 must be skipped.
    assert.ok(
      skipped >= waiting - MAX_CONCURRENT_HASHES,
      `${skipped} skipped of ${waiting} waiting`,
    );
    // Each of the twelve ends in exactly one way, hashed or skipped; a lost or doubly counted one
    // would break the sum.
    assert.equal(hashed + skipped, 12, `${hashed} hashed, ${skipped} skipped`);
  });
});

describe('signed-in writes', () => {
  const pickup = {
    date: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
    time_slot: '09h-10h',
    start_time: '09:00',
    end_time: '10:00',
    address: '12 rue des Lilas, Paris',
  };
  const create = (app: App, token: string) =>
    app.inject({ method: 'POST', url: `${API}/pickups`, headers: bearer(token), payload: pickup });

  test('are limited per token and per customer, and the limit ends with its minute', async (t) => {
    // Two limits at once: three writes a minute for one token and five for the customer across
    // tokens.
    const { app, wait } = await clocked(t, { write: 3, writeCustomer: 5 });
    const [phone, tablet, other] = [await login(app), await login(app), await login(app, OTHER)];
    for (let i = 0; i < 3; i += 1) assert.equal((await create(app, phone)).statusCode, 201);
    // The fourth write of this token is refused although the customer has used only three of five.
    const refused = await create(app, phone);
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.equal(typeof refused.json().message, 'string');

    // A second device of the same customer has the rest of the customer's allowance.
    for (let i = 0; i < 2; i += 1) assert.equal((await create(app, tablet)).statusCode, 201);
    // The tablet has made just two of its own three writes, so this refusal comes from the
    // customer's limit.
    assert.equal((await create(app, tablet)).statusCode, 429);
    // Another customer, reads and sign-out are not affected.
    assert.equal((await create(app, other)).statusCode, 201);
    // Sent with the token that has used up its writes.
    const list = await app.inject({ url: `${API}/pickups`, headers: bearer(phone) });
    assert.equal(list.statusCode, 200);
    const count = list.json().pagination.total;
    const profile = await app.inject({
      method: 'POST',
      url: `${API}/profile`,
      headers: bearer(phone),
      payload: {},
    });
    assert.equal(profile.statusCode, 429, 'every write counts, not only pickups');

    wait(60_000);
    assert.equal((await create(app, phone)).statusCode, 201);
    const after = await app.inject({ url: `${API}/pickups`, headers: bearer(phone) });
    // One more than before the wait: the pickup created just above and nothing from the refused
    // requests.
    assert.equal(after.json().pagination.total, count + 1);
    const out = await app.inject({
      method: 'POST',
      url: `${API}/auth/logout`,
      headers: bearer(tablet),
      payload: {},
    });
    assert.equal(out.statusCode, 200);
  });

  test('checks of the current password are limited per customer, the right one included', async (t) => {
    const { app } = await clocked(t, { password: 2 });
    const token = await login(app);
    const change = (current: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/profile/password`,
        headers: bearer(token),
        payload: { current_password: current, new_password: 'nouveau-secret' },
      });
    // A 422 is a verdict on the password, and two of them use up the limit set above.
    assert.equal((await change('guess 1')).statusCode, 422);
    assert.equal((await change('guess 2')).statusCode, 422);
    // The third check has the right password and is still refused, so the answer does not confirm
    // a guess once the limit is reached.
    const third = await change(DEMO.password);
    assert.equal(third.statusCode, 429);
    assert.ok(third.headers['retry-after']);
    await login(app, DEMO); // unchanged
  });
});

describe('password hashing', () => {
  test('a burst of hashes leaves the thread pool room for file reads', async () => {
    const stored = await hashPassword('secret');
    // Eight verifications fit easily: those beyond the concurrency wait in the queue, which has
    // room for 16, and none is turned away.
    const queue = new HashQueue({ concurrency: MAX_CONCURRENT_HASHES, maxWaiting: 16 });
    const order: string[] = [];
    const hashes = Array.from({ length: 8 }, () =>
      verifyPassword('guess', stored, (work) => queue.run({}, work)).then(() => order.push('hash')),
    );
    // Asked for last, yet it has to finish first. Node's file calls share a small thread pool with
    // its asynchronous hashing, so if the burst held every thread, this read would have to wait
    // for a hash to end.
    const read = stat(import.meta.filename).then(() => order.push('read'));
    await Promise.all([...hashes, read]);
    assert.equal(order[0], 'read', order.join(' '));
  });
});

describe('e-mail verification without a session', () => {
  const registration = REGISTRATION;

  test("five wrong codes with someone's e-mail do not lock their code", async (t) => {
    const { app, lastCode, wait } = await clocked(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const code = await lastCode(registration.email);
    // Picks a code sure to be wrong: if the real one happens to be 000000, it uses 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // Sends no token, so the e-mail in the body is the only thing that names the account.
    const anonymous = (verification_code: string, email = registration.email) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        payload: { verification_code, email },
      });
    // Each of the five is still judged and answered 422; the limit shows from the sixth request
    // on.
    for (let i = 0; i < 5; i += 1) assert.equal((await anonymous(wrong)).statusCode, 422);
    const sixth = await anonymous(code);
    assert.equal(sixth.statusCode, 429, 'the address is rested, whatever the code');
    assert.ok(Number(sixth.headers['retry-after']) > 0);

    // The owner, signed in, still verifies with the code they received.
    const token = await login(app, registration);
    const owner = await app.inject({
      method: 'POST',
      url: `${API}/auth/email/verify`,
      headers: bearer(token),
      payload: { verification_code: code },
    });
    // Works while requests by e-mail are still blocked, so a stranger's wrong guesses neither use
    // up the code nor keep its owner out.
    assert.equal(owner.statusCode, 200);
    wait(SIGN_IN_WINDOW_MS);
    // Without a session a verified address answers as an unknown one would.
    assert.equal((await anonymous(code)).statusCode, 422);
  });

  test('the right code still works by e-mail once the window has passed', async (t) => {
    const { app, lastCode, wait } = await clocked(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const code = await lastCode(registration.email);
    const wrong = code === '000000' ? '111111' : '000000';
    const anonymous = (verification_code: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        payload: { verification_code, email: registration.email },
      });
    // One try more than the five that get a verdict, so the address is blocked before the clock
    // moves.
    for (let i = 0; i < 6; i += 1) await anonymous(wrong);
    wait(SIGN_IN_WINDOW_MS);
    // The code sent at registration must survive both the wrong tries and the whole window, as no
    // new one is requested.
    assert.equal((await anonymous(code)).statusCode, 200);
  });
});
