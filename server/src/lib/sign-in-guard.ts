import type { DeviceRepository } from '../repositories/device-repository.ts';
import type { HttpError } from './http-error.ts';
import { tooManyRequests } from './http-error.ts';
import { newDeviceToken, sha256 } from './tokens.ts';
import type { EventLimiter } from './window-limiter.ts';

export interface SignInGuardOptions {
  /** Failed sign-ins per account (the e-mail as typed, known or not) from unknown devices. */
  accountFailures: EventLimiter;
  /** Failed sign-ins per remembered device. */
  deviceFailures: EventLimiter;
  /** Failures allowed per window, for an account and for a device alike. */
  maxFailures: number;
  devices: DeviceRepository;
  /** How long a device stays remembered after its last sign-in. */
  deviceLifetimeMs: number;
  now: () => Date;
}

/** One sign-in attempt as the guard judged it before the password was checked. */
export interface SignInAttempt {
  /** The lockout key: the account as typed, normalised. */
  readonly account: string;
  /** The account the password belongs to ("customer:12"), null when there is none. */
  readonly owner: string | null;
  /** SHA-256 of the device token sent, when it names a device of `owner`. */
  readonly deviceHash: string | null;
  /** Sent from a device the account has signed in from before. */
  readonly trusted: boolean;
}

/**
 * Limits password guesses without letting a stranger lock the owner out (OWASP's device
 * cookies): each successful sign-in gives the device a token; failures from devices without a
 * valid one are counted per account, and past the limit such devices are refused for the rest
 * of the window, while the owner's remembered devices still sign in. Failures from a remembered
 * device are counted for that device alone.
 *
 * Use: `admit` before checking the password, then `failed` or `succeeded`. Any kind of account
 * can use it (customers, staff): `owner` keeps their devices apart.
 */
export class SignInGuard {
  readonly #options: SignInGuardOptions;

  constructor(options: SignInGuardOptions) {
    this.#options = options;
  }

  /** Throws 429 when this attempt may not be judged now. */
  async admit(
    account: string,
    owner: string | null,
    deviceToken: string | undefined,
  ): Promise<SignInAttempt> {
    const { devices, deviceFailures, accountFailures, now } = this.#options;
    let deviceHash: string | null = null;
    if (owner && deviceToken) {
      const hash = sha256(deviceToken);
      if ((await devices.ownerOf(hash, now().toISOString())) === owner) deviceHash = hash;
    }
    // A remembered device that failed too often is judged like any other device.
    const trusted = deviceHash !== null && (await deviceFailures.retryAfter(deviceHash)) === 0;
    if (!trusted) {
      const wait = await accountFailures.retryAfter(account);
      if (wait > 0) throw tooManyRequests(wait);
    }
    return { account, owner, deviceHash, trusted };
  }

  /**
   * Counts a wrong password: the 429 to answer when it went past the limit, else null (the
   * caller answers 401). Attempts checked side by side are judged in the order they end, so no
   * more than the limit of guesses ever get a verdict.
   */
  async failed(attempt: SignInAttempt): Promise<HttpError | null> {
    const { limiter, key } = this.#counterOf(attempt);
    if ((await limiter.count(key)) <= this.#options.maxFailures) return null;
    return tooManyRequests(Math.max(1, await limiter.retryAfter(key)));
  }

  /**
   * After a right password: throws 429 when a device that is not remembered finds the account
   * locked meanwhile; otherwise remembers the device and answers its new token (the old one, if
   * sent, is replaced).
   */
  async succeeded(attempt: SignInAttempt): Promise<string> {
    if (!attempt.trusted) {
      const locked = await this.#options.accountFailures.retryAfter(attempt.account);
      if (locked > 0) throw tooManyRequests(locked);
    }
    return this.remember(attempt.owner!, attempt.deviceHash);
  }

  /** Gives a device of `owner` a new token, replacing `previousHash` if any. */
  async remember(owner: string, previousHash: string | null = null): Promise<string> {
    const { devices, now, deviceLifetimeMs } = this.#options;
    if (previousHash) await devices.forget(previousHash);
    const token = newDeviceToken();
    const at = now();
    await devices.remember(
      sha256(token),
      owner,
      at.toISOString(),
      new Date(at.getTime() + deviceLifetimeMs).toISOString(),
    );
    return token;
  }

  #counterOf(attempt: SignInAttempt): { limiter: EventLimiter; key: string } {
    return attempt.trusted
      ? { limiter: this.#options.deviceFailures, key: attempt.deviceHash! }
      : { limiter: this.#options.accountFailures, key: attempt.account };
  }
}
