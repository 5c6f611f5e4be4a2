import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { ReadCache } from '../src/lib/read-cache.ts';

test('cached reads are dropped when this or another connection changes the database', (t) => {
  const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-cache-'));
  const file = path.join(folder, 'cache.sqlite');
  const server = openDatabase(file);
  const seeder = openDatabase(file);
  t.after(() => {
    server.close();
    seeder.close();
    rmSync(folder, { recursive: true, force: true });
  });
  server.exec('CREATE TABLE notes (text TEXT)');
  server.exec("INSERT INTO notes VALUES ('first')");
  const cache = new ReadCache<string>(server);
  let loads = 0;
  const read = () =>
    cache.get('note', () => {
      loads += 1;
      return server.prepare('SELECT text FROM notes').get()?.['text'] as string | undefined;
    });

  assert.equal(read(), 'first');
  assert.equal(read(), 'first');
  assert.equal(loads, 1, 'the second read comes from memory');

  server.exec("UPDATE notes SET text = 'second'");
  assert.equal(read(), 'second', 'a write on the same connection');

  seeder.exec("UPDATE notes SET text = 'third'");
  assert.equal(read(), 'third', 'a commit by another connection');

  server.exec('DELETE FROM notes');
  assert.equal(read(), undefined);
  assert.equal(read(), undefined);
  assert.equal(loads, 5, 'nothing found is not remembered');
});

test('the cache keeps at most its size, dropping the oldest entry', (t) => {
  const db = openDatabase(':memory:');
  t.after(() => db.close());
  const cache = new ReadCache<number>(db, 2);
  let loads = 0;
  const read = (key: string) => cache.get(key, () => ++loads);
  read('a');
  read('b');
  read('c');
  assert.equal(loads, 3);
  read('c');
  read('b');
  assert.equal(loads, 3);
  read('a');
  assert.equal(loads, 4, '"a" was dropped');
});
