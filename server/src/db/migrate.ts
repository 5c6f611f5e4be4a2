import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Database, Engine } from './database.ts';

const MIGRATIONS_DIR = path.join(import.meta.dirname, 'migrations');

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

/**
 * Applies, in order and each in its own transaction, the migrations not yet recorded, each
 * dated by the clock given (the process's own at start).
 */
export async function migrate(db: Database, now: () => Date = () => new Date()): Promise<string[]> {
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
      await record.run(version, now().toISOString());
    });
    done.push(version);
  }
  return done;
}
