import { timingSafeEqual } from 'node:crypto';
import type { CodeRepository } from '../repositories/code-repository.ts';
import type { PendingCode } from '../repositories/user-repository.ts';
import { newVerificationCode, sha256 } from './tokens.ts';

/** Wrong tries after which a code is dead. */
export const MAX_CODE_ATTEMPTS = 5;
export const CODE_FORM = /^\d{6}$/;

/** A fresh 6-digit code and what is stored of it. */
export function newCode(now: Date, lifetimeMs: number): { code: string; pending: PendingCode } {
  const code = newVerificationCode();
  return {
    code,
    pending: {
      codeHash: sha256(code),
      expiresAt: new Date(now.getTime() + lifetimeMs).toISOString(),
    },
  };
}

/**
 * Whether `code` is the customer's pending code, unexpired and with tries left. With
 * `spendTry`, a try is spent before comparing, so that guesses sent side by side (on any node)
 * get no more than the code's tries.
 */
export async function codeMatches(
  codes: CodeRepository,
  userId: number,
  code: string,
  now: Date,
  spendTry: boolean,
): Promise<boolean> {
  const pending = await codes.find(userId);
  if (
    !pending ||
    pending.attempts >= MAX_CODE_ATTEMPTS ||
    Date.parse(pending.expires_at) < now.getTime()
  ) {
    return false;
  }
  if (spendTry && !(await codes.takeAttempt(userId, MAX_CODE_ATTEMPTS, now.toISOString()))) {
    return false;
  }
  return timingSafeEqual(Buffer.from(sha256(code)), Buffer.from(pending.code_hash));
}
