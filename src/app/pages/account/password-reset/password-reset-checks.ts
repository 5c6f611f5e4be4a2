import { MESSAGES, hasEmailForm, hasPasswordLength } from '../field-checks';

export const CODE_FORM = /^\d{6}$/;

export const RESET_MESSAGES = {
  codeRequired: 'Le code est requis',
  codeForm: 'Le code contient 6 chiffres',
  codeRefused: 'Code invalide ou expiré',
  tooMany: 'Trop de tentatives. Veuillez réessayer dans quelques minutes.',
  busy: 'Le service est très sollicité. Veuillez réessayer dans un instant.',
  sendFailed: "Erreur lors de l'envoi du code. Veuillez réessayer.",
  resetFailed: 'Erreur lors du changement de mot de passe. Veuillez réessayer.',
  done: 'Mot de passe modifié. Vous êtes connecté.',
} as const;

/** Message while the code is typed: none for an empty field. */
export function codeTypingError(text: string): string {
  return text && !CODE_FORM.test(text) ? RESET_MESSAGES.codeForm : '';
}

/** The e-mail check on submit of the first step. */
export function checkResetEmail(email: string): string {
  if (!email.trim()) return MESSAGES.emailRequired;
  return hasEmailForm(email.trim()) ? '' : MESSAGES.emailForm;
}

export interface ResetErrors {
  codeError: string;
  passwordError: string;
  confirmationError: string;
}

/** The submit checks of the second step, the registration's rules for the password. */
export function checkReset(code: string, password: string, confirmation: string): ResetErrors {
  let codeError = '';
  if (!code.trim()) codeError = RESET_MESSAGES.codeRequired;
  else if (!CODE_FORM.test(code.trim())) codeError = RESET_MESSAGES.codeForm;
  let passwordError = '';
  if (!password) passwordError = MESSAGES.passwordRequired;
  else if (!hasPasswordLength(password)) passwordError = MESSAGES.passwordLength;
  const confirmationError = confirmation !== password ? MESSAGES.passwordsDiffer : '';
  return { codeError, passwordError, confirmationError };
}
