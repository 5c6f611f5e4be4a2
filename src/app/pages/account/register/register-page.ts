/*
 * Runs the registration screen: input events go into a RegisterFormState, and a submit takes its
 * snapshot, checks it, sends it to the account service and moves on to the success route. One
 * submit runs at a time, guarded by isSubmitting, under a loading overlay. A failed check or
 * request ends in a toast and leaves the typed values in place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FieldState } from '../../../core/forms/field-state';
import { FormField } from '../../../shared/ui/form-field';
import { PageHeader } from '../../../shared/ui/page-header';
import { MESSAGES, hasPasswordLength } from '../field-checks';
import { inputText } from '../../../core/forms/input-text';
import { firstSubmitFailure } from './register-checks';
import { RegisterFormState } from './register-form-state';
import { PasswordVisibilityToggle } from '../password-visibility-toggle';

const CHECK_NOTICE_MS = 3000;

@Component({
  selector: 'app-register-page',
  imports: [
    PageHeader,
    FormField,
    PasswordVisibilityToggle,
    IonButton,
    IonContent,
    IonInput,
    IonCheckbox,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './register-page.html',
  styleUrls: ['../account-form.scss', './register-page.scss'],
})
export class RegisterPage {
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly loading = inject(LoadingController);
  private readonly log = inject(DebugLog);

  protected readonly state = new RegisterFormState();
  protected readonly showPassword = signal(false);
  protected readonly showConfirmPassword = signal(false);
  protected readonly isSubmitting = signal(false);

  protected onInput(field: FieldState, event: Event): void {
    field.change(inputText(event));
  }

  protected onTermsChange(event: Event): void {
    // The double negation turns a missing checked value into false, so the signal gets a plain
    // boolean.
    this.state.acceptTerms.set(!!(event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected goToLogin(): void {
    void this.nav.navigateForward('/login');
  }

  protected async register(event?: Event): Promise<void> {
    // Without this, a native form submit would make the browser reload the page.
    event?.preventDefault();
    // A second submit while the first is still waiting ends here, so one form does not send two
    // registrations.
    if (this.isSubmitting()) return;
    // Taken before the first await: the checks and the request see the same values even if a field
    // changes meanwhile.
    const form = this.state.form();
    // The length check is reached only when firstSubmitFailure finds nothing, so its message comes
    // first.
    const failure =
      firstSubmitFailure(form) ??
      // The button needs the minimum length; a submit from the keyboard must not send less.
      (hasPasswordLength(form.password) ? null : MESSAGES.passwordLength);
    if (failure) {
      this.toasts.toastDanger({ message: failure, duration: CHECK_NOTICE_MS });
      return;
    }

    this.isSubmitting.set(true);
    const overlay = await this.loading.create({
      message: 'Création du compte...',
      spinner: 'crescent',
    });
    await overlay.present();
    try {
      const answer = await this.auth.register({
        first_name: form.firstName,
        last_name: form.lastName,
        email: form.email,
        phone: form.phone,
        password: form.password,
        confirm_password: form.confirmPassword,
      });
      // An answer without content counts as a failure. Thrown inside the try, it takes the same
      // path as a refused request: log entry, error toast, no navigation.
      if (isEmptyAnswer(answer)) throw new Error('empty registration answer');
      this.toasts.toastSuccess({ message: 'Compte créé avec succès' });
      // Closed before the page changes, so the overlay does not cover the success screen; the
      // finally block serves the paths that stop earlier.
      await overlay.dismiss();
      await this.nav.navigateForward('/register/success');
    } catch (error) {
      this.log.failure('Erreur lors de la création du compte :', error);
      this.toasts.toastDanger({
        message: 'Erreur lors de la création du compte. Veuillez réessayer.',
      });
    } finally {
      await overlay.dismiss();
      this.isSubmitting.set(false);
    }
  }
}

/**
 * Null, undefined, '' and objects or arrays without keys are empty: {} and [] give true, while {
 * id: 1 } and the number 0 give false.
 */
function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}
