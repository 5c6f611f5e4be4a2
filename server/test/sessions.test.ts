/*
 * Checks when a sign-in token stops working, on a server whose clock is moved by hand so that
 * months pass at once. Tokens come from login and are tried on the profile route; the sweep by
 * removeExpiredSessions is compared with the rows left in access_tokens. The last two tests need
 * no server and call readSettings with small made-up environments.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { removeExpiredSessions } from '../src/plugins/authenticate.ts';
import { readSettings } from '../src/settings.ts';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

const DAY = 86_400_000;

/**
 * The server is given a function, not a date: it reads the variable now at each call, so wait
 * moves the clock of an app that is already running. Waits add up: two calls of 20 days leave it
 * 40 days on.
 */
async function clocked(t: Parameters<typeof build>[0]) {
  let now = Date.now();
  const built = await build(t, { now: () => new Date(now) });
  return { ...built, wait: (ms: number) => (now += ms) };
}

describe('session lifetime', () => {
  test('a token unused for 30 days is refused; each use pushes its end back', async (t) => {
    const { app, wait } = await clocked(t);
    // Both tokens start at the same moment, so being used or not is the only difference between
    // them.
    const [kept, left] = [await login(app), await login(app)];
    const profile = (token: string) =>
      app.inject({ url: `${API}/profile`, headers: bearer(token) });
    wait(20 * DAY);
    assert.equal((await profile(kept)).statusCode, 200);
    wait(20 * DAY);
    // The use on day 20 moved the end to day 50, so day 40 is still inside. This request is itself
    // a use and moves the end to day 70.
    assert.equal((await profile(kept)).statusCode, 200, 'used 20 days ago, 40 days old');
    assert.equal((await profile(left)).statusCode, 401, 'unused for 40 days');
    // The extra second puts the clock clearly past the end instead of exactly on it.
    wait(30 * DAY + 1000);
    assert.equal((await profile(kept)).statusCode, 401);
  });

  test('expired tokens are deleted, the others kept', async (t) => {
    const { app, db, wait } = await clocked(t);
    await login(app);
    await login(app, OTHER);
    wait(31 * DAY);
    // Signed in after the wait, so this is the one token of the three that is younger than 30
    // days.
    const fresh = await login(app);
    assert.equal(await removeExpiredSessions(app), 2);
    const rows = (await db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get())!;
    assert.equal(Number(rows['n']), 1);
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(fresh) })).statusCode,
      200,
    );
  });

  test('a token used every few weeks still ends 180 days after its sign-in, and is swept', async (t) => {
    const { app, db, wait } = await clocked(t);
    const token = await login(app);
    const profile = () => app.inject({ url: `${API}/profile`, headers: bearer(token) });
    // Six rounds, with day going from 0 to 145, end on day 174. Each gap is 29 days, one short of
    // the idle limit, so only the age limit can end this token.
    for (let day = 0; day < 174; day += 29) {
      wait(29 * DAY);
      assert.equal((await profile()).statusCode, 200, `day ${day + 29}`);
    }
    // 174 days plus 6 days and one second is just past 180, while the last use is only 6 days old.
    wait(6 * DAY + 1000);
    assert.equal((await profile()).statusCode, 401, 'past 180 days, though used 6 days ago');
    assert.equal(await removeExpiredSessions(app), 1);
    const rows = (await db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get())!;
    assert.equal(Number(rows['n']), 0);
  });

  test('TOKEN_LIFETIME_DAYS and TOKEN_MAX_AGE_DAYS set the lifetimes, 30 and 180 days unless told', () => {
    assert.equal(readSettings({}).tokenLifetimeMs, 30 * DAY);
    assert.equal(readSettings({}).tokenMaxAgeMs, 180 * DAY);
    assert.equal(readSettings({ TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeMs, 7 * DAY);
    assert.equal(readSettings({ TOKEN_MAX_AGE_DAYS: '90' }).tokenMaxAgeMs, 90 * DAY);
    assert.throws(() => readSettings({ TOKEN_LIFETIME_DAYS: '0' }));
    assert.throws(() => readSettings({ TOKEN_MAX_AGE_DAYS: 'never' }), /TOKEN_MAX_AGE_DAYS/);
  });

  test('NODE_ENV is development, production, test or unset; any other spelling stops the start', () => {
    // Present in every row, so the rows differ in NODE_ENV alone.
    const production = { PUBLIC_URL: 'https://api.kestrava.fr', SMTP_URL: 'smtp://mail.example' };
    const table: [string | undefined, boolean | 'refused'][] = [
      [undefined, false],
      ['', false],
      ['development', false],
      ['test', false],
      ['production', true],
      ['Production', 'refused'],
      ['PRODUCTION', 'refused'],
      [' production', 'refused'],
      ['production ', 'refused'],
      ['prod', 'refused'],
      ['staging', 'refused'],
    ];
    for (const [value, expected] of table) {
      // For undefined the key is left out altogether, which is a different case from the empty
      // string in the next row.
      const env = { ...production, ...(value === undefined ? {} : { NODE_ENV: value }) };
      if (expected === 'refused') {
        assert.throws(
          () => readSettings(env),
          /NODE_ENV must be one of development, production, test/,
        );
      } else {
        const settings = readSettings(env);
        assert.equal(settings.production, expected, JSON.stringify(value));
        // Demo data goes with every accepted value except production, hence the negation.
        assert.equal(settings.seedDemo, !expected, JSON.stringify(value));
      }
    }
  });
});
