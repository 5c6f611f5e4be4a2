// Child process of the load test: the real server on a seeded database (a SQLite file in WAL
// mode, as in use, or PostgreSQL with DATABASE_URL), with every rate limit lifted so the load
// reaches the handlers. Reports its port to the parent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { DEFAULT_ACCOUNT_LIMITS, DEFAULT_RATE_LIMITS } from '../src/settings.ts';
import { openBenchDatabase } from './bench-database.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-load-'));
const { db, drop } = await openBenchDatabase(folder, 'load');

const lifted = <T extends object>(table: T) =>
  Object.fromEntries(Object.keys(table).map((name) => [name, 1_000_000_000])) as T;
const app = buildApp({
  db,
  settings: {
    uploadsDir: path.join(folder, 'uploads'),
    appDir: path.join(folder, 'no-app'),
    rateLimits: lifted(DEFAULT_RATE_LIMITS),
    accountLimits: lifted(DEFAULT_ACCOUNT_LIMITS),
  },
});
await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ port: (app.server.address() as { port: number }).port });

process.on('disconnect', async () => {
  await app.close();
  await drop();
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
