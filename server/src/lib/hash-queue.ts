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
 * lane is answered 503 with Retry-After at once, and a request whose client has gone is dropped
 * from the line without being hashed. (Places are not shared out per client address: customers
 * behind one carrier-grade NAT would share them; the address limits bound each client already.)
 */
export class HashQueue {
  readonly #concurrency: number;
  readonly #maxWaiting: number;
  readonly #priority: Waiter[] = [];
  readonly #ordinary: Waiter[] = [];
  #running = 0;
  /** Recent time of one hash, for Retry-After. */
  #hashMs = 100;
  readonly stats = { hashed: 0, skipped: 0, refused: 0 };

  constructor(options: HashQueueOptions) {
    this.#concurrency = Math.max(1, options.concurrency);
    this.#maxWaiting = options.maxWaiting;
  }

  async run<T>(turn: HashTurn, work: () => Promise<T>): Promise<T> {
    if (turn.signal?.aborted) {
      this.stats.skipped += 1;
      throw new ClientGone();
    }
    const lane = turn.priority ? this.#priority : this.#ordinary;
    const mustWait = this.#running >= this.#concurrency;
    if (mustWait && lane.length >= this.#maxWaiting) {
      this.stats.refused += 1;
      throw this.#busy(lane.length);
    }
    if (mustWait) await this.#wait(lane, turn.signal);
    else this.#running += 1;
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
      this.#release();
    }
  }

  /** Hashes waiting now, both lanes together. */
  get waiting(): number {
    return this.#priority.length + this.#ordinary.length;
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
        // The slot of the hash that ended passes straight to this one.
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      lane.push(waiter);
    });
  }

  #release(): void {
    const next = this.#priority.shift() ?? this.#ordinary.shift();
    if (next) next.start();
    else this.#running -= 1;
  }

  #busy(waiting: number): HttpError {
    const seconds = Math.max(
      1,
      Math.ceil(((waiting / this.#concurrency + 1) * this.#hashMs) / 1000),
    );
    return new HttpError(503, BUSY_MESSAGE, undefined, { 'retry-after': String(seconds) });
  }
}
