// After migration both engines hold the same tables, with the same columns, nullability and kind
// of value: a migration written for one engine only cannot drift from the other unseen.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Database } from '../src/db/database.ts';
import { migrate } from '../src/db/migrate.ts';
import { openDatabase } from '../src/db/open-database.ts';
import { TEST_ENGINE, freshDatabase } from './helpers/database.ts';

interface Column {
  table: string;
  column: string;
  notNull: boolean;
  kind: string;
}

/** The kind of value a column holds, in words both engines share. */
function kindOf(type: string): string {
  const name = type.toLowerCase();
  // SQLite keeps booleans as 0/1 integers.
  if (/int|serial|bool/.test(name)) return 'integer';
  if (/real|double|float|numeric|decimal/.test(name)) return 'number';
  return 'text';
}

async function sqliteColumns(db: Database): Promise<Column[]> {
  const tables = await db
    .prepare<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  const columns: Column[] = [];
  for (const { name: table } of tables) {
    const info = await db
      .prepare<{ name: string; type: string; notnull: number; pk: number }>(
        `SELECT name, type, "notnull", pk FROM pragma_table_info('${table}')`,
      )
      .all();
    for (const row of info) {
      // An INTEGER PRIMARY KEY is never null, though SQLite does not say NOT NULL.
      columns.push({
        table,
        column: row.name,
        notNull: row.notnull === 1 || row.pk > 0,
        kind: kindOf(row.type),
      });
    }
  }
  return columns;
}

async function postgresColumns(db: Database): Promise<Column[]> {
  const rows = await db
    .prepare<{ table_name: string; column_name: string; is_nullable: string; data_type: string }>(
      `SELECT table_name, column_name, is_nullable, data_type FROM information_schema.columns
       WHERE table_schema = current_schema()`,
    )
    .all();
  return rows.map((row) => ({
    table: row.table_name,
    column: row.column_name,
    notNull: row.is_nullable === 'NO',
    kind: kindOf(row.data_type),
  }));
}

const described = (columns: Column[]) =>
  columns.map((c) => `${c.table}.${c.column} ${c.kind}${c.notNull ? ' not null' : ''}`).sort();

test(
  'both engines have the same tables and columns after migration',
  { skip: TEST_ENGINE !== 'postgres' && 'runs with the PostgreSQL suite, beside SQLite' },
  async (t) => {
    const postgres = await freshDatabase(t);
    const sqlite = await openDatabase(':memory:');
    t.after(() => sqlite.close());
    await migrate(sqlite);
    const expected = described(await sqliteColumns(sqlite));
    assert.ok(expected.length > 50, `${expected.length} columns`);
    assert.deepEqual(described(await postgresColumns(postgres)), expected);
  },
);
