import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { removeExpiredSessions } from '../src/plugins/authenticate.ts';
import { readSettings } from '../src/settings.ts';
import { API, OTHER, bearer, build, login } from './helpers/build.ts';

const DAY = 86_400_000;

async function clocked(t: Parameters<typeof build>[0]) {
  let now = Date.now();
  const built = await build(t, { now: () => new Date(now) });
  return { ...built, wait: (ms: number) => (now += ms) };
}

describe('session lifetime', () => {
  test('a token unused for 30 days is refused; each use pushes its end back', async (t) => {
    const { app, wait } = await clocked(t);
    const [kept, left] = [await login(app), await login(app)];
    const profile = (token: string) =>
      app.inject({ url: `${API}/profile`, headers: bearer(token) });
    wait(20 * DAY);
    assert.equal((await profile(kept)).statusCode, 200);
    wait(20 * DAY);
    assert.equal((await profile(kept)).statusCode, 200, 'used 20 days ago, 40 days old');
    assert.equal((await profile(left)).statusCode, 401, 'unused for 40 days');
    wait(30 * DAY + 1000);
    assert.equal((await profile(kept)).statusCode, 401);
  });

  test('expired tokens are deleted, the others kept', async (t) => {
    const { app, db, wait } = await clocked(t);
    await login(app);
    await login(app, OTHER);
    wait(31 * DAY);
    const fresh = await login(app);
    assert.equal(await removeExpiredSessions(app), 2);
    const rows = (await db.prepare('SELECT COUNT(*) AS n FROM access_tokens').get())!;
    assert.equal(Number(rows['n']), 1);
    assert.equal(
      (await app.inject({ url: `${API}/profile`, headers: bearer(fresh) })).statusCode,
      200,
    );
  });

  test('TOKEN_LIFETIME_DAYS sets the lifetime, 30 days unless told', () => {
    assert.equal(readSettings({}).tokenLifetimeMs, 30 * DAY);
    assert.equal(readSettings({ TOKEN_LIFETIME_DAYS: '7' }).tokenLifetimeMs, 7 * DAY);
    assert.throws(() => readSettings({ TOKEN_LIFETIME_DAYS: '0' }));
  });
});
