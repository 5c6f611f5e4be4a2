// The server process: settings from the environment (see settings.ts for every name),
// database opened, migrated and seeded when empty, then listening until SIGINT or SIGTERM.
import { buildApp } from './app.ts';
import { migrate, openDatabase } from './db/database.ts';
import { ensureDepartures } from './seed/departure-schedule.ts';
import { isEmpty, seedDatabase } from './seed/seed.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const db = openDatabase(settings.databasePath);
const applied = migrate(db);
const app = buildApp({
  db,
  settings,
  logger: {
    level: settings.logLevel,
    redact: ['req.headers.authorization'],
  },
});

if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
if (isEmpty(db)) {
  await seedDatabase(db, {
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    today: new Date(),
  });
  app.log.info({ demo: settings.demoEmail }, 'empty database seeded with the demo data');
} else {
  // Keeps the published timetable ahead of today, however long ago the database was seeded.
  ensureDepartures(db, new Date());
}

let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info({ signal }, 'closing');
  try {
    await app.close();
  } finally {
    db.close();
    process.exit(0);
  }
}
process.once('SIGINT', () => void close('SIGINT'));
process.once('SIGTERM', () => void close('SIGTERM'));

try {
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  app.log.error(error);
  db.close();
  process.exit(1);
}
const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
console.log(`Kestrava API: http://${shown}:${settings.port}/api/v1/user`);
console.log(`App: http://${shown}:${settings.port}/ (demo account: ${settings.demoEmail})`);
