import { AsyncLocalStorage } from 'node:async_hooks';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

export type Engine = 'sqlite' | 'postgres';

/** Values a statement takes: in order for `?`, or by name for `:name`. */
export type Params = unknown[] | [Record<string, unknown>];

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

/** A statement written once and run many times, on either engine. */
export interface Statement<Row = Record<string, unknown>> {
  all(...params: Params): Promise<Row[]>;
  get(...params: Params): Promise<Row | undefined>;
  run(...params: Params): Promise<RunResult>;
}

export interface PrepareOptions {
  /** Rows as arrays of column values, in the order of the select list (cheaper to build). */
  arrays?: boolean;
}

/**
 * The database port: repositories speak to it, never to an engine. SQL is written once, with
 * `?` or `:name` placeholders, in the subset both engines run; whatever still differs is here.
 */
export interface Database {
  readonly engine: Engine;
  prepare<Row = Record<string, unknown>>(sql: string, options?: PrepareOptions): Statement<Row>;
  /** Runs one or more statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction: everything is written, or nothing. Statements of any
   * repository run inside it while `work` runs; nested calls join the transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits until no other process is setting up the same database
   * (migrations, the first seed), so that nodes starting together do it once.
   */
  lockForSetup(): Promise<void>;
  /** Something cheap that changes whenever any connection writes; null when not known. */
  changeStamp(): string | null;
  /** Empties the tables and starts their ids from 1 again. */
  clear(tables: readonly string[]): Promise<void>;
  /** A condition "`column` is one of the integers of the JSON array given as parameter". */
  inJsonIntegers(column: string): string;
  /**
   * A condition "`column` matches the LIKE pattern in `parameter`, whatever the case", with `\`
   * escaping the pattern's wildcards.
   */
  containsText(column: string, parameter: string): string;
  /** A condition "`column` is one of the texts of the JSON array given as parameter". */
  inJsonTexts(column: string): string;
  /**
   * The end of a SELECT that takes its rows for this transaction and passes over rows another
   * transaction holds, so that several nodes share work without taking the same row twice.
   */
  skipLocked(): string;
  isUniqueViolation(error: unknown): boolean;
  /**
   * Sends `payload` to every subscriber of `channel`, on every node: once the open transaction
   * commits (never when it rolls back), or at once outside one.
   */
  publish(channel: string, payload: string): Promise<void>;
  /** Runs `work` once the open transaction has committed (never if it rolls back), or now. */
  afterCommit(work: () => void): void;
  /** Calls `listener` with each payload published on `channel`; answers how to stop. */
  subscribe(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  /** Answers when the database answers a trivial query (health checks). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The open transaction of the code that is running, if any, for the adapters. */
export const currentTransaction = new AsyncLocalStorage<{
  owner: Database;
  client?: unknown;
  /** Run once the transaction has committed. */
  committed?: (() => void)[];
}>();

/** Booleans come back as 1/0 from SQLite and as true/false from PostgreSQL. */
export const flag = (value: unknown): boolean => value === true || value === 1;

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

/**
 * The migrations, in order: `NNN-name.sql` for both engines, or `NNN-name.sqlite.sql` and
 * `NNN-name.postgres.sql` where the SQL must differ. Each number is used once.
 */
export function migrationsFor(
  engine: Engine,
  dir = MIGRATIONS_DIR,
): { version: string; file: string }[] {
  const byVersion = new Map<string, { common?: string; own?: string }>();
  for (const name of readdirSync(dir)) {
    const match = /^(\d{3}-[a-z0-9-]+?)(?:\.(sqlite|postgres))?\.sql$/.exec(name);
    if (!match) continue;
    const [, version, only] = match as unknown as [string, string, Engine | undefined];
    const entry = byVersion.get(version) ?? {};
    if (!only) entry.common = name;
    else if (only === engine) entry.own = name;
    byVersion.set(version, entry);
  }
  const numbers = new Set<string>();
  const list: { version: string; file: string }[] = [];
  for (const [version, entry] of [...byVersion].sort(([a], [b]) => a.localeCompare(b))) {
    const number = version.slice(0, 3);
    if (numbers.has(number)) throw new Error(`migration number ${number} is used twice`);
    numbers.add(number);
    const file = entry.own ?? entry.common;
    if (!file) throw new Error(`migration ${version} has no file for ${engine}`);
    list.push({ version, file: path.join(dir, file) });
  }
  return list;
}

/** Applies, in order and each in its own transaction, the migrations not yet recorded. */
export async function migrate(db: Database): Promise<string[]> {
  await db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       version TEXT PRIMARY KEY,
       applied_at TEXT NOT NULL
     )`,
  );
  const applied = new Set(
    (await db.prepare('SELECT version FROM schema_migrations').all()).map((row) =>
      String(row['version']),
    ),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)');
  const done: string[] = [];
  for (const { version, file } of migrationsFor(db.engine)) {
    if (applied.has(version)) continue;
    const sql = readFileSync(file, 'utf8');
    await db.transaction(async () => {
      await db.exec(sql);
      await record.run(version, new Date().toISOString());
    });
    done.push(version);
  }
  return done;
}

/** The LIKE pattern of `containsText` for "contains `text`", its wildcards taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;
