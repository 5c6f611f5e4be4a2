import { createHmac } from 'node:crypto';

/** `t=<unix seconds>,v1=<hex HMAC-SHA256 of "<t>.<body>" with the secret>`. */
export function webhookSignature(secret: string, unixSeconds: number, body: string): string {
  const mac = createHmac('sha256', secret).update(`${unixSeconds}.${body}`).digest('hex');
  return `t=${unixSeconds},v1=${mac}`;
}

/** Waits after a failed attempt, growing; the last one repeats until the day is over. */
export const RETRY_DELAYS_MS = [
  10_000, 30_000, 120_000, 600_000, 1_800_000, 3_600_000, 7_200_000, 14_400_000, 21_600_000,
];

/** A delivery is retried for a day after its event, then given up. */
export const RETRY_WINDOW_MS = 24 * 3_600_000;

/** When to try again after `attempts` failed attempts, or null when the day is over. */
export function nextAttemptAt(createdAt: string, attempts: number, now: number): string | null {
  const delay = RETRY_DELAYS_MS[Math.min(attempts, RETRY_DELAYS_MS.length) - 1]!;
  const next = now + delay;
  return next > Date.parse(createdAt) + RETRY_WINDOW_MS ? null : new Date(next).toISOString();
}
