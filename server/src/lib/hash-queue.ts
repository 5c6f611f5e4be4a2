import { HttpError } from './http-error.ts';

/** Which lane a hash waits in, and how to tell that nobody waits for it any more. */
export interface HashTurn {
  /**
   * Sign-ins from a remembered device, and password resets with a right code: served before the
   * others, so that a flood of strangers' guesses does not keep the customer waiting.
   */
  priority?: boolean;
  /** Aborted when the client has gone: its hash is then never computed. */
  signal?: AbortSignal;
}

export interface HashQueueOptions {
  /** Hashes computed at once. */
  concurrency: number;
  /** Hashes waiting in each lane at most; beyond, 503. */
  maxWaiting: number;
  /**
   * Longest wait a hash may expect (from the hashes ahead of it and the recent time of one);
   * beyond, 503 at once, so that a slow machine answers as fast as a quick one.
   */
  maxWaitMs?: number;
}

export const BUSY_MESSAGE = 'Le service est très sollicité. Veuillez réessayer dans un instant.';

/**
 * The client went away while its hash waited: nobody is left to read the answer (499, as
 * proxies log a request closed by its client), and nothing is logged as an error.
 */
export class ClientGone extends HttpError {
  constructor() {
    super(499, 'Requête abandonnée par le client.');
  }
}

interface Waiter {
  start(): void;
}

/**
 * A bounded line in front of the password hashing (scrypt, on libuv's thread pool). A line that
 * grows without bound lets a few clients keep every sign-in waiting for minutes: here a full
 * lane, or one whose wait would be too long, is answered 503 with Retry-After at once, and a
 * request whose client has gone is dropped from the line without being hashed. With two threads
 * or more, one is kept for the priority lane, so that a remembered device never waits for a
 * stranger's hash to end. (Places are not shared out per client address: customers behind one
 * carrier-grade NAT would share them; the address limits bound each client already.)
 */
export class HashQueue {
  readonly #concurrency: number;
  /** Threads the ordinary lane may hold. */
  readonly #ordinaryLimit: number;
  readonly #maxWaiting: number;
  readonly #maxWaitMs: number;
  readonly #lanes = { priority: [] as Waiter[], ordinary: [] as Waiter[] };
  readonly #running = { priority: 0, ordinary: 0 };
  /** Recent time of one hash, for the expected waits. */
  #hashMs = 100;
  readonly stats = { hashed: 0, skipped: 0, refused: 0 };

  constructor(options: HashQueueOptions) {
    this.#concurrency = Math.max(1, options.concurrency);
    this.#ordinaryLimit = Math.max(1, this.#concurrency - 1);
    this.#maxWaiting = options.maxWaiting;
    this.#maxWaitMs = options.maxWaitMs ?? Number.POSITIVE_INFINITY;
  }

  async run<T>(turn: HashTurn, work: () => Promise<T>): Promise<T> {
    if (turn.signal?.aborted) {
      this.stats.skipped += 1;
      throw new ClientGone();
    }
    const kind = turn.priority ? 'priority' : 'ordinary';
    const lane = this.#lanes[kind];
    if (this.#canStart(kind) && lane.length === 0) {
      this.#running[kind] += 1;
    } else {
      // The priority lane waits for its own line only; the other lane for both.
      const ahead = turn.priority ? lane.length : this.waiting;
      if (lane.length >= this.#maxWaiting || this.#expectedWaitMs(kind, ahead) > this.#maxWaitMs) {
        this.stats.refused += 1;
        throw this.#busy(kind, ahead);
      }
      await this.#wait(lane, turn.signal);
    }
    try {
      if (turn.signal?.aborted) {
        this.stats.skipped += 1;
        throw new ClientGone();
      }
      const started = performance.now();
      const result = await work();
      this.#hashMs = (this.#hashMs * 3 + (performance.now() - started)) / 4;
      this.stats.hashed += 1;
      return result;
    } finally {
      this.#running[kind] -= 1;
      this.#dispatch();
    }
  }

  /** Hashes waiting now, both lanes together. */
  get waiting(): number {
    return this.#lanes.priority.length + this.#lanes.ordinary.length;
  }

  /** Hashes being computed now. */
  get running(): number {
    return this.#running.priority + this.#running.ordinary;
  }

  #canStart(kind: 'priority' | 'ordinary'): boolean {
    if (this.running >= this.#concurrency) return false;
    return kind === 'priority' || this.#running.ordinary < this.#ordinaryLimit;
  }

  #wait(lane: Waiter[], signal: AbortSignal | undefined): Promise<void> {
    return new Promise((resolve, reject) => {
      const onAbort = () => {
        const index = lane.indexOf(waiter);
        if (index >= 0) lane.splice(index, 1);
        this.stats.skipped += 1;
        reject(new ClientGone());
      };
      const waiter: Waiter = {
        // Its thread is already counted for it (see #dispatch).
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      lane.push(waiter);
    });
  }

  /** Starts the waiting hashes that have a thread now, the priority lane first. */
  #dispatch(): void {
    for (const kind of ['priority', 'ordinary'] as const) {
      const lane = this.#lanes[kind];
      while (lane.length > 0 && this.#canStart(kind)) {
        this.#running[kind] += 1;
        lane.shift()!.start();
      }
    }
  }

  /** How long a hash with `ahead` hashes of the line before it may expect to wait. */
  #expectedWaitMs(kind: 'priority' | 'ordinary', ahead: number): number {
    const threads = kind === 'priority' ? this.#concurrency : this.#ordinaryLimit;
    return (ahead / threads + 1) * this.#hashMs;
  }

  #busy(kind: 'priority' | 'ordinary', ahead: number): HttpError {
    const seconds = Math.max(1, Math.ceil(this.#expectedWaitMs(kind, ahead) / 1000));
    return new HttpError(503, BUSY_MESSAGE, undefined, { 'retry-after': String(seconds) });
  }
}
