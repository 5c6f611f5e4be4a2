import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { tooManyRequests } from '../lib/http-error.ts';
import { WindowLimiter } from '../lib/window-limiter.ts';
import { SIGN_IN_WINDOW_MS } from '../settings.ts';

/** Limits kept per token, per customer or per e-mail address, in memory. */
export interface AccountLimiters {
  writesPerToken: WindowLimiter;
  writesPerCustomer: WindowLimiter;
  passwordChecks: WindowLimiter;
  signInFailures: WindowLimiter;
  verifyFailures: WindowLimiter;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

async function accountLimits(app: FastifyInstance): Promise<void> {
  const limits = app.settings.accountLimits;
  const now = () => app.now().getTime();
  const perMinute = (max: number) => new WindowLimiter({ max, windowMs: 60_000, now });
  const perWindow = (max: number) => new WindowLimiter({ max, windowMs: SIGN_IN_WINDOW_MS, now });
  app.decorate('limiters', {
    writesPerToken: perMinute(limits.write),
    writesPerCustomer: perMinute(limits.writeCustomer),
    passwordChecks: perMinute(limits.password),
    signInFailures: perWindow(limits.signInFailures),
    verifyFailures: perWindow(limits.verifyFailures),
  } satisfies AccountLimiters);

  // Every write of a signed-in customer, counted before its body is even read: per token, so one
  // runaway device is stopped, and per customer, so many tokens of one account add up.
  app.addHook('preParsing', async (request, _reply, payload) => {
    const { user, tokenHash } = request;
    if (!user || !tokenHash || !WRITES.has(request.method)) return payload;
    if (request.routeOptions.config.writeLimit === false) return payload;
    const { writesPerToken, writesPerCustomer } = app.limiters;
    const customer = String(user.id);
    const wait = Math.max(
      writesPerToken.retryAfter(tokenHash),
      writesPerCustomer.retryAfter(customer),
    );
    if (wait > 0) throw tooManyRequests(wait);
    writesPerToken.count(tokenHash);
    writesPerCustomer.count(customer);
    return payload;
  });
}

export const accountLimitsPlugin = fp(accountLimits, { name: 'account-limits' });
