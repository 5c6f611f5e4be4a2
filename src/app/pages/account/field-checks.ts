/** Field rules shared by the login and registration screens. */

// Whole text: non-blank, non-@ characters, an @, then a dotted domain of the same characters.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Optional country code (+, a first digit 1-9 and 1 to 3 more), an optional separator,
// then at least eight digits, blanks or hyphens.
const PHONE_FORM = /^(\+[1-9]\d{1,3})?[\s-]?[\d\s-]{8,}$/;

export function hasEmailForm(text: string): boolean {
  return EMAIL_FORM.test(text);
}

export function hasPhoneForm(text: string): boolean {
  return PHONE_FORM.test(text);
}

export const MESSAGES = {
  emailRequired: "L'adresse email est requise",
  emailForm: "Format d'email invalide",
  passwordRequired: 'Le mot de passe est requis',
  passwordLength: 'Le mot de passe doit contenir au moins 6 caractères',
  firstNameLength: 'Le prénom doit contenir au moins 2 caractères',
  lastNameLength: 'Le nom doit contenir au moins 2 caractères',
  phoneForm: 'Format de téléphone invalide',
  passwordsDiffer: 'Les mots de passe ne correspondent pas',
} as const;

export const MIN_PASSWORD_LENGTH = 6;

/** Message while the e-mail is typed: none for an empty field. */
export function emailTypingError(text: string): string {
  return text && !hasEmailForm(text) ? MESSAGES.emailForm : '';
}

/** Message while the password is typed: none for an empty field. */
export function passwordTypingError(text: string): string {
  return text && text.length < MIN_PASSWORD_LENGTH ? MESSAGES.passwordLength : '';
}

/** Message while a name is typed: fewer than 2 characters once trimmed. */
export function nameTypingError(text: string, message: string): string {
  return text && text.trim().length < 2 ? message : '';
}

export function phoneTypingError(text: string): string {
  return text && !hasPhoneForm(text) ? MESSAGES.phoneForm : '';
}

export function confirmationTypingError(confirmation: string, password: string): string {
  return confirmation && confirmation !== password ? MESSAGES.passwordsDiffer : '';
}
