import type { FastifyInstance } from 'fastify';
import { HttpError, tooManyRequests } from '../../lib/http-error.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../lib/passwords.ts';

export const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';

/**
 * Checks a password under the per-account lockout that customers and staff share: failures are
 * counted per account key, known or not, from every address together, so the answers for an
 * unknown e-mail are the same and tell nothing of who has an account. Answers the account when
 * the password is right; throws 401 or 429 otherwise.
 */
export async function signInWithinLimits<Account extends { password_hash: string }>(
  app: FastifyInstance,
  accountKey: string,
  password: string,
  find: () => Promise<Account | undefined>,
): Promise<Account> {
  const { signInFailures } = app.limiters;
  const wait = await signInFailures.retryAfter(accountKey);
  if (wait > 0) throw tooManyRequests(wait);
  const account = await find();
  const valid = account
    ? await verifyPassword(password, account.password_hash)
    : await verifyAgainstDecoy(password);
  if (!account || !valid) {
    // Attempts that were checked side by side are judged in the order they end: past the
    // limit no verdict is given, so no more than the limit of guesses are ever answered.
    if ((await signInFailures.count(accountKey)) > app.settings.accountLimits.signInFailures) {
      throw tooManyRequests(await signInFailures.retryAfter(accountKey));
    }
    throw new HttpError(401, WRONG_CREDENTIALS);
  }
  // Locked while this check ran: the right password is refused too until the window ends.
  const locked = await signInFailures.retryAfter(accountKey);
  if (locked > 0) throw tooManyRequests(locked);
  return account;
}
