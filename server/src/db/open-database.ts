// Opening a database picks its adapter; the port (database.ts) knows neither engine.
import type { Database } from './database.ts';

/** Where the database is: a SQLite file (or ":memory:") or a postgres:// address. */
export interface DatabaseLocation {
  databasePath: string;
  databaseUrl?: string | null;
  databasePoolSize?: number;
  statementTimeoutMs?: number;
}

export async function openDatabase(location: DatabaseLocation | string): Promise<Database> {
  const where = typeof location === 'string' ? { databasePath: location } : location;
  if (where.databaseUrl) {
    const { PostgresDatabase } = await import('./postgres-database.ts');
    return PostgresDatabase.open(where.databaseUrl, {
      poolSize: where.databasePoolSize ?? 10,
      statementTimeoutMs: where.statementTimeoutMs ?? 5000,
    });
  }
  const { SqliteDatabase } = await import('./sqlite-database.ts');
  return SqliteDatabase.open(where.databasePath);
}
