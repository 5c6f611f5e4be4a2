/*
 * Runs the two-step password reset: sendCode requests a code for the typed address and moves step
 * from 'email' to 'code', then reset submits the code with the new password and leaves for the
 * dashboard. Both handlers take the same path: ignore the call while their own request is running,
 * write the check results into the field states, stop on an error, then call the auth service. The
 * address lives in one FieldState for both steps, so reset sends whatever it holds at that moment.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { FieldState } from '../../../core/forms/field-state';
import { failureStatus, refusedField } from '../../../core/http/failure-status';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { PageHeader } from '../../../shared/ui/page-header';
import {
  confirmationTypingError,
  emailTypingError,
  hasEmailForm,
  hasPasswordLength,
  passwordTypingError,
} from '../field-checks';
import { inputText } from '../../../core/forms/input-text';
import { PasswordVisibilityToggle } from '../password-visibility-toggle';
import {
  CODE_FORM,
  RESET_MESSAGES,
  checkReset,
  checkResetEmail,
  codeTypingError,
} from './password-reset-checks';

/**
 * A forgotten password: the e-mail address first, which is sent a 6-digit code, then the code
 * and the new password, which sign the customer in.
 */
@Component({
  selector: 'app-password-reset-page',
  imports: [
    PageHeader,
    FormField,
    PasswordVisibilityToggle,
    IonContent,
    IonInput,
    IonButton,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './password-reset-page.html',
  styleUrls: ['../account-form.scss', './password-reset-page.scss'],
})
export class PasswordResetPage {
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);

  /** 'email' until a code has been asked for, then 'code'. */
  protected readonly step = signal<'email' | 'code'>('email');
  protected readonly email = new FieldState({
    typingError: emailTypingError,
    // Trimmed as in the request, so a pasted address with a space around it is judged by the text
    // that will be sent.
    accepts: (text) => hasEmailForm(text.trim()),
  });
  protected readonly code = new FieldState({
    typingError: codeTypingError,
    accepts: (text) => CODE_FORM.test(text.trim()),
  });
  protected readonly password = new FieldState({
    typingError: passwordTypingError,
    accepts: hasPasswordLength,
  });
  protected readonly confirmation = new FieldState({
    // Both functions read the password when called, so the confirmation is compared with the
    // current password rather than the one present at construction.
    typingError: (text) => confirmationTypingError(text, this.password.value()),
    // Without the !!text test, two empty fields would count as a match.
    accepts: (text) => !!text && text === this.password.value(),
  });
  protected readonly showPassword = signal(false);
  protected readonly isSending = signal(false);
  protected readonly isResetting = signal(false);

  protected onInput(field: FieldState, event: Event): void {
    field.change(inputText(event));
  }

  protected async sendCode(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isSending()) return;
    const error = checkResetEmail(this.email.value());
    // Set before the early return, so a check that passes also replaces the message left by an
    // earlier attempt.
    this.email.error.set(error);
    if (error) return;
    this.isSending.set(true);
    try {
      await this.auth.forgotPassword(this.email.value().trim());
      // Reached only once the request has resolved; a failure leaves the step as it was and shows
      // a toast.
      this.step.set('code');
    } catch (failure) {
      this.log.failure('Code de réinitialisation non envoyé :', failure);
      this.toasts.toastDanger({ message: this.failureMessage(failure, RESET_MESSAGES.sendFailed) });
    } finally {
      this.isSending.set(false);
    }
  }

  /**
   * Switches the step only: the address, code and passwords already typed stay in their fields.
   */
  protected changeEmail(): void {
    this.step.set('email');
  }

  protected async reset(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isResetting()) return;
    const errors = checkReset(this.code.value(), this.password.value(), this.confirmation.value());
    // All three results are written before returning, so several wrong fields show their messages
    // together.
    this.code.error.set(errors.codeError);
    this.password.error.set(errors.passwordError);
    this.confirmation.error.set(errors.confirmationError);
    if (errors.codeError || errors.passwordError || errors.confirmationError) return;
    this.isResetting.set(true);
    try {
      // The address and the code are trimmed but the passwords go as typed, since a space can be
      // part of a password.
      await this.auth.resetPassword({
        email: this.email.value().trim(),
        code: this.code.value().trim(),
        password: this.password.value(),
        password_confirmation: this.confirmation.value(),
      });
    } catch (failure) {
      // Cleared here and after the navigation instead of in a finally block: on success the flag
      // stays set while the dashboard opens, so a second submit is ignored meanwhile.
      this.isResetting.set(false);
      // A refused code is something the customer can correct, so it is shown at its field; other
      // failures become a toast.
      if (refusedField(failure, 'code')) this.code.error.set(RESET_MESSAGES.codeRefused);
      else {
        this.toasts.toastDanger({
          message: this.failureMessage(failure, RESET_MESSAGES.resetFailed),
        });
      }
      return;
    }
    this.toasts.toastSuccess({ message: RESET_MESSAGES.done });
    // The reset screens leave the history: back from the dashboard does not return here.
    await this.nav.navigateRoot('/home/dashboard');
    this.isResetting.set(false);
  }

  /**
   * Statuses 429 and 503 have their own wording whichever request failed; anything else gets the
   * fallback of the calling step.
   */
  private failureMessage(failure: unknown, fallback: string): string {
    const status = failureStatus(failure);
    if (status === 429) return RESET_MESSAGES.tooMany;
    if (status === 503) return RESET_MESSAGES.busy;
    return fallback;
  }
}
