import { MESSAGES, hasEmailForm, hasPasswordLength } from '../field-checks';

export interface LoginErrors {
  emailError: string;
  passwordError: string;
}

/** The submit checks of the login form; both fields are examined so both messages can show. */
export function checkLogin(email: string, password: string): LoginErrors {
  let emailError = '';
  if (!email) emailError = MESSAGES.emailRequired;
  else if (!hasEmailForm(email)) emailError = MESSAGES.emailForm;
  let passwordError = '';
  if (!password) passwordError = MESSAGES.passwordRequired;
  else if (!hasPasswordLength(password)) passwordError = MESSAGES.passwordLength;
  return { emailError, passwordError };
}
