/*
 * Signs the customer in with an e-mail and a password. Each field keeps its value and error in a
 * FieldState fed by the input events; on submit, checkLogin judges both values again and its
 * messages replace the ones on show. Only when both are empty does the request go to AuthService,
 * followed by a toast and the move to the next screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { FieldState } from '../../../core/forms/field-state';
import { RETURN_URL_KEY, safeReturnUrl } from '../../../core/navigation/return-url';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { PageHeader } from '../../../shared/ui/page-header';
import {
  emailTypingError,
  hasEmailForm,
  hasPasswordLength,
  passwordTypingError,
} from '../field-checks';
import { inputText } from '../../../core/forms/input-text';
import { checkLogin } from './login-checks';
import { PasswordVisibilityToggle } from '../password-visibility-toggle';

@Component({
  selector: 'app-login-page',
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
  templateUrl: './login-page.html',
  styleUrls: ['../account-form.scss', './login-page.scss'],
})
export class LoginPage {
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  /**
   * The two functions serve different ends: one words the message while typing and stays silent on
   * an empty field, the other says whether the text is acceptable, which an empty one is not.
   */
  protected readonly email = new FieldState({
    typingError: emailTypingError,
    accepts: hasEmailForm,
  });
  protected readonly password = new FieldState({
    typingError: passwordTypingError,
    accepts: hasPasswordLength,
  });
  protected readonly showPassword = signal(false);
  protected readonly isLoading = signal(false);

  protected onInput(field: FieldState, event: Event): void {
    field.change(inputText(event));
  }

  protected goToPasswordReset(): void {
    void this.nav.navigateForward('/password-reset');
  }

  protected goToRegister(): void {
    void this.nav.navigateForward('/register');
  }

  /**
   * The event is optional so that the method can also be called without a form submission; with
   * one, preventDefault stops the browser from submitting the form and reloading the page.
   */
  protected async login(event?: Event): Promise<void> {
    event?.preventDefault();
    // No await lies between this test and setting the flag, so a second submission can't slip in
    // and send two requests.
    if (this.isLoading()) return;
    const { emailError, passwordError } = checkLogin(this.email.value(), this.password.value());
    // Set even when empty, which clears a message left by an earlier attempt.
    this.email.error.set(emailError);
    this.password.error.set(passwordError);
    if (emailError || passwordError) return;

    this.isLoading.set(true);
    try {
      await this.auth.login({ email: this.email.value(), password: this.password.value() });
    } catch {
      // AuthService has written the failure to the debug log; the fields keep their contents.
      this.isLoading.set(false);
      // The same message whatever the cause, since the error isn't examined here.
      this.toasts.toastDanger({ message: 'Erreur de connexion' });
      return;
    }
    this.toasts.toastSuccess({ message: 'Connexion réussie' });
    // Back to the screen that asked for the sign-in; the login screen leaves the history.
    const target = safeReturnUrl(this.route.snapshot.queryParamMap.get(RETURN_URL_KEY));
    // A null target, as when no return address is usable, leads to the dashboard.
    await this.nav.navigateForward(target ?? '/home/dashboard', { replaceUrl: true });
    // Cleared only after the navigation has settled, so the form can't be sent again while the
    // screen changes.
    this.isLoading.set(false);
  }
}
