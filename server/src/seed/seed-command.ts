// npm run seed: empties the database named by DATABASE_PATH and fills it again: the catalogue,
// and the demo data unless SEED_DEMO is off.
import { migrate, openDatabase } from '../db/database.ts';
import { readSettings } from '../settings.ts';
import { OTHER_CUSTOMER } from './customer-data.ts';
import { clearDatabase, seedDatabase } from './seed.ts';

const settings = readSettings();
const db = openDatabase(settings.databasePath);
migrate(db);
clearDatabase(db);
const seeded = await seedDatabase(db, {
  demo: settings.seedDemo,
  demoEmail: settings.demoEmail,
  demoPassword: settings.demoPassword,
  today: new Date(),
});
db.close();
if (seeded.otherPassword) {
  console.log(`Seeded ${settings.databasePath} (demo account: ${settings.demoEmail}).`);
  console.log(`Second demo customer: ${OTHER_CUSTOMER.email} / ${seeded.otherPassword}`);
} else {
  console.log(`Seeded ${settings.databasePath} with the catalogue only (SEED_DEMO off).`);
}
