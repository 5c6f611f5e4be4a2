/*
 * Runs the account life cycle over HTTP: sign-in, sign-out, registration and e-mail verification.
 * Each test builds its own server, so tokens, accounts and missed codes do not carry over to the
 * next. Where an answer alone proves too little, the tests also look at the database, the log
 * lines or the mailed code.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { API, DEMO, bearer, build, login, REGISTRATION } from './helpers/build.ts';

/**
 * Shared by several tests, so variations are spread into a new object instead of changing this
 * one.
 */
const registration = REGISTRATION;

describe('login and logout', async () => {
  test('a login answers a token and the user record, never the password hash', async (t) => {
    const { app } = await build(t);
    // The spaces and capitals in the address are deliberate: the login must still find the account
    // stored as `DEMO.email`.
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      payload: {
        email: ' DEMO@kestrava.fr ',
        password: DEMO.password,
        device_name: 'app_mobile',
        guard: 'user',
      },
    });
    assert.equal(response.statusCode, 200);
    const body = response.json();
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits each,
    // rounded up.
    assert.match(body.token, /^kst_[\w-]{43}$/);
    assert.equal(body.user.email, DEMO.email);
    assert.equal(typeof body.user.id, 'number');
    // Searching the raw body finds these words at any depth, whether as a member name or inside a
    // value.
    assert.doesNotMatch(response.body, /password|scrypt/);

    const profile = await app.inject({ url: `${API}/auth/profile`, headers: bearer(body.token) });
    assert.equal(profile.statusCode, 200);
    assert.equal(profile.json().user.id, body.user.id);
  });

  test('a wrong password and an unknown e-mail get the same 401', async (t) => {
    const { app } = await build(t);
    const attempt = (email: string, password: string) =>
      app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { email, password } });
    const wrong = await attempt(DEMO.email, 'not the password');
    const unknown = await attempt('nobody@example.com', DEMO.password);
    assert.equal(wrong.statusCode, 401);
    assert.equal(unknown.statusCode, 401);
    // The bodies must match too; otherwise the answer would tell a caller which addresses have an
    // account.
    assert.deepEqual(wrong.json(), unknown.json());
    assert.equal(typeof wrong.json().message, 'string');
  });

  test('logout revokes the token it came with and only that one', async (t) => {
    const { app } = await build(t);
    // Two logins of the same account must give two sessions, or revoking one alone could not be
    // tested.
    const phone = await login(app);
    const tablet = await login(app);
    assert.notEqual(phone, tablet);
    const out = await app.inject({
      method: 'POST',
      url: `${API}/auth/logout`,
      headers: bearer(phone),
      payload: {},
    });
    assert.equal(out.statusCode, 200);
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(phone) })).statusCode,
      401,
    );
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(tablet) })).statusCode,
      200,
    );
    // A revoked token is refused by logout itself, so a repeated sign-out gives 401 and not a
    // second 200.
    const again = await app.inject({
      method: 'POST',
      url: `${API}/auth/logout`,
      headers: bearer(phone),
      payload: {},
    });
    assert.equal(again.statusCode, 401);
  });

  test('tokens are stored only as hashes', async (t) => {
    const { app, db } = await build(t);
    const token = await login(app);
    const stored = (await db.prepare('SELECT token_hash FROM access_tokens').all()).map(
      (row) => row['token_hash'],
    );
    // Exactly one row: the seed adds no tokens, and the single login above adds one.
    assert.equal(stored.length, 1);
    assert.notEqual(stored[0], token);
    // 64 hexadecimal digits hold a 256-bit digest. A raw token would fail on its `kst_` prefix.
    assert.match(String(stored[0]), /^[0-9a-f]{64}$/);
  });
});

describe('registration and e-mail verification', async () => {
  test('a registration is created, mails its code and never answers it', async (t) => {
    const { app, logs, lastCode } = await build(t);
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/register`,
      payload: registration,
    });
    assert.equal(response.statusCode, 201);
    // The code is read from the mail side, since the answer must not contain it. It stays a string
    // because it may begin with zeros.
    const code = await lastCode(registration.email);
    assert.match(code, /^\d{6}$/);
    assert.ok(!response.body.includes(code));
    // Each entry is serialised first, so the code is found in nested members as well as in the
    // message.
    assert.ok(
      logs.every((line) => !JSON.stringify(line).includes(code)),
      'never logged',
    );
    assert.equal(response.json().user.email_verified_at, null);

    // The new customer signs in, then verifies; a wrong code first is refused.
    const token = await login(app, { email: registration.email, password: registration.password });
    const verify = (verification_code: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        headers: bearer(token),
        payload: { verification_code },
      });
    // A fixed wrong code could by chance be the real one; if the code is 000000, 111111 is used
    // instead.
    const wrongCode = code === '000000' ? '111111' : '000000';
    // One miss must not use up the code: the right one still works on the next line.
    assert.equal((await verify(wrongCode)).statusCode, 422);
    assert.equal((await verify(code)).statusCode, 200);
    // Read back through another route, which shows that the verification was stored and not merely
    // answered.
    const profile = await app.inject({ url: `${API}/auth/profile`, headers: bearer(token) });
    assert.notEqual(profile.json().user.email_verified_at, null);
  });

  test('verification by e-mail without a session; five misses of the owner lock the code', async (t) => {
    const { app, lastCode } = await build(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const code = await lastCode(registration.email);
    // An `email` left undefined disappears when the payload becomes JSON, so the same helper
    // covers requests with a session, with an address, or with neither.
    const verify = (verification_code: string, email?: string, token?: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        headers: token ? bearer(token) : {},
        payload: { verification_code, email },
      });
    // The code is right here, so the refusal comes from not knowing whose code it is.
    assert.equal((await verify(code)).statusCode, 422, 'no session and no e-mail');
    const wrongCode = code === '000000' ? '111111' : '000000';
    const token = await login(app, { email: registration.email, password: registration.password });
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await verify(wrongCode, undefined, token)).statusCode, 422);
    }
    // The sixth attempt carries the right code and is still refused, so the lock outweighs a
    // match.
    assert.equal((await verify(code, undefined, token)).statusCode, 422, 'locked');
    // The lock belongs to the code, not to the session that missed: dropping the token and naming
    // the address does not get round it.
    assert.equal((await verify(code, registration.email)).statusCode, 422, 'locked by e-mail too');
  });

  test('the right code and e-mail verify without a session', async (t) => {
    const { app, lastCode } = await build(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const code = await lastCode(registration.email);
    // No authorization header is sent, and the upper-case address must still match the registered
    // one.
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/email/verify`,
      payload: { verification_code: code, email: registration.email.toUpperCase() },
    });
    assert.equal(response.statusCode, 200);
  });

  test('an e-mail already used, in any letter case, is refused with a field message', async (t) => {
    const { app } = await build(t);
    const response = await app.inject({
      method: 'POST',
      url: `${API}/auth/register`,
      payload: { ...registration, email: 'Demo@Kestrava.FR' },
    });
    assert.equal(response.statusCode, 422);
    // `errors` maps a field name to a list of messages. Comparing the keys also shows that no
    // other field was refused.
    assert.deepEqual(Object.keys(response.json().errors), ['email']);
    assert.match(response.json().errors.email[0], /déjà utilisée/);
  });

  // Each row holds a name, the members that replace valid ones, and the fields expected in
  // `errors`. The short password is repeated in its confirmation so that only the length rule
  // fails. An empty body reports no `confirm_password` error.
  const invalidCases: [string, Record<string, unknown>, string[]][] = [
    ['nothing at all', {}, ['first_name', 'last_name', 'email', 'phone', 'password']],
    ['blank names', { first_name: '  ', last_name: '' }, ['first_name', 'last_name']],
    ['an e-mail without a dot', { email: 'rasmata@example' }, ['email']],
    ['a phone of letters', { phone: 'abc' }, ['phone']],
    ['a 5-character password', { password: '12345', confirm_password: '12345' }, ['password']],
    ['a confirmation that differs', { confirm_password: 'secret2' }, ['confirm_password']],
  ];
  for (const [name, change, fields] of invalidCases) {
    test(`registration refuses ${name}`, async (t) => {
      // Without the seed the users table starts empty, so the count of 0 at the end proves that
      // nothing was stored.
      const { app, db } = await build(t, { seed: false });
      // Spreading an empty change would give the full valid registration, so the empty case is
      // picked out by its name.
      const payload = name === 'nothing at all' ? {} : { ...registration, ...change };
      const response = await app.inject({ method: 'POST', url: `${API}/auth/register`, payload });
      assert.equal(response.statusCode, 422);
      // Both sides are sorted because the order of the fields is not part of the check; `fields`
      // is copied since `sort` works in place.
      assert.deepEqual(Object.keys(response.json().errors).sort(), [...fields].sort());
      for (const messages of Object.values<string[]>(response.json().errors)) {
        assert.ok(messages.every((message) => /[a-zé]/.test(message)));
      }
      // `Number` makes the comparison independent of the numeric type the database driver returns
      // for a count.
      assert.equal(Number((await db.prepare('SELECT COUNT(*) AS n FROM users').get())!['n']), 0);
    });
  }
});
