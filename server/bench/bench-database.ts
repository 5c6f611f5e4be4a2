// The database of a benchmark or load run: a SQLite file (WAL, as in use) in `folder`, or with
// DATABASE_URL a schema of its own on that PostgreSQL server, dropped at the end, so that the
// database named there is never touched.
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import pg from 'pg';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { seedDatabase } from '../src/seed/seed.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, readSettings } from '../src/settings.ts';

export interface BenchDatabase {
  db: Database;
  /** "SQLite" or "PostgreSQL", for the printed table. */
  label: string;
  drop(): Promise<void>;
}

async function onServer(url: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

export async function openBenchDatabase(folder: string, name: string): Promise<BenchDatabase> {
  const settings = readSettings();
  let db: Database;
  let drop = async () => undefined as void;
  if (settings.databaseUrl) {
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    await onServer(settings.databaseUrl, `CREATE SCHEMA ${schema}`);
    const url = new URL(settings.databaseUrl);
    url.searchParams.set('options', `-c search_path=${schema}`);
    db = await openDatabase({ ...settings, databaseUrl: url.toString() });
    drop = () => onServer(settings.databaseUrl!, `DROP SCHEMA ${schema} CASCADE`);
  } else {
    db = await openDatabase(path.join(folder, `${name}.sqlite`));
  }
  await migrate(db);
  await seedDatabase(db, {
    demoEmail: DEFAULT_DEMO_EMAIL,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    today: new Date(),
  });
  const label = db.engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
  return {
    db,
    label,
    async drop() {
      await db.close();
      await drop();
    },
  };
}
