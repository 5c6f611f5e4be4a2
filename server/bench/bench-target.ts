// Child process of the benchmark: the real server on a seeded temporary database (SQLite, or
// PostgreSQL with DATABASE_URL), and beside it a bare Fastify answering the very same JSON from
// memory. Reports both ports and the engine to the parent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { openBenchDatabase } from './bench-database.ts';
import { BENCH_PATHS } from './bench-paths.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../src/settings.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-bench-'));
const { db, label, drop } = await openBenchDatabase(folder, 'bench');

/**
 * The parent stops the benchmark at the first non-2xx answer, so a request refused by a rate limit
 * would end the run.
 */
const unlimited = 1_000_000_000;
const app = buildApp({
  db,
  settings: {
    uploadsDir: path.join(folder, 'uploads'),
    appDir: path.join(folder, 'no-app'),
    publicUrl: 'http://127.0.0.1',
    rateLimits: {
      login: unlimited,
      register: unlimited,
      verify: unlimited,
      contact: unlimited,
      tracking: unlimited,
      geocoder: unlimited,
      reset: unlimited,
      follow: unlimited,
    },
  },
});
await app.ready();

/**
 * inject needs no open port, so the token is obtained before either server listens.
 */
const login = await app.inject({
  method: 'POST',
  url: '/api/v1/user/auth/login',
  payload: { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD },
});
if (login.statusCode !== 200) throw new Error(`sign-in answered ${login.statusCode}`);
const authorization = `Bearer ${login.json().token}`;

const bare = Fastify();
for (const { url, signedIn } of BENCH_PATHS) {
  // The real server answers each path once. The bare route returns the parsed object, not ready
  // text, so it still serialises JSON on every request.
  const answer = await app.inject({ url, headers: signedIn ? { authorization } : {} });
  if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}`);
  const body = answer.json();
  // Routes match on the path alone, so the query is cut:
  // /api/v1/user/freight-departures?limit=20&page=1 is registered as
  // /api/v1/user/freight-departures.
  bare.get(url.split('?')[0]!, async () => body);
}

await app.listen({ port: 0, host: '127.0.0.1' });
await bare.listen({ port: 0, host: '127.0.0.1' });
const portOf = (server: { server: { address(): unknown } }) =>
  (server.server.address() as { port: number }).port;
// Sent once both servers listen, since the parent starts its load on receiving it.
process.send?.({ app: portOf(app), bare: portOf(bare), engine: label, authorization });

// Runs when the parent disconnects or ends. Both servers close before their database is dropped,
// and the folder goes last.
process.on('disconnect', async () => {
  await Promise.all([app.close(), bare.close()]);
  await drop();
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
