// npm run staff -- add --email … --name … --role admin|agent|driver
// Creates a staff account in the database of DATABASE_URL or DATABASE_PATH and prints its
// password once: there is no built-in staff password outside the demo seed.
import { parseArgs } from 'node:util';
import { migrate } from '../db/migrate.ts';
import { openDatabase } from '../db/open-database.ts';
import { hashPassword } from '../lib/passwords.ts';
import { createRepositories } from '../repositories/repositories.ts';
import type { StaffRole } from '../lib/staff-roles.ts';
import { STAFF_ROLES } from '../lib/staff-roles.ts';
import { createStaffIn } from '../routes/operator/staff-accounts.ts';
import { EMAIL_FORM } from '../schemas/user.ts';
import { randomPassword } from '../lib/tokens.ts';
import { readSettings } from '../settings.ts';

const USAGE =
  'usage: npm run staff -- add --email <address> --name <name> --role admin|agent|driver';

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const { positionals, values } = parseArgs({
  allowPositionals: true,
  options: { email: { type: 'string' }, name: { type: 'string' }, role: { type: 'string' } },
});
if (positionals[0] !== 'add' || positionals.length !== 1) fail(USAGE);
const email = values.email?.trim().toLowerCase() ?? '';
const name = values.name?.trim() ?? '';
const role = values.role?.trim() ?? '';
if (!EMAIL_FORM.test(email)) fail(`not an e-mail address: "${email}"\n${USAGE}`);
if (!name) fail(`a name is required\n${USAGE}`);
if (!(STAFF_ROLES as readonly string[]).includes(role)) fail(`unknown role "${role}"\n${USAGE}`);

const settings = readSettings();
const db = await openDatabase(settings);
try {
  await db.transaction(async () => {
    await db.lockForSetup();
    await migrate(db);
  });
  const password = randomPassword();
  // A command run by hand: its clock is the machine's.
  const now = () => new Date();
  const created = await createStaffIn(
    db,
    createRepositories(db, now),
    { email, name, role: role as StaffRole, password_hash: await hashPassword(password) },
    null,
    now().toISOString(),
  );
  if (!created) fail(`a staff account with the address ${email} exists already`);
  console.log(`Staff account ${created.email} (${created.role}) created.`);
  console.log(`One-time password, shown only now: ${password}`);
} finally {
  await db.close();
}
