import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Database } from '../../src/db/database.ts';
import { migrate } from '../../src/db/migrate.ts';
import { openDatabase } from '../../src/db/open-database.ts';

/**
 * The engine the suite runs on: SQLite unless TEST_ENGINE=postgres, which takes the server of
 * TEST_DATABASE_URL (or DATABASE_URL). Each test gets a schema of its own there, dropped after.
 */
export const TEST_ENGINE = process.env['TEST_ENGINE'] === 'postgres' ? 'postgres' : 'sqlite';

export function postgresServerUrl(): string | null {
  return process.env['TEST_DATABASE_URL']?.trim() || process.env['DATABASE_URL']?.trim() || null;
}

export interface Cleanup {
  after(fn: () => Promise<void> | void): void;
}

/** A schema of its own on the test server: its address, and how to drop it. */
export async function freshSchema(): Promise<{ url: string; drop(): Promise<void> }> {
  const server = postgresServerUrl();
  if (!server) throw new Error('TEST_ENGINE=postgres needs TEST_DATABASE_URL');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: server });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(server);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const dropper = new pg.Client({ connectionString: server });
      await dropper.connect();
      await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
      await dropper.end();
    },
  };
}

/** A fresh, migrated, empty database on the suite's engine, closed after the test. */
export async function freshDatabase(t: Cleanup, poolSize = 4): Promise<Database> {
  if (TEST_ENGINE === 'sqlite') {
    const db = await openDatabase(':memory:');
    t.after(() => db.close());
    await migrate(db);
    return db;
  }
  const schema = await freshSchema();
  const db = await openDatabase({
    databasePath: ':memory:',
    databaseUrl: schema.url,
    databasePoolSize: poolSize,
  });
  t.after(async () => {
    await db.close();
    await schema.drop();
  });
  await migrate(db);
  return db;
}
