// The server process: settings from the environment (see settings.ts for every name),
// database opened, migrated and seeded when empty, then listening until SIGINT or SIGTERM.
import { buildApp } from './app.ts';
import type { Database } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { openDatabase } from './db/open-database.ts';
import { readableStream } from './lib/log-lines.ts';
import { OTHER_CUSTOMER } from './seed/customer-data.ts';
import { ensureDepartures } from './seed/departure-schedule.ts';
import { isEmpty, seedDatabase } from './seed/seed.ts';
import { demoStaffOf, readSettings } from './settings.ts';

let settings: ReturnType<typeof readSettings>;
try {
  settings = readSettings();
} catch (error) {
  // A setting that cannot be used stops the start with its message alone, not a stack.
  console.error(`Kestrava API not started: ${(error as Error).message}`);
  process.exit(1);
}
const db = await openDatabase(settings);

/**
 * Migrates, then seeds an empty database or tops up its departures; in one transaction under a
 * lock, so that several nodes started together do it once.
 */
async function setUp(db: Database) {
  return db.transaction(async () => {
    await db.lockForSetup();
    const migrations = await migrate(db);
    if (!(await isEmpty(db))) {
      // Keeps the published timetable ahead of today, however long ago the database was seeded.
      await ensureDepartures(db, new Date());
      return { migrations, seeded: null };
    }
    const seeded = await seedDatabase(db, {
      demo: settings.seedDemo,
      demoEmail: settings.demoEmail,
      demoPassword: settings.demoPassword,
      staff: demoStaffOf(settings),
      today: new Date(),
    });
    return { migrations, seeded };
  });
}

const { migrations: applied, seeded } = await setUp(db);
const app = buildApp({
  db,
  settings,
  // One readable line per event; each request is one line at debug level, none at info.
  logger: {
    level: settings.logLevel,
    redact: ['req.headers.authorization'],
    stream: readableStream(),
  },
});

if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
if (seeded) {
  if (seeded.otherPassword) {
    app.log.info({ demo: settings.demoEmail }, 'empty database seeded with the demo data');
    // Shown this once and stored nowhere but as a hash.
    console.log(`Second demo customer: ${OTHER_CUSTOMER.email} / ${seeded.otherPassword}`);
  } else {
    app.log.info('empty database seeded with the catalogue only (SEED_DEMO off)');
  }
}

let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'closing');
  try {
    await app.close();
  } finally {
    await db.close();
    process.exit(0);
  }
}
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error(error);
  await db.close();
  process.exit(1);
}
const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Kestrava API: http://${shown}:${settings.port}/api/v1/user`);
const demo = settings.seedDemo ? ` (demo account: ${settings.demoEmail})` : '';
console.log(`App: http://${shown}:${settings.port}/${demo}`);
