/*
 * Holds what is typed at registration in signals and derives the rest from them. Each text field
 * pairs a function that gives its typing message with one that says whether its value is accepted.
 * The strength, the form snapshot and the validity are computed, so they follow the fields without
 * any call, and the validity is worked out from the snapshot.
 */
import { computed, signal } from '@angular/core';
import { FieldState } from '../../../core/forms/field-state';
import {
  MESSAGES,
  confirmationTypingError,
  emailTypingError,
  hasEmailForm,
  hasPasswordLength,
  hasPhoneForm,
  nameTypingError,
  passwordTypingError,
  phoneTypingError,
} from '../field-checks';
import { passwordStrength } from './password-strength';
import { RegisterForm, isRegisterFormValid } from './register-checks';

/**
 * Only blank text fails: "  " trims to "" and gives false, while " A" passes.
 */
const filledName = (text: string) => !!text.trim();

/** The registration form: six fields, the terms box and what derives from them. */
export class RegisterFormState {
  readonly firstName = new FieldState({
    typingError: (text) => nameTypingError(text, MESSAGES.firstNameLength),
    accepts: filledName,
  });
  readonly lastName = new FieldState({
    typingError: (text) => nameTypingError(text, MESSAGES.lastNameLength),
    accepts: filledName,
  });
  readonly email = new FieldState({ typingError: emailTypingError, accepts: hasEmailForm });
  readonly phone = new FieldState({ typingError: phoneTypingError, accepts: hasPhoneForm });
  readonly password = new FieldState({
    typingError: passwordTypingError,
    accepts: hasPasswordLength,
  });
  // The message is checked against the password only when the confirmation is typed; the
  // valid mark follows the password too.
  readonly confirmPassword = new FieldState({
    typingError: (text) => confirmationTypingError(text, this.password.value()),
    // An empty confirmation is refused first, because with an empty password '' === '' would count
    // as a match.
    accepts: (text) => !!text && text === this.password.value(),
  });
  readonly acceptTerms = signal(true);

  readonly strength = computed(() => passwordStrength(this.password.value()));
  /**
   * A change of any value read here builds a new object, so a caller that keeps the result holds a
   * fixed snapshot.
   */
  readonly form = computed<RegisterForm>(() => ({
    firstName: this.firstName.value(),
    lastName: this.lastName.value(),
    email: this.email.value(),
    phone: this.phone.value(),
    password: this.password.value(),
    confirmPassword: this.confirmPassword.value(),
    acceptTerms: this.acceptTerms(),
  }));
  readonly isFormValid = computed(() => isRegisterFormValid(this.form()));
}
