/*
 * Starts the real server entry point as a child process and judges it from outside, by its HTTP
 * answers, its printed output and its exit code. `run` carries the shared work: it spawns the
 * process on a database in the given folder, waits for the start line, hands the base URL to the
 * test's callback, then stops the child and answers what was printed. Two calls with the same
 * folder restart the server on the same SQLite file, which is how seeding only once is checked.
 * The PostgreSQL suite shares one schema through `DATABASE_URL` instead, and runs the seed command
 * as a process of its own.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { API, DEMO, OTHER } from './helpers/build.ts';
import { TEST_ENGINE, freshSchema } from './helpers/database.ts';

const MAIN = path.join(import.meta.dirname, '..', 'src', 'main.ts');
const SEED = path.join(import.meta.dirname, '..', 'src', 'seed', 'seed-command.ts');

/**
 * Port 0 lets the system pick a free port. The promise resolves from the `close` callback, so the
 * probe has let go of the port before the child tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Runs the server process on `folder`'s database until `work` is done; answers its output. */
async function run(
  folder: string,
  env: Record<string, string>,
  work: (base: string, output: () => string) => Promise<void>,
): Promise<string> {
  const port = await freePort();
  // The environment is built from nothing but PATH, so a `DATABASE_URL` or `NODE_ENV` set in the
  // shell running the tests does not reach the child. `env` is spread last and therefore wins over
  // the defaults.
  const child = spawn(process.execPath, [MAIN], {
    env: {
      PATH: process.env['PATH'] ?? '',
      PORT: String(port),
      DATABASE_PATH: path.join(folder, 'kestrava.sqlite'),
      APP_DIR: path.join(folder, 'no-app'),
      MAIL_OUTBOX_DIR: path.join(folder, 'outbox'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both pipes are read for as long as the child runs: a full pipe could block it, and errors on
  // stderr belong in the output shown on failure.
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Attached before the first await, so an exit during start-up is not missed and the wait in
  // `finally` still ends.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    // Generous: on a loaded CI machine, loading the TypeScript sources alone can take many seconds.
    const deadline = Date.now() + 60_000;
    // The start line is the signal that requests can be sent. A child that has already exited ends
    // the wait at once, with its output as the error.
    while (!output.includes('Kestrava API:')) {
      if (Date.now() > deadline || child.exitCode !== null) throw new Error(output);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The output goes in as a function because the string is replaced with each chunk; a call
    // reads what has been printed so far.
    await work(`http://127.0.0.1:${port}`, () => output);
  } finally {
    // The exit is awaited so that the next `run` on the same folder, or the folder's removal, does
    // not meet a process still holding the database.
    child.kill('SIGTERM');
    await exited;
  }
  return output;
}

const signIn = (base: string, email: string, password: string) =>
  fetch(`${base}${API}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password, device_name: 'app_mobile', guard: 'user' }),
  });

/**
 * Removal is tied to the end of the test, not of a `run`, so one test can start the server on the
 * folder several times.
 */
function folder(t: { after(fn: () => void): void }) {
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-main-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('the server process', () => {
  test('seeds the demo once, shows the second password that one time, logs no request at info', async (t) => {
    const dir = folder(t);
    const first = await run(dir, { LOG_LEVEL: 'info' }, async (base, output) => {
      assert.equal((await signIn(base, DEMO.email, DEMO.password)).status, 200);
      const second = /Second demo customer: (\S+) \/ (\S+)/.exec(output());
      assert.ok(second, output());
      assert.equal(second[1], OTHER.email);
      assert.ok(second[2]!.length >= 16);
      assert.equal((await signIn(base, OTHER.email, second[2]!)).status, 200);
      // Refusing the first customer's password here shows that the second account was given one of
      // its own.
      assert.equal((await signIn(base, OTHER.email, DEMO.password)).status, 401);
      for (let i = 0; i < 5; i += 1) await fetch(`${base}${API}/freight-routes`);
    });
    assert.doesNotMatch(first, /freight-routes|auth\/login/, 'no line per request at info');
    // With the `m` flag, `^` matches at the start of each line, so a JSON line in the middle of
    // the output is caught too.
    assert.doesNotMatch(first, /^\{/m, 'no raw JSON line');
    // Same folder, so the accounts already exist: nothing is seeded and no password is printed.
    const again = await run(dir, { LOG_LEVEL: 'info' }, async () => undefined);
    assert.doesNotMatch(again, /Second demo customer/);
  });

  test('at debug level each request is one readable line', async (t) => {
    const output = await run(folder(t), { LOG_LEVEL: 'debug' }, async (base) => {
      for (let i = 0; i < 5; i += 1) await fetch(`${base}${API}/freight-routes`);
      await fetch(`${base}${API}/profile`);
    });
    const lines = output.split('\n');
    const requests = lines.filter((line) => line.includes('/freight-routes'));
    assert.equal(requests.length, 5, output);
    for (const line of requests) {
      // Anchored at both ends, so the line holds nothing else, as in `12:34:56 DEBUG GET
      // /api/v1/user/freight-routes 200 3 ms`.
      assert.match(line, /^\d\d:\d\d:\d\d DEBUG GET \/api\/v1\/user\/freight-routes 200 \d+ ms$/);
    }
    // The profile was asked for without a token; a refused request is logged as well, once.
    assert.equal(lines.filter((line) => / GET \/api\/v1\/user\/profile 401 /.test(line)).length, 1);
    assert.doesNotMatch(output, /^\{/m);
    assert.doesNotMatch(output, /verification_code=\d/, 'no registration happened');
  });

  test('NODE_ENV spelt any other way than the three words stops the start, before any seed', async (t) => {
    const dir = folder(t);
    // Spawned directly because `run` treats an exit before the start line as a failure, while here
    // that exit is the expected result.
    const child = spawn(process.execPath, [MAIN], {
      env: {
        PATH: process.env['PATH'] ?? '',
        NODE_ENV: 'Production',
        DATABASE_PATH: path.join(dir, 'kestrava.sqlite'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => child.once('exit', resolve));
    assert.equal(code, 1);
    // The whole output is compared, so the refusal must be the only thing printed.
    assert.equal(
      output.trim(),
      'Kestrava API not started: NODE_ENV must be one of development, production, test (or unset), got "Production": refusing to start',
    );
    assert.ok(!existsSync(path.join(dir, 'kestrava.sqlite')), 'no database opened');
  });

  test('with SEED_DEMO off an empty database gets no account', async (t) => {
    const output = await run(folder(t), { SEED_DEMO: 'off', LOG_LEVEL: 'warn' }, async (base) => {
      assert.equal((await signIn(base, DEMO.email, DEMO.password)).status, 401);
      const departures = await fetch(`${base}${API}/freight-departures?limit=1`);
      // Without the demo accounts the database still gets its freight departures.
      assert.equal(((await departures.json()) as unknown[]).length, 1);
    });
    assert.doesNotMatch(output, /Second demo customer|demo account/);
  });
});

// `skip` is `false` on PostgreSQL, which runs the suite; on another engine it is the text given as
// the reason.
describe(
  'the server process on PostgreSQL',
  { skip: TEST_ENGINE !== 'postgres' && 'runs on PostgreSQL only' },
  () => {
    test('two nodes started together on an empty database seed it once; npm run seed starts it over', async (t) => {
      const schema = await freshSchema();
      t.after(() => schema.drop());
      const env = { DATABASE_URL: schema.url, LOG_LEVEL: 'warn' };
      // Each node has its own folder, so the schema is all they share, and both start while it is
      // still empty.
      const outputs = await Promise.all(
        [folder(t), folder(t)].map((dir) =>
          run(dir, env, async (base) => {
            assert.equal((await fetch(`${base}/health`)).status, 200);
            assert.equal((await signIn(base, DEMO.email, DEMO.password)).status, 200);
          }),
        ),
      );
      // Counted over both outputs together: one node printed the password and the other did not,
      // yet both accepted the demo sign-in above.
      assert.equal(outputs.join('').match(/Second demo customer/g)?.length, 1, outputs.join('\n'));

      // A non-zero exit code rejects with the command's output, so a failed seed is reported here
      // and not as a missing password below.
      const seeded = await new Promise<string>((resolve, reject) => {
        const child = spawn(process.execPath, [SEED], {
          env: { PATH: process.env['PATH'] ?? '', ...env },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let output = '';
        child.stdout.on('data', (chunk) => (output += chunk));
        child.stderr.on('data', (chunk) => (output += chunk));
        child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(output))));
      });
      const password = /Second demo customer: \S+ \/ (\S+)/.exec(seeded)![1]!;
      await run(folder(t), env, async (base) => {
        assert.equal((await signIn(base, OTHER.email, password)).status, 200, 'the new seed');
        const token = (
          (await (await signIn(base, DEMO.email, DEMO.password)).json()) as { token: string }
        ).token;
        const pickups = await fetch(`${base}${API}/pickups?per_page=50`, {
          headers: { authorization: `Bearer ${token}` },
        });
        const numbers = ((await pickups.json()) as { data: { pickup_number: string }[] }).data.map(
          (p) => p.pickup_number,
        );
        assert.ok(numbers.includes('PCK-0001'), 'numbers start from 1 again');
      });
    });
  },
);
