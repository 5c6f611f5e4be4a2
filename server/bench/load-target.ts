// Child process of the load test: the real server on a seeded file database (WAL, as in use),
// with every rate limit lifted so the load reaches the handlers. Reports its port to the parent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { migrate, openDatabase } from '../src/db/database.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import {
  DEFAULT_ACCOUNT_LIMITS,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_RATE_LIMITS,
} from '../src/settings.ts';

const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-load-'));
const db = openDatabase(path.join(folder, 'load.sqlite'));
migrate(db);
await seedDatabase(db, {
  demoEmail: DEFAULT_DEMO_EMAIL,
  demoPassword: DEFAULT_DEMO_PASSWORD,
  today: new Date(),
});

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
  db.close();
  rmSync(folder, { recursive: true, force: true });
  process.exit(0);
});
