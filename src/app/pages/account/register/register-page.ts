import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { MESSAGES } from '../field-checks';
import { inputText } from '../input-text';
import { firstSubmitFailure } from './register-checks';
import { RegisterField, RegisterFormState } from './register-form-state';
import { PasswordVisibilityToggle } from '../password-visibility-toggle';

const CHECK_NOTICE_MS = 3000;

@Component({
  selector: 'app-register-page',
  imports: [
    PasswordVisibilityToggle,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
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

  protected onInput(field: RegisterField, event: Event): void {
    this.state.change(field, inputText(event));
  }

  protected onTermsChange(event: Event): void {
    this.state.acceptTerms.set(!!(event as CustomEvent<{ checked: boolean }>).detail.checked);
  }

  protected goToLogin(): void {
    void this.nav.navigateForward('/login');
  }

  protected async register(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isSubmitting()) return;
    const form = this.state.form();
    const failure =
      firstSubmitFailure(form) ??
      // The button needs 6 characters; a submit from the keyboard must not send fewer.
      (form.password.length < 6 ? MESSAGES.passwordLength : null);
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
      if (isEmptyAnswer(answer)) throw new Error('empty registration answer');
      this.toasts.toastSuccess({ message: 'Compte créé avec succès' });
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

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  return typeof answer === 'object' && Object.keys(answer).length === 0;
}
