import { createHash, randomBytes, randomInt } from 'node:crypto';

export function sha256(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** An opaque bearer token; only its SHA-256 is ever stored. */
export function newAccessToken(): string {
  return `kst_${randomBytes(32).toString('base64url')}`;
}

export function newVerificationCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A staff member's bearer token: a prefix of its own, so it is never mistaken for a customer's. */
export function newStaffToken(): string {
  return `kso_${randomBytes(32).toString('base64url')}`;
}

/** A partner's key to the event feed and its webhooks. */
export function newPartnerKey(): string {
  return `ksp_${randomBytes(32).toString('base64url')}`;
}

/** A password nobody knows until it is shown: 16 characters of a URL-safe alphabet. */
export const randomPassword = () => randomBytes(12).toString('base64url');

/** A remembered device's token; only its SHA-256 is stored. */
export function newDeviceToken(): string {
  return `kdv_${randomBytes(32).toString('base64url')}`;
}
