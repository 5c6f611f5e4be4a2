import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../../lib/http-error.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../lib/passwords.ts';
import { hashRunner } from '../../plugins/hashing.ts';

export const WRONG_CREDENTIALS = 'Adresse e-mail ou mot de passe incorrect.';

export interface SignInCheck<Account> {
  /** The lockout key: the e-mail as typed, normalised, with a prefix per kind of account. */
  accountKey: string;
  password: string;
  find: () => Promise<Account | undefined>;
  /** How the account is named among remembered devices ("customer:12", "staff:3"). */
  ownerOf: (account: Account) => string;
  /** The token an earlier sign-in gave this device, if it sent one. */
  deviceToken?: string | undefined;
}

/**
 * Checks a password under the lockout that customers and staff share (SignInGuard): failures
 * from devices the account has not signed in from are counted per account key, known or not,
 * from every address together, so the answers for an unknown e-mail are the same; past the
 * limit such devices are refused, while the account's remembered devices still sign in. The
 * hash waits in the server's bounded line, a remembered device ahead of the others. Answers the
 * account and the device's new token when the password is right; throws 401, 429 or 503.
 */
export async function signInWithinLimits<Account extends { password_hash: string }>(
  request: FastifyRequest,
  reply: FastifyReply,
  check: SignInCheck<Account>,
): Promise<{ account: Account; deviceToken: string }> {
  const guard = request.server.signInGuard;
  const account = await check.find();
  const owner = account ? check.ownerOf(account) : null;
  const attempt = await guard.admit(check.accountKey, owner, check.deviceToken);
  const run = hashRunner(request, reply, attempt.trusted);
  const valid = account
    ? await verifyPassword(check.password, account.password_hash, run)
    : await verifyAgainstDecoy(check.password, run);
  if (!account || !valid)
    throw (await guard.failed(attempt)) ?? new HttpError(401, WRONG_CREDENTIALS);
  return { account, deviceToken: await guard.succeeded(attempt) };
}
