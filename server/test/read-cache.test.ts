import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/open-database.ts';
import { ReadCache } from '../src/lib/read-cache.ts';

test('cached reads are dropped when this or another connection changes the database', async (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-cache-'));
  const file = path.join(folder, 'cache.sqlite');
  const server = await openDatabase(file);
  const seeder = await openDatabase(file);
  t.after(async () => {
    await server.close();
    await seeder.close();
    rmSync(folder, { recursive: true, force: true });
  });
  await server.exec('CREATE TABLE notes (text TEXT)');
  await server.exec("INSERT INTO notes VALUES ('first')");
  const cache = new ReadCache<string>(server);
  const select = server.prepare('SELECT text FROM notes');
  let loads = 0;
  const read = () =>
    cache.get('note', async () => {
      loads += 1;
      return (await select.get())?.['text'] as string | undefined;
    });

  assert.equal(await read(), 'first');
  assert.equal(await read(), 'first');
  assert.equal(loads, 1, 'the second read comes from memory');

  await server.exec("UPDATE notes SET text = 'second'");
  assert.equal(await read(), 'second', 'a write on the same connection');

  await seeder.exec("UPDATE notes SET text = 'third'");
  assert.equal(await read(), 'third', 'a commit by another connection');

  await server.exec('DELETE FROM notes');
  assert.equal(await read(), undefined);
  assert.equal(await read(), undefined);
  assert.equal(loads, 5, 'nothing found is not remembered');
});

test('a value read while the database changed is not kept', async (t) => {
  const db = await openDatabase(':memory:');
  t.after(() => db.close());
  await db.exec('CREATE TABLE notes (text TEXT)');
  const cache = new ReadCache<string>(db);
  let loads = 0;
  const load = async () => {
    loads += 1;
    // Another request writes between this read and its answer.
    if (loads === 1) await db.exec("INSERT INTO notes VALUES ('meanwhile')");
    return `value ${loads}`;
  };
  assert.equal(await cache.get('key', load), 'value 1');
  assert.equal(await cache.get('key', load), 'value 2', 'read again');
  assert.equal(await cache.get('key', load), 'value 2', 'kept this time');
});

test('the cache keeps at most its size, dropping the oldest entry', async (t) => {
  const db = await openDatabase(':memory:');
  t.after(() => db.close());
  const cache = new ReadCache<number>(db, 2);
  let loads = 0;
  const read = (key: string) => cache.get(key, async () => ++loads);
  await read('a');
  await read('b');
  await read('c');
  assert.equal(loads, 3);
  await read('c');
  await read('b');
  assert.equal(loads, 3);
  await read('a');
  assert.equal(loads, 4, '"a" was dropped');
});

test('a write made through a read statement, or undone by a rollback, drops cached reads', async (t) => {
  const db = await openDatabase(':memory:');
  t.after(() => db.close());
  await db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
  const cache = new ReadCache<number>(db);
  const count = db.prepare<{ n: number }>('SELECT COUNT(*) AS n FROM notes');
  const insert = db.prepare<{ id: number }>('INSERT INTO notes (text) VALUES (?) RETURNING id');
  const read = () => cache.get('count', async () => (await count.get())!.n + 1);

  assert.equal(await read(), 1);
  await insert.get('returned');
  assert.equal(await read(), 2, 'INSERT … RETURNING read with get()');

  await assert.rejects(
    db.transaction(async () => {
      await insert.get('undone');
      assert.equal(await read(), 3, 'read inside the transaction');
      throw new Error('undo');
    }),
  );
  assert.equal(await read(), 2, 'the rolled-back row is not served from memory');
});
