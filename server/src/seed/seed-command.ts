// npm run seed: empties the database named by DATABASE_PATH and fills it with the demo data.
import { migrate, openDatabase } from '../db/database.ts';
import { readSettings } from '../settings.ts';
import { clearDatabase, seedDatabase } from './seed.ts';

const settings = readSettings();
const db = openDatabase(settings.databasePath);
migrate(db);
clearDatabase(db);
await seedDatabase(db, {
  demoEmail: settings.demoEmail,
  demoPassword: settings.demoPassword,
  today: new Date(),
});
db.close();
console.log(`Seeded ${settings.databasePath} (demo account: ${settings.demoEmail}).`);
