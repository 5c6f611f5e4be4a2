import type { Database } from '../db/database.ts';

/**
 * Remembers answers of public reads until the database changes in any way: a write on this
 * connection (total_changes) or a commit by another one, such as `npm run seed` (data_version).
 * Bounded, oldest entry out first; only found values are kept, so random searches cannot fill it.
 */
export class ReadCache<V> {
  readonly #stamp;
  readonly #max: number;
  readonly #entries = new Map<string, V>();
  #version = -1;
  #changes = -1;

  constructor(db: Database, max = 500) {
    this.#stamp = db.prepare('SELECT data_version, total_changes() FROM pragma_data_version');
    this.#stamp.setReturnArrays(true);
    this.#max = max;
  }

  get(key: string, load: () => V | undefined): V | undefined {
    const [version, changes] = this.#stamp.get() as unknown as [number, number];
    if (version !== this.#version || changes !== this.#changes) {
      this.#entries.clear();
      this.#version = version;
      this.#changes = changes;
    }
    const known = this.#entries.get(key);
    if (known !== undefined) return known;
    const value = load();
    if (value === undefined) return undefined;
    if (this.#entries.size >= this.#max) this.#entries.delete(this.#entries.keys().next().value!);
    this.#entries.set(key, value);
    return value;
  }
}
