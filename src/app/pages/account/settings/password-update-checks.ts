import { MESSAGES, passwordLengthMessage } from '../field-checks';

/** A new password is held to a longer minimum than at registration. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** The warning for the first failing check of the password dialog, or null when it may be sent. */
export function passwordUpdateFailure(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (!current || !next || !confirmation) return MESSAGES.allFieldsRequired;
  if (next.length < MIN_NEW_PASSWORD_LENGTH) return passwordLengthMessage(MIN_NEW_PASSWORD_LENGTH);
  if (next !== confirmation) return MESSAGES.passwordsDiffer;
  return null;
}
