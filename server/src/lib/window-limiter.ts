/**
 * Counts events per key in fixed windows that start with a key's first event; kept in this
 * process (WindowLimiter) or in the database, shared by every node (StoredWindowLimiter).
 */
export interface EventLimiter {
  /** Whole seconds until the key may act again; 0 when it may now. */
  retryAfter(key: string): number | Promise<number>;
  /** Counts one event for the key and answers the key's count in its window. */
  count(key: string): number | Promise<number>;
  /** Counts the event when the key may act: 0 then, else the seconds to wait. */
  take(key: string): number | Promise<number>;
}

interface Window {
  count: number;
  endsAt: number;
}

export interface WindowLimiterOptions {
  /** Events allowed per key and per window. */
  max: number;
  windowMs: number;
  /** The clock, in milliseconds (tests move it). */
  now: () => number;
  /** Keys remembered at most; the oldest window is forgotten first. */
  maxKeys?: number;
}

/**
 * Counts events per key (a token, a customer, an e-mail address) in fixed windows that start
 * with a key's first event. A key that reached `max` is refused until its window ends. Memory is
 * bounded: windows are kept in the order they started, so expired ones are dropped from the
 * front, and past `maxKeys` the oldest goes.
 */
export class WindowLimiter implements EventLimiter {
  readonly #max: number;
  readonly #windowMs: number;
  readonly #now: () => number;
  readonly #maxKeys: number;
  readonly #windows = new Map<string, Window>();

  constructor(options: WindowLimiterOptions) {
    this.#max = options.max;
    this.#windowMs = options.windowMs;
    this.#now = options.now;
    this.#maxKeys = options.maxKeys ?? 100_000;
  }

  #current(key: string, now: number): Window | undefined {
    const window = this.#windows.get(key);
    if (window && window.endsAt <= now) {
      this.#windows.delete(key);
      return undefined;
    }
    return window;
  }

  /** Whole seconds until the key may act again; 0 when it may now. */
  retryAfter(key: string): number {
    const now = this.#now();
    const window = this.#current(key, now);
    if (!window || window.count < this.#max) return 0;
    return Math.max(1, Math.ceil((window.endsAt - now) / 1000));
  }

  /** Counts one event for the key and answers the key's count in its window. */
  count(key: string): number {
    const now = this.#now();
    const window = this.#current(key, now);
    if (window) return (window.count += 1);
    this.#forgetExpired(now);
    if (this.#windows.size >= this.#maxKeys) {
      this.#windows.delete(this.#windows.keys().next().value!);
    }
    this.#windows.set(key, { count: 1, endsAt: now + this.#windowMs });
    return 1;
  }

  /** Counts the event when the key may act: 0 then, else the seconds to wait (not counted). */
  take(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.count(key);
    return wait;
  }

  #forgetExpired(now: number): void {
    for (const [key, window] of this.#windows) {
      if (window.endsAt > now) return;
      this.#windows.delete(key);
    }
  }
}
