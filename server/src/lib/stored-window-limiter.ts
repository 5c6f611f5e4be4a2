import type { Database, Statement } from '../db/database.ts';
import type { EventLimiter } from './window-limiter.ts';

export interface StoredWindowLimiterOptions {
  /** Keeps the keys of different limits apart in the one table. */
  name: string;
  /** Events allowed per key and per window. */
  max: number;
  windowMs: number;
}

interface Hits {
  hits: number;
  ends_at: number;
}

/**
 * The windows of `rate_limits`, shared by every node on the database: a key's count is one
 * atomic upsert, so events counted on several nodes at once all add up.
 */
export class StoredWindowCounter {
  readonly #count: Statement<Hits>;
  readonly #read: Statement<Hits>;
  readonly #now: () => number;

  /** `now`: the clock, in milliseconds (tests move it). */
  constructor(db: Database, now: () => number) {
    this.#now = now;
    // A window that has ended starts again at this event.
    this.#count = db.prepare<Hits>(
      `INSERT INTO rate_limits (key, hits, ends_at) VALUES (:key, 1, :ends)
       ON CONFLICT (key) DO UPDATE SET
         hits = CASE WHEN rate_limits.ends_at <= :now THEN 1 ELSE rate_limits.hits + 1 END,
         ends_at = CASE WHEN rate_limits.ends_at <= :now THEN :ends ELSE rate_limits.ends_at END
       RETURNING hits, ends_at`,
    );
    this.#read = db.prepare<Hits>(
      'SELECT hits, ends_at FROM rate_limits WHERE key = ? AND ends_at > ?',
    );
  }

  /** Counts one event; answers the count in the key's window and the time left in it (ms). */
  async count(key: string, windowMs: number): Promise<{ hits: number; leftMs: number }> {
    const now = this.#now();
    const row = (await this.#count.get({ key, now, ends: now + windowMs }))!;
    return { hits: Number(row.hits), leftMs: Number(row.ends_at) - now };
  }

  async read(key: string): Promise<{ hits: number; leftMs: number }> {
    const now = this.#now();
    const row = await this.#read.get(key, now);
    return row
      ? { hits: Number(row.hits), leftMs: Number(row.ends_at) - now }
      : { hits: 0, leftMs: 0 };
  }
}

/** Deletes the windows that have ended; answers how many. */
export async function removeEndedWindows(db: Database, now: number): Promise<number> {
  return (await db.prepare('DELETE FROM rate_limits WHERE ends_at <= ?').run(now)).changes;
}

/** WindowLimiter's rules on the shared table. */
export class StoredWindowLimiter implements EventLimiter {
  readonly #counter: StoredWindowCounter;
  readonly #prefix: string;
  readonly #max: number;
  readonly #windowMs: number;

  constructor(counter: StoredWindowCounter, options: StoredWindowLimiterOptions) {
    this.#counter = counter;
    this.#prefix = `${options.name}:`;
    this.#max = options.max;
    this.#windowMs = options.windowMs;
  }

  async retryAfter(key: string): Promise<number> {
    const { hits, leftMs } = await this.#counter.read(this.#prefix + key);
    return hits < this.#max ? 0 : Math.max(1, Math.ceil(leftMs / 1000));
  }

  async count(key: string): Promise<number> {
    return (await this.#counter.count(this.#prefix + key, this.#windowMs)).hits;
  }

  // Counted first, in one statement, so that events side by side on several nodes cannot all
  // pass; a refused event adds to a count that is past the limit already, in a window that does
  // not move, so it changes nothing.
  async take(key: string): Promise<number> {
    const { hits, leftMs } = await this.#counter.count(this.#prefix + key, this.#windowMs);
    return hits <= this.#max ? 0 : Math.max(1, Math.ceil(leftMs / 1000));
  }
}
