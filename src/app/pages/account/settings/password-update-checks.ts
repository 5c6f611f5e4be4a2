export const MIN_NEW_PASSWORD_LENGTH = 8;

/** The warning for the first failing check of the password dialog, or null when it may be sent. */
export function passwordUpdateFailure(
  current: string,
  next: string,
  confirmation: string,
): string | null {
  if (!current || !next || !confirmation) return 'Veuillez remplir tous les champs';
  if (next.length < MIN_NEW_PASSWORD_LENGTH)
    return 'Le mot de passe doit contenir au moins 8 caractères';
  if (next !== confirmation) return 'Les mots de passe ne correspondent pas';
  return null;
}
