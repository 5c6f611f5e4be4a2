import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { ToastService } from '../../../core/notices/toast-service';
import { emailTypingError, hasEmailForm, passwordTypingError } from '../field-checks';
import { inputText } from '../input-text';
import { checkLogin } from './login-checks';
import { PasswordVisibilityToggle } from '../password-visibility-toggle';

@Component({
  selector: 'app-login-page',
  imports: [
    PasswordVisibilityToggle,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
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

  protected readonly email = signal('');
  protected readonly password = signal('');
  protected readonly showPassword = signal(false);
  protected readonly emailError = signal('');
  protected readonly passwordError = signal('');
  protected readonly isLoading = signal(false);

  protected readonly isEmailValid = computed(
    () => hasEmailForm(this.email()) && !this.emailError(),
  );
  protected readonly isPasswordValid = computed(
    () => this.password().length >= 6 && !this.passwordError(),
  );

  constructor() {
    addIcons({ arrowBack });
  }

  protected onEmailInput(event: Event): void {
    const text = inputText(event);
    this.email.set(text);
    this.emailError.set(emailTypingError(text));
  }

  protected onPasswordInput(event: Event): void {
    const text = inputText(event);
    this.password.set(text);
    this.passwordError.set(passwordTypingError(text));
  }

  protected goToRegister(): void {
    void this.nav.navigateForward('/register');
  }

  protected async login(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isLoading()) return;
    const { emailError, passwordError } = checkLogin(this.email(), this.password());
    this.emailError.set(emailError);
    this.passwordError.set(passwordError);
    if (emailError || passwordError) return;

    this.isLoading.set(true);
    try {
      await this.auth.login({ email: this.email(), password: this.password() });
    } catch {
      // AuthService has written the failure to the debug log; the fields keep their contents.
      this.isLoading.set(false);
      this.toasts.toastDanger({ message: 'Erreur de connexion' });
      return;
    }
    this.toasts.toastSuccess({ message: 'Connexion réussie' });
    await this.nav.navigateForward('/home/dashboard');
    this.isLoading.set(false);
  }
}
