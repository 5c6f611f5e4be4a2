/*
 * Tests the database layer on the engine the suite runs with: transactions, the all-or-nothing
 * storing of a pickup, the health answer and the freshness of public reads. Each of these tests
 * makes its own database or app, so none relies on rows left by another. The later groups need no
 * database: they check how placeholders are rewritten and ordered, and which migration files each
 * engine picks from a temporary directory.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { migrationsFor } from '../src/db/migrate.ts';
import { numberPlaceholders, orderValues } from '../src/db/placeholders.ts';
import { API, build } from './helpers/build.ts';
import { TEST_ENGINE, freshDatabase } from './helpers/database.ts';

describe(`the database port on ${TEST_ENGINE}`, () => {
  test('a transaction that fails leaves nothing; a statement from outside is never part of it', async (t) => {
    const db = await freshDatabase(t);
    await db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    const insert = db.prepare('INSERT INTO notes (id, text) VALUES (?, ?)');
    // Lets the transaction signal that its first insert is done, so the outside statement is sure
    // to be issued while the transaction is still open.
    let inside!: () => void;
    const written = new Promise<void>((resolve) => (inside = resolve));
    const failing = db.transaction(async () => {
      await insert.run(1, 'rolled back');
      inside();
      // Other requests run while this transaction waits.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Reuses primary key 1, so this insert fails and the rollback must take the first row with
      // it.
      await insert.run(1, 'the same id again');
    });
    await written;
    // Started but not awaited, because it may have to wait until the transaction ends. Awaiting it
    // here could also let failing reject before assert.rejects has attached a handler.
    const outside = insert.run(2, 'kept');
    // Engines report a duplicate key with different errors, so the database object itself is asked
    // whether this is one.
    await assert.rejects(failing, (error) => db.isUniqueViolation(error));
    await outside;
    const rows = await db.prepare('SELECT id, text FROM notes ORDER BY id').all();
    // Had the outside insert joined the transaction, row 2 would have been rolled back too and the
    // list would be empty.
    assert.deepEqual(
      rows.map((row) => [row['id'], row['text']]),
      [[2, 'kept']],
    );
  });

  test('a pickup whose article cannot be stored is not stored either', async (t) => {
    const { app, db } = await build(t);
    const count = async () =>
      Number((await db.prepare('SELECT COUNT(*) AS n FROM pickups').get())!['n']);
    // The app is built with its seed data, so the count is compared with its earlier value, not
    // with 0.
    const before = await count();
    const demo = (await app.repos.users.findByEmail('demo@kestrava.fr'))!;
    await assert.rejects(
      app.repos.pickups.create({
        user_id: demo.id,
        status: 'pending',
        date: '2030-01-10',
        time_slot: '09h-10h',
        start_time: '09:00',
        end_time: '10:00',
        address: '12 rue des Lilas, Paris',
        latitude: null,
        longitude: null,
        notes: null,
        price: 30,
        is_paid: false,
        // A quantity of 0 breaks the table's CHECK: the whole pickup must go with it.
        items: [
          { product_id: null, name: 'Carton', quantity: 2, price: 3, image_path: null },
          { product_id: null, name: 'Carton', quantity: 0, price: 3, image_path: null },
        ],
      }),
    );
    assert.equal(await count(), before);
  });

  test('GET /health answers 200 while the database answers, 503 once it does not', async (t) => {
    const { app, db } = await build(t, { seed: false });
    const up = await app.inject({ url: '/health' });
    assert.equal(up.statusCode, 200);
    assert.deepEqual(up.json(), { status: 'ok', database: TEST_ENGINE });
    assert.equal(up.headers['cache-control'], 'no-store');
    // Closes the database alone: the app still has to answer, and to report the failure as a 503
    // instead of breaking.
    await db.close();
    const down = await app.inject({ url: '/health' });
    assert.equal(down.statusCode, 503);
    assert.equal(down.json().status, 'unavailable');
  });

  test('public reads see a change written straight to the database at once', async (t) => {
    const { app, db } = await build(t);
    const status = async () =>
      (await app.inject({ url: `${API}/tracking/container?search=KST-CNT-0003` })).json().status;
    assert.equal(await status(), 'pending');
    // Read a second time so that a cached answer, if there were one, would be in use by now. The
    // update below bypasses the repositories, so nothing in the app is told of the change.
    assert.equal(await status(), 'pending');
    await db
      .prepare("UPDATE containers SET status = 'in_transit' WHERE tracking_number = ?")
      .run('KST-CNT-0003');
    assert.equal(await status(), 'in_transit');
  });
});

describe('placeholders in PostgreSQL form', () => {
  // Each case is the SQL, the expected text and the names in order of first appearance. In the
  // second, both uses of :id share $3. In the third, the marks inside quotes and after -- stay as
  // they are and ::json is a cast, so only one placeholder is numbered.
  const cases: [string, string, string[]][] = [
    ['SELECT * FROM t WHERE a = ? AND b > ?', 'SELECT * FROM t WHERE a = $1 AND b > $2', []],
    [
      'UPDATE t SET a = :a, b = :b WHERE id = :id OR parent = :id',
      'UPDATE t SET a = $1, b = $2 WHERE id = $3 OR parent = $3',
      ['a', 'b', 'id'],
    ],
    [
      "SELECT '?', 'it''s :not', \"odd?name\" FROM t -- what? :x\nWHERE v = ?::json",
      "SELECT '?', 'it''s :not', \"odd?name\" FROM t -- what? :x\nWHERE v = $1::json",
      [],
    ],
  ];
  for (const [sql, text, names] of cases) {
    test(sql.split('\n')[0]!, () => assert.deepEqual(numberPlaceholders(sql), { text, names }));
  }

  test('named values are put in order, and a missing one is an error', () => {
    // The names decide the order: b comes first, so { a: 1, b: 2 } gives [2, 1]. Without names the
    // positional values pass through unchanged.
    assert.deepEqual(orderValues(['b', 'a'], [{ a: 1, b: 2 }]), [2, 1]);
    assert.deepEqual(orderValues([], [1, 2]), [1, 2]);
    assert.throws(() => orderValues(['a'], [{}]), /:a/);
    // Question marks and named placeholders cannot be mixed in one statement.
    assert.throws(() => numberPlaceholders('SELECT ? WHERE a = :a'), /either/);
  });
});

describe('migrations', () => {
  test('each engine takes its own file where there is one, and a number is used once', (t) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-migrations-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    for (const name of [
      '001-start.sql',
      '001-start.postgres.sql',
      '002-more.sql',
      '003-late.sqlite.sql',
      '003-late.postgres.sql',
      'notes.txt',
    ]) {
      // The files can stay empty, as only their names matter to these checks.
      writeFileSync(path.join(dir, name), '');
    }
    const names = (engine: 'sqlite' | 'postgres') =>
      migrationsFor(engine, dir).map(({ version, file }) => [version, path.basename(file)]);
    // SQLite has no file of its own for 001 and falls back to the shared one, whereas PostgreSQL
    // takes its own below. The engine's suffix is dropped from the version, so both know 003 as
    // "003-late", and notes.txt is ignored.
    assert.deepEqual(names('sqlite'), [
      ['001-start', '001-start.sql'],
      ['002-more', '002-more.sql'],
      ['003-late', '003-late.sqlite.sql'],
    ]);
    assert.deepEqual(names('postgres'), [
      ['001-start', '001-start.postgres.sql'],
      ['002-more', '002-more.sql'],
      ['003-late', '003-late.postgres.sql'],
    ]);
    // 002-more and 002-other are two different migrations under one number. The pairs above that
    // differ only in their engine suffix are not a clash.
    writeFileSync(path.join(dir, '002-other.sql'), '');
    assert.throws(() => migrationsFor('sqlite', dir), /002 is used twice/);
  });
});
