/** Field rules and their messages, shared by the login, registration and password screens. */

// Whole text: non-blank, non-@ characters, an @, then a dotted domain of the same characters.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

// Optional country code (+, a first digit 1-9 and 1 to 3 more), an optional separator,
// then at least eight digits, blanks or hyphens.
const PHONE_FORM = /^(\+[1-9]\d{1,3})?[\s-]?[\d\s-]{8,}$/;

/** Shortest password at sign-in and registration. */
export const MIN_PASSWORD_LENGTH = 6;
/** Shortest first or last name once trimmed. */
export const MIN_NAME_LENGTH = 2;

export function hasEmailForm(text: string): boolean {
  return EMAIL_FORM.test(text);
}

export function hasPhoneForm(text: string): boolean {
  return PHONE_FORM.test(text);
}

export function hasPasswordLength(text: string): boolean {
  return text.length >= MIN_PASSWORD_LENGTH;
}

export function passwordLengthMessage(min: number): string {
  return `Le mot de passe doit contenir au moins ${min} caractères`;
}

export const MESSAGES = {
  emailRequired: "L'adresse email est requise",
  emailForm: "Format d'email invalide",
  emailFormOnSubmit: 'Veuillez entrer une adresse email valide',
  passwordRequired: 'Le mot de passe est requis',
  passwordLength: passwordLengthMessage(MIN_PASSWORD_LENGTH),
  firstNameRequired: 'Le prénom est requis',
  firstNameLength: `Le prénom doit contenir au moins ${MIN_NAME_LENGTH} caractères`,
  lastNameRequired: 'Le nom est requis',
  lastNameLength: `Le nom doit contenir au moins ${MIN_NAME_LENGTH} caractères`,
  phoneRequired: 'Le numéro de téléphone est requis',
  phoneForm: 'Format de téléphone invalide',
  phoneFormOnSubmit: 'Veuillez entrer un numéro de téléphone valide',
  passwordsDiffer: 'Les mots de passe ne correspondent pas',
  termsRequired: "Veuillez accepter les conditions d'utilisation",
  allFieldsRequired: 'Veuillez remplir tous les champs',
} as const;

/** Message while the e-mail is typed: none for an empty field. */
export function emailTypingError(text: string): string {
  return text && !hasEmailForm(text) ? MESSAGES.emailForm : '';
}

/** Message while the password is typed: none for an empty field. */
export function passwordTypingError(text: string): string {
  return text && !hasPasswordLength(text) ? MESSAGES.passwordLength : '';
}

/** Message while a name is typed: too short once trimmed. */
export function nameTypingError(text: string, message: string): string {
  return text && text.trim().length < MIN_NAME_LENGTH ? message : '';
}

export function phoneTypingError(text: string): string {
  return text && !hasPhoneForm(text) ? MESSAGES.phoneForm : '';
}

export function confirmationTypingError(confirmation: string, password: string): string {
  return confirmation && confirmation !== password ? MESSAGES.passwordsDiffer : '';
}
