import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { describe, test } from 'node:test';
import { SMTPServer } from 'smtp-server';
import type { AccountLimits, Settings } from '../src/settings.ts';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { API, DEMO, OTHER, bearer, build, login, REGISTRATION } from './helpers/build.ts';
import type { ReceivedMail } from './helpers/mail.ts';
import { codeIn, parseMail } from './helpers/mail.ts';

type App = Awaited<ReturnType<typeof build>>['app'];

const MINUTE = 60_000;

const registration = REGISTRATION;

/** A server whose clock the test moves, with some account limits changed. */
async function clocked(
  t: Parameters<typeof build>[0],
  limits: Partial<AccountLimits> = {},
  settings: Partial<Settings> = {},
) {
  let now = Date.now();
  const built = await build(t, {
    now: () => new Date(now),
    settings: { accountLimits: { ...DEFAULT_ACCOUNT_LIMITS, ...limits }, ...settings },
  });
  return { ...built, wait: (ms: number) => (now += ms) };
}

const forgot = (app: App, email: string, remoteAddress = '127.0.0.1') =>
  app.inject({
    method: 'POST',
    url: `${API}/auth/password/forgot`,
    remoteAddress,
    payload: { email },
  });

const reset = (
  app: App,
  email: string,
  code: string,
  password = 'Nouveau-2026',
  remoteAddress = '127.0.0.1',
) =>
  app.inject({
    method: 'POST',
    url: `${API}/auth/password/reset`,
    remoteAddress,
    payload: { email, code, password, password_confirmation: password },
  });

const signIn = (app: App, email: string, password: string) =>
  app.inject({ method: 'POST', url: `${API}/auth/login`, payload: { email, password } });

const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** A real SMTP server on a free port that keeps what it receives. */
async function smtpStandIn(t: { after(fn: () => Promise<void>): void }) {
  const received: ReceivedMail[] = [];
  const logins: string[] = [];
  let arrived: () => void = () => undefined;
  const server = new SMTPServer({
    // Plain text on the loopback: no certificate to trust in the test.
    disabledCommands: ['STARTTLS'],
    disableReverseLookup: true,
    allowInsecureAuth: true,
    onAuth(auth, _session, callback) {
      logins.push(`${auth.username}:${auth.password}`);
      if (auth.username === 'kestrava' && auth.password === 'secret') {
        callback(null, { user: auth.username });
      } else callback(new Error('Invalid username or password'));
    },
    onData(stream, _session, callback) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        void parseMail(Buffer.concat(chunks)).then((mail) => {
          received.push(mail);
          arrived();
          callback();
        });
      });
    },
  });
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  t.after(() => new Promise((resolve) => server.close(() => resolve())));
  return {
    url: `smtp://kestrava:secret@127.0.0.1:${port}`,
    received,
    logins,
    /** Waits until `count` mails have arrived. */
    async until(count: number) {
      while (received.length < count) await new Promise<void>((go) => (arrived = go));
    },
  };
}

describe('mails', () => {
  test('the verification and reset mails reach a real SMTP server, in French, text and HTML', async (t) => {
    const smtp = await smtpStandIn(t);
    const { app } = await build(t, {
      settings: {
        smtpUrl: smtp.url,
        mailFrom: 'Kestrava Transport <bonjour@kestrava.fr>',
        appUrl: 'https://app.kestrava.fr',
      },
    });
    const registered = await app.inject({
      method: 'POST',
      url: `${API}/auth/register`,
      payload: registration,
    });
    assert.equal(registered.statusCode, 201);
    await smtp.until(1);
    assert.equal((await forgot(app, registration.email)).statusCode, 202);
    await smtp.until(2);

    const [verification, resetMail] = smtp.received as [ReceivedMail, ReceivedMail];
    assert.ok(smtp.logins.length > 0, 'signed in to the mail server');
    assert.ok(smtp.logins.every((credentials) => credentials === 'kestrava:secret'));
    for (const mail of [verification, resetMail]) {
      assert.equal(mail.to, registration.email);
      assert.equal(mail.from, '"Kestrava Transport" <bonjour@kestrava.fr>');
      assert.match(mail.text, /^Bonjour Rasmata,$/m);
      assert.match(mail.text, /https:\/\/app\.kestrava\.fr/);
      assert.match(mail.html, /Kestrava Transport/);
      assert.match(mail.html, /href="https:\/\/app\.kestrava\.fr"/);
      assert.ok(mail.html.includes(codeIn(mail)), 'the code is in the HTML too');
    }
    assert.equal(verification.subject, 'Kestrava Transport : vérifiez votre adresse e-mail');
    assert.equal(resetMail.subject, 'Kestrava Transport : votre code pour un nouveau mot de passe');
    assert.match(resetMail.text, /valable 15 minutes/);

    // The code that came by mail sets the new password.
    const done = await reset(app, registration.email, codeIn(resetMail));
    assert.equal(done.statusCode, 200);
    assert.equal((await signIn(app, registration.email, 'Nouveau-2026')).statusCode, 200);
  });

  test('without SMTP_URL each mail is an .eml file of the outbox, logged at info without its code', async (t) => {
    const { app, logs, mails } = await build(t, { logLevel: 'info' });
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const [mail] = await mails();
    assert.ok(mail);
    const code = codeIn(mail);
    const line = logs.find((entry) => entry['msg'] === 'mail sent');
    assert.ok(line, JSON.stringify(logs));
    assert.equal(line['to'], registration.email);
    assert.equal(line['subject'], 'Kestrava Transport : vérifiez votre adresse e-mail');
    assert.match(String(line['file']), /\.eml$/);
    assert.ok(existsSync(String(line['file'])));
    assert.ok(
      logs.every((entry) => !JSON.stringify(entry).includes(code)),
      'no code in the log',
    );
  });
});

describe('password reset', () => {
  test('known and unknown addresses get the same 202, in the same time; only a customer gets a mail', async (t) => {
    const lifted = { resetRequests: 1000 };
    const { app, mails } = await clocked(t, lifted, {
      rateLimits: { ...DEFAULT_RATE_LIMITS, reset: 1000 },
    });
    const timed = async (email: string) => {
      const started = performance.now();
      const answer = await forgot(app, email);
      const ms = performance.now() - started;
      assert.equal(answer.statusCode, 202);
      bodies.add(answer.body);
      // The mail of one request is not left to slow down the next one, whichever it is.
      await app.settled();
      return ms;
    };
    const bodies = new Set<string>();
    // Side by side in pairs, so that a busy moment of the machine falls on both kinds alike.
    const differences: number[] = [];
    const all: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const [known, unknown] = [await timed(DEMO.email), await timed('personne@example.com')];
      differences.push(known - unknown);
      all.push(known, unknown);
    }
    assert.equal(bodies.size, 1, [...bodies].join(' | '));
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
    const [difference, typical] = [median(differences), median(all)];
    assert.ok(
      Math.abs(difference) < Math.max(5, 0.5 * typical),
      `known - unknown: ${difference.toFixed(1)} ms, typical answer ${typical.toFixed(1)} ms`,
    );
    t.diagnostic(`202 in ${typical.toFixed(1)} ms; known - unknown ${difference.toFixed(1)} ms`);
    const sent = await mails();
    assert.equal(sent.length, 20);
    assert.ok(sent.every((mail) => mail.to === DEMO.email));
  });

  test('a code works once and ends every other session; the new password signs in, the old one not', async (t) => {
    const { app, lastCode } = await clocked(t);
    const before = await login(app);
    assert.equal((await forgot(app, DEMO.email.toUpperCase())).statusCode, 202);
    const code = await lastCode(DEMO.email);

    const done = await reset(app, DEMO.email, code);
    assert.equal(done.statusCode, 200);
    const session = done.json();
    assert.equal(session.message, 'Mot de passe modifié. Vous êtes connecté.');
    assert.equal(session.user.email, DEMO.email);
    assert.match(session.device_token, /^kdv_/);
    const profile = (token: string) =>
      app.inject({ url: `${API}/profile`, headers: bearer(token) });
    assert.equal((await profile(session.token)).statusCode, 200, 'signed in');
    assert.equal((await profile(before)).statusCode, 401, 'the other session ended');

    assert.equal((await reset(app, DEMO.email, code, 'Encore-2026')).statusCode, 422, 'used once');
    assert.equal((await signIn(app, DEMO.email, DEMO.password)).statusCode, 401);
    assert.equal((await signIn(app, DEMO.email, 'Nouveau-2026')).statusCode, 200);
  });

  test('a code expires after 15 minutes and dies after five wrong tries; a new one starts over', async (t) => {
    const { app, lastCode, wait } = await clocked(t);
    await forgot(app, DEMO.email);
    const expired = await lastCode(DEMO.email);
    wait(15 * MINUTE + 1000);
    assert.equal((await reset(app, DEMO.email, expired)).statusCode, 422, 'expired');

    await forgot(app, DEMO.email);
    const tried = await lastCode(DEMO.email);
    for (let i = 0; i < 5; i += 1) {
      const wrong = await reset(app, DEMO.email, wrongCodeFor(tried));
      assert.equal(wrong.statusCode, 422);
      assert.deepEqual(wrong.json().errors, { code: ['Code invalide ou expiré.'] });
    }
    assert.equal((await reset(app, DEMO.email, tried)).statusCode, 422, 'dead after five');

    wait(15 * MINUTE);
    await forgot(app, DEMO.email);
    assert.equal((await reset(app, DEMO.email, await lastCode(DEMO.email))).statusCode, 200);
  });

  test('guesses sent side by side get no more than the five tries of the code', async (t) => {
    const { app, lastCode } = await clocked(t, { resetFailures: 100 });
    await forgot(app, DEMO.email);
    const code = await lastCode(DEMO.email);
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        reset(
          app,
          DEMO.email,
          String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'),
          'Nouveau-2026',
          `203.0.113.${i}`,
        ),
      ),
    );
    assert.ok(answers.every((answer) => answer.statusCode === 422));
    const row = await app.repos.resets.find((await app.repos.users.findByEmail(DEMO.email))!.id);
    assert.equal(row?.attempts, 5);
    assert.equal((await reset(app, DEMO.email, code)).statusCode, 422);
  });

  test('requests and wrong codes are limited per address typed, known or not, alike', async (t) => {
    const { app, wait } = await clocked(t);
    for (const email of [DEMO.email, 'personne@example.com']) {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await forgot(app, email)).statusCode);
      assert.deepEqual(statuses, [202, 202, 202, 429], email);
    }
    // From a new client address each time: the per-address limit is not the subject here.
    let client = 0;
    const misses = async (email: string) => {
      const statuses = [];
      for (let i = 0; i < 11; i += 1) {
        client += 1;
        const answer = await reset(app, email, '000000', 'Nouveau-2026', `198.51.100.${client}`);
        statuses.push(answer.statusCode);
      }
      return statuses;
    };
    const expected = [...Array(10).fill(422), 429];
    assert.deepEqual(await misses(OTHER.email), expected);
    assert.deepEqual(await misses('personne@example.com'), expected);
    wait(15 * MINUTE);
    assert.equal((await forgot(app, DEMO.email)).statusCode, 202);
  });

  test('the new password follows the registration rules', async (t) => {
    const { app } = await build(t);
    const cases: [object, string[]][] = [
      [{ password: '12345', password_confirmation: '12345' }, ['password']],
      [{ password: 'secret1', password_confirmation: 'secret2' }, ['password_confirmation']],
      [{ code: '12 34' }, ['code']],
      [{ email: 'pas-une-adresse' }, ['email']],
    ];
    for (const [change, fields] of cases) {
      const answer = await app.inject({
        method: 'POST',
        url: `${API}/auth/password/reset`,
        payload: {
          email: DEMO.email,
          code: '123456',
          password: 'secret1',
          password_confirmation: 'secret1',
          ...change,
        },
      });
      assert.equal(answer.statusCode, 422, JSON.stringify(change));
      assert.deepEqual(Object.keys(answer.json().errors), fields);
    }
  });
});

describe('verified addresses', () => {
  const update = (app: App, token: string, change: object) =>
    app.inject({
      method: 'POST',
      url: `${API}/profile`,
      headers: bearer(token),
      payload: {
        first_name: 'Mariam',
        last_name: 'Sawadogo',
        email: DEMO.email,
        phone_number: '+226 70 99 88 77',
        gender: 'female',
        birth_date: '',
        occupation: '',
        ...change,
      },
    });

  test('a new e-mail needs the current password and is unverified until its code comes back', async (t) => {
    const { app, lastCode, mails } = await build(t);
    const token = await login(app);
    const next = 'mariam.nouvelle@example.com';
    const missing = await update(app, token, { email: next });
    assert.equal(missing.statusCode, 422);
    assert.deepEqual(Object.keys(missing.json().errors), ['current_password']);
    const wrong = await update(app, token, { email: next, current_password: 'pas-le-bon' });
    assert.deepEqual(Object.keys(wrong.json().errors), ['current_password']);
    assert.equal((await mails()).length, 0);
    // The same address, in another letter case, is no change and needs no password.
    assert.equal((await update(app, token, { email: DEMO.email.toUpperCase() })).statusCode, 200);

    const changed = await update(app, token, { email: next, current_password: DEMO.password });
    assert.equal(changed.statusCode, 200);
    assert.equal(changed.json().email, next);
    assert.equal(changed.json().email_verified_at, null);
    const verify = await app.inject({
      method: 'POST',
      url: `${API}/auth/email/verify`,
      headers: bearer(token),
      payload: { verification_code: await lastCode(next) },
    });
    assert.equal(verify.statusCode, 200);
    const profile = await app.inject({ url: `${API}/profile`, headers: bearer(token) });
    assert.notEqual(profile.json().email_verified_at, null);
  });

  test('without a session, verify answers alike for a verified, an unverified and an unknown address', async (t) => {
    const { app } = await build(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const answers = [];
    for (const email of [DEMO.email, registration.email, 'personne@example.com']) {
      const answer = await app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        payload: { verification_code: '000000', email },
      });
      answers.push([answer.statusCode, answer.body]);
    }
    assert.equal(answers[0]![0], 422);
    assert.deepEqual(answers[1], answers[0]);
    assert.deepEqual(answers[2], answers[0]);
  });

  test('a new code can be sent a few times; each replaces the one before', async (t) => {
    const { app, lastCode } = await build(t);
    await app.inject({ method: 'POST', url: `${API}/auth/register`, payload: registration });
    const first = await lastCode(registration.email);
    const token = await login(app, registration);
    const resend = () =>
      app.inject({ method: 'POST', url: `${API}/auth/email/resend`, headers: bearer(token) });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await resend()).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const latest = await lastCode(registration.email);
    const verify = (verification_code: string) =>
      app.inject({
        method: 'POST',
        url: `${API}/auth/email/verify`,
        headers: bearer(token),
        payload: { verification_code },
      });
    if (first !== latest) assert.equal((await verify(first)).statusCode, 422, 'replaced');
    assert.equal((await verify(latest)).statusCode, 200);
    assert.equal((await resend()).json().message, 'Adresse e-mail déjà vérifiée.');
  });
});
