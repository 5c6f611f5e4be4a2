/*
 * Judges a registration form in two ways: firstSubmitFailure gives one message to show,
 * isRegisterFormValid a yes or no for the button. Both work on raw values without keeping state.
 */
import { MESSAGES, hasEmailForm, hasPasswordLength, hasPhoneForm } from '../field-checks';

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  acceptTerms: boolean;
}

/**
 * Order matters, as the first failing entry supplies the message: each "required" check precedes
 * the format check of its field.
 */
const SUBMIT_CHECKS: readonly [(form: RegisterForm) => boolean, string][] = [
  [(f) => !!f.firstName, MESSAGES.firstNameRequired],
  [(f) => !!f.lastName, MESSAGES.lastNameRequired],
  [(f) => !!f.email, MESSAGES.emailRequired],
  [(f) => hasEmailForm(f.email), MESSAGES.emailFormOnSubmit],
  [(f) => !!f.phone, MESSAGES.phoneRequired],
  [(f) => hasPhoneForm(f.phone), MESSAGES.phoneFormOnSubmit],
  [(f) => !!f.password, MESSAGES.passwordRequired],
  [(f) => f.password === f.confirmPassword, MESSAGES.passwordsDiffer],
  [(f) => f.acceptTerms, MESSAGES.termsRequired],
];

/** The message of the first failing submit check, or null when all nine pass. */
export function firstSubmitFailure(form: RegisterForm): string | null {
  const failed = SUBMIT_CHECKS.find(([passes]) => !passes(form));
  return failed ? failed[1] : null;
}

/** What enables the submit button. */
export function isRegisterFormValid(form: RegisterForm): boolean {
  // Stricter than the submit checks on one point, the password length: '12345' typed twice passes
  // all nine above but gives false here.
  const { firstName, lastName, email, phone, password, confirmPassword } = form;
  return (
    [firstName, lastName, email, phone, password, confirmPassword].every((text) => !!text) &&
    form.acceptTerms &&
    password === confirmPassword &&
    hasEmailForm(email) &&
    hasPhoneForm(phone) &&
    hasPasswordLength(password)
  );
}
