import type { Database } from '../db/database.ts';

/**
 * Remembers answers of public reads until the database changes in any way (the engine's change
 * stamp: on SQLite a write on this connection or a commit by another one, such as `npm run
 * seed`). An engine that cannot tell (PostgreSQL, written by other nodes) gets no caching.
 * Bounded, oldest entry out first; only found values are kept, so random searches cannot fill it.
 */
export class ReadCache<V> {
  readonly #db: Database;
  readonly #max: number;
  readonly #entries = new Map<string, V>();
  #stamp: string | null = null;

  constructor(db: Database, max = 500) {
    this.#db = db;
    this.#max = max;
  }

  async get(key: string, load: () => Promise<V | undefined>): Promise<V | undefined> {
    const stamp = this.#db.changeStamp();
    if (stamp === null) return load();
    if (stamp !== this.#stamp) {
      this.#entries.clear();
      this.#stamp = stamp;
    }
    const known = this.#entries.get(key);
    if (known !== undefined) return known;
    const value = await load();
    // A write that landed while the value was read may have made it stale already.
    if (value === undefined || this.#db.changeStamp() !== stamp) return value;
    if (this.#entries.size >= this.#max) this.#entries.delete(this.#entries.keys().next().value!);
    this.#entries.set(key, value);
    return value;
  }
}
