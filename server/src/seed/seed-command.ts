// npm run seed: empties the database named by DATABASE_URL (PostgreSQL) or DATABASE_PATH
// (SQLite) and fills it again: the catalogue, and the demo data unless SEED_DEMO is off.
import { migrate } from '../db/migrate.ts';
import { openDatabase } from '../db/open-database.ts';
import { demoStaffOf, readSettings } from '../settings.ts';
import { OTHER_CUSTOMER } from './customer-data.ts';
import { clearDatabase, seedDatabase } from './seed.ts';

const settings = readSettings();
const db = await openDatabase(settings);
// One transaction: the API nodes still running see the old data or the new, never none.
const seeded = await db.transaction(async () => {
  await db.lockForSetup();
  await migrate(db);
  await clearDatabase(db);
  return seedDatabase(db, {
    demo: settings.seedDemo,
    demoEmail: settings.demoEmail,
    demoPassword: settings.demoPassword,
    staff: demoStaffOf(settings),
    today: new Date(),
  });
});
await db.close();
const where = settings.databaseUrl ? 'the PostgreSQL database' : settings.databasePath;
if (seeded.otherPassword) {
  console.log(`Seeded ${where} (demo account: ${settings.demoEmail}).`);
  console.log(`Second demo customer: ${OTHER_CUSTOMER.email} / ${seeded.otherPassword}`);
} else {
  console.log(`Seeded ${where} with the catalogue only (SEED_DEMO off).`);
}
