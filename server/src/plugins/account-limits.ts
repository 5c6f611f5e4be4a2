import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { tooManyRequests } from '../lib/http-error.ts';
import { SignInGuard } from '../lib/sign-in-guard.ts';
import { StoredWindowLimiter } from '../lib/stored-window-limiter.ts';
import type { EventLimiter } from '../lib/window-limiter.ts';
import { WindowLimiter } from '../lib/window-limiter.ts';
import { SIGN_IN_WINDOW_MS } from '../settings.ts';

/**
 * Limits kept per token, per customer or per e-mail address: in memory with one process on
 * SQLite, in the database that every node shares on PostgreSQL.
 */
export interface AccountLimiters {
  writesPerToken: EventLimiter;
  writesPerCustomer: EventLimiter;
  passwordChecks: EventLimiter;
  signInFailures: EventLimiter;
  /** Failed sign-ins per remembered device. */
  deviceFailures: EventLimiter;
  verifyFailures: EventLimiter;
  resetRequests: EventLimiter;
  resetFailures: EventLimiter;
  verifyResends: EventLimiter;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

async function accountLimits(app: FastifyInstance): Promise<void> {
  const limits = app.settings.accountLimits;
  const now = () => app.now().getTime();
  const counter = app.sharedCounter;
  const limiter = (name: string, max: number, windowMs: number): EventLimiter =>
    counter
      ? new StoredWindowLimiter(counter, { name, max, windowMs })
      : new WindowLimiter({ max, windowMs, now });
  app.decorate('limiters', {
    writesPerToken: limiter('write-token', limits.write, 60_000),
    writesPerCustomer: limiter('write-customer', limits.writeCustomer, 60_000),
    passwordChecks: limiter('password', limits.password, 60_000),
    signInFailures: limiter('sign-in', limits.signInFailures, SIGN_IN_WINDOW_MS),
    deviceFailures: limiter('sign-in-device', limits.signInFailures, SIGN_IN_WINDOW_MS),
    verifyFailures: limiter('verify', limits.verifyFailures, SIGN_IN_WINDOW_MS),
    resetRequests: limiter('reset-request', limits.resetRequests, SIGN_IN_WINDOW_MS),
    resetFailures: limiter('reset-failure', limits.resetFailures, SIGN_IN_WINDOW_MS),
    verifyResends: limiter('verify-resend', limits.verifyResends, SIGN_IN_WINDOW_MS),
  } satisfies AccountLimiters);
  app.decorate(
    'signInGuard',
    new SignInGuard({
      accountFailures: app.limiters.signInFailures,
      deviceFailures: app.limiters.deviceFailures,
      maxFailures: limits.signInFailures,
      devices: app.repos.devices,
      deviceLifetimeMs: app.settings.tokenMaxAgeMs,
      now: app.now,
    }),
  );

  // Every write of a signed-in customer, counted before its body is even read: per token, so one
  // runaway device is stopped, and per customer, so many tokens of one account add up.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const { user, tokenHash } = request;
    if (!user || !tokenHash || !WRITES.has(request.method)) return payload;
    if (request.routeOptions.config.writeLimit === false) return payload;
    const { writesPerToken, writesPerCustomer } = app.limiters;
    // Counted and judged in one step each: writes sent side by side (on any node) cannot all
    // read the same count below the limit and then all pass.
    const wait = await writesPerToken.take(tokenHash);
    if (wait > 0) throw tooManyRequests(wait);
    const customerWait = await writesPerCustomer.take(String(user.id));
    if (customerWait > 0) throw tooManyRequests(customerWait);
    return payload;
  });
}

export const accountLimitsPlugin = fp(accountLimits, { name: 'account-limits' });
