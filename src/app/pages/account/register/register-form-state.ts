import { computed, signal } from '@angular/core';
import {
  MESSAGES,
  confirmationTypingError,
  emailTypingError,
  hasEmailForm,
  hasPhoneForm,
  nameTypingError,
  passwordTypingError,
  phoneTypingError,
} from '../field-checks';
import { passwordStrength } from './password-strength';
import { RegisterForm, isRegisterFormValid } from './register-checks';

export type RegisterField =
  'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmPassword';

/** The registration form: texts as typed, their messages while typing and what derives from them. */
export class RegisterFormState {
  readonly firstName = signal('');
  readonly lastName = signal('');
  readonly email = signal('');
  readonly phone = signal('');
  readonly password = signal('');
  readonly confirmPassword = signal('');
  readonly acceptTerms = signal(true);

  readonly firstNameError = signal('');
  readonly lastNameError = signal('');
  readonly emailError = signal('');
  readonly phoneError = signal('');
  readonly passwordError = signal('');
  readonly confirmPasswordError = signal('');

  readonly isFirstNameValid = computed(() => !!this.firstName().trim() && !this.firstNameError());
  readonly isLastNameValid = computed(() => !!this.lastName().trim() && !this.lastNameError());
  readonly isEmailValid = computed(() => hasEmailForm(this.email()) && !this.emailError());
  readonly isPhoneValid = computed(() => hasPhoneForm(this.phone()) && !this.phoneError());
  readonly isPasswordValid = computed(() => this.password().length >= 6 && !this.passwordError());
  readonly isConfirmPasswordValid = computed(
    () =>
      !!this.confirmPassword() &&
      this.confirmPassword() === this.password() &&
      !this.confirmPasswordError(),
  );
  readonly strength = computed(() => passwordStrength(this.password()));
  readonly form = computed<RegisterForm>(() => ({
    firstName: this.firstName(),
    lastName: this.lastName(),
    email: this.email(),
    phone: this.phone(),
    password: this.password(),
    confirmPassword: this.confirmPassword(),
    acceptTerms: this.acceptTerms(),
  }));
  readonly isFormValid = computed(() => isRegisterFormValid(this.form()));

  /** Stores the typed text and re-checks that field only. */
  change(field: RegisterField, text: string): void {
    this[field].set(text);
    switch (field) {
      case 'firstName':
        this.firstNameError.set(nameTypingError(text, MESSAGES.firstNameLength));
        break;
      case 'lastName':
        this.lastNameError.set(nameTypingError(text, MESSAGES.lastNameLength));
        break;
      case 'email':
        this.emailError.set(emailTypingError(text));
        break;
      case 'phone':
        this.phoneError.set(phoneTypingError(text));
        break;
      case 'password':
        // The confirmation's message is left as it was; only its check mark follows.
        this.passwordError.set(passwordTypingError(text));
        break;
      case 'confirmPassword':
        this.confirmPasswordError.set(confirmationTypingError(text, this.password()));
        break;
    }
  }
}
