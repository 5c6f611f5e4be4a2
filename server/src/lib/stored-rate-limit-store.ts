import type { StoredWindowCounter } from './stored-window-limiter.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

interface RouteOptions {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * A store for @fastify/rate-limit on the shared `rate_limits` table: the requests of one address
 * to one route are counted together on every node. Windows are fixed, as in its own store.
 */
export function storedRateLimitStore(counter: StoredWindowCounter) {
  return class StoredRateLimitStore {
    readonly #route: string;

    constructor(_options: unknown, route = '') {
      this.#route = route;
    }

    incr(key: string, callback: Callback, timeWindow: number): void {
      counter.count(`rate:${this.#route}:${key}`, timeWindow).then(
        ({ hits, leftMs }) => callback(null, { current: hits, ttl: leftMs }),
        (error: Error) => callback(error),
      );
    }

    child(options: object): StoredRateLimitStore {
      const { method = '', url = '' } = (options as RouteOptions).routeInfo ?? {};
      return new StoredRateLimitStore(options, `${[method].flat().join(',')} ${url}`);
    }
  };
}
