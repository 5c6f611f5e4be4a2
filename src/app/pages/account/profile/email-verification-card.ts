/*
 * Shows a small form for the mailed verification code, with a button that asks for another one.
 * verify checks the code locally, sends it, and emits verified on success; the card does not hide
 * itself, so the parent has to react to that event. resend runs beside it with its own busy flag,
 * so waiting for a new code does not block submitting one. Messages and the code pattern are
 * shared with the password reset, and failures are logged before they are shown.
 */
import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../../core/auth/auth-service';
import { FieldState } from '../../../core/forms/field-state';
import { failureStatus, refusedField } from '../../../core/http/failure-status';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { inputText } from '../../../core/forms/input-text';
import {
  CODE_FORM,
  RESET_MESSAGES,
  codeTypingError,
} from '../password-reset/password-reset-checks';

/** The profile's call to verify the e-mail address: the code that was mailed, or a new one. */
@Component({
  selector: 'app-email-verification-card',
  imports: [FormField, IonInput, IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../account-form.scss',
  template: `
    <section class="verify" aria-labelledby="verify-title" data-testid="email-verification">
      <h2 id="verify-title">
        <i class="fa-solid fa-envelope-circle-check" aria-hidden="true"></i>
        Vérifiez votre adresse e-mail
      </h2>
      <p>
        Saisissez le code à 6 chiffres reçu à cette adresse : elle vous permettra de retrouver votre
        compte si vous oubliez votre mot de passe.
      </p>
      <form novalidate (submit)="verify($event)">
        <app-form-field
          icon="fa-key"
          [error]="code.error()"
          [valid]="code.valid()"
          errorId="verify-code-error"
        >
          <ion-input
            type="text"
            inputmode="numeric"
            autocomplete="one-time-code"
            enterkeyhint="go"
            [maxlength]="6"
            placeholder="Code de vérification"
            aria-label="Code de vérification"
            [attr.aria-invalid]="!!code.error()"
            [value]="code.value()"
            (ionInput)="code.change(text($event))"
          />
        </app-form-field>
        <div class="actions">
          <button
            type="button"
            class="link-button resend"
            [disabled]="isSending()"
            (click)="resend()"
          >
            Renvoyer le code
          </button>
          <ion-button type="submit" [disabled]="isVerifying()">
            @if (isVerifying()) {
              <ion-spinner name="crescent" aria-hidden="true" />
              <span class="visually-hidden">Vérification en cours</span>
            } @else {
              Vérifier
            }
          </ion-button>
        </div>
      </form>
    </section>
  `,
  styles: `
    .verify {
      margin: 0 0 var(--app-space-4);
      padding: var(--app-space-4);
      border-radius: var(--app-radius-card);
      border: 1px solid rgba(var(--ion-color-warning-rgb), 0.6);
      background: rgba(var(--ion-color-warning-rgb), 0.12);
    }

    h2 {
      display: flex;
      align-items: center;
      gap: var(--app-space-2);
      margin: 0 0 6px;
      font-size: 1.05rem;
      font-weight: 700;
      color: var(--app-warning-text);
    }

    p {
      margin: 0 0 var(--app-space-3);
      line-height: 1.4;
    }

    .actions {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: var(--app-space-3);
      margin-top: var(--app-space-3);
    }

    .resend {
      min-height: 44px;
    }

    ion-button {
      min-width: 120px;
      margin: 0;
    }
  `,
})
export class EmailVerificationCard {
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);

  /**
   * Read only for the confirmation toast of resend; neither request passes it on, so changing it
   * does not change what the service is asked to do.
   */
  readonly email = input.required<string>();
  /** The address has been verified with the code. */
  readonly verified = output<void>();

  protected readonly code = new FieldState({
    typingError: codeTypingError,
    // Trimmed as verify does, so the field's mark and the submit check judge the same text.
    accepts: (text) => CODE_FORM.test(text.trim()),
  });
  protected readonly isVerifying = signal(false);
  protected readonly isSending = signal(false);
  /**
   * A template can reach class members only, so the imported function is exposed here for the
   * ionInput binding.
   */
  protected readonly text = inputText;

  /**
   * Optional event: a form submit passes one, and its default must be prevented or the browser
   * would submit the form itself.
   */
  protected async verify(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isVerifying()) return;
    // Trimmed once and kept, so the value tested is exactly the value sent.
    const code = this.code.value().trim();
    if (!CODE_FORM.test(code)) {
      // Input of three spaces trims to an empty string and gets the "required" message; a
      // non-empty text that misses the pattern gets the "form" message. Returning here leaves
      // isVerifying untouched, as it has not been set yet.
      this.code.error.set(code ? RESET_MESSAGES.codeForm : RESET_MESSAGES.codeRequired);
      return;
    }
    this.isVerifying.set(true);
    try {
      await this.auth.verifyCode(code);
      this.toasts.toastSuccess({ message: 'Adresse e-mail vérifiée' });
      // Emitted only after the service has accepted the code, so a listener may treat the address
      // as verified.
      this.verified.emit();
    } catch (failure) {
      this.log.failure('Adresse e-mail non vérifiée :', failure);
      // The refused field is named 'verification_code' for this request, whereas the password
      // reset looks for 'code'. With the wrong name, a refused code would fall through to the
      // general toast.
      if (refusedField(failure, 'verification_code')) {
        this.code.error.set(RESET_MESSAGES.codeRefused);
      } else {
        this.toasts.toastDanger({
          message:
            failureStatus(failure) === 429
              ? RESET_MESSAGES.tooMany
              : 'Erreur lors de la vérification. Veuillez réessayer.',
        });
      }
    } finally {
      // Runs after success and failure alike, so the button can be used again in both cases.
      this.isVerifying.set(false);
    }
  }

  protected async resend(): Promise<void> {
    // The template disables the button too, but this guard also covers a second call made before
    // the view has refreshed.
    if (this.isSending()) return;
    this.isSending.set(true);
    try {
      await this.auth.resendVerification();
      // The address is read after the request has resolved, so the toast names the input's value
      // at that time.
      this.toasts.toastSuccess({ message: `Un nouveau code a été envoyé à ${this.email()}` });
    } catch (failure) {
      this.log.failure('Code de vérification non renvoyé :', failure);
      // Only 429 has its own wording here; other statuses share the general sending failure.
      this.toasts.toastDanger({
        message:
          failureStatus(failure) === 429 ? RESET_MESSAGES.tooMany : RESET_MESSAGES.sendFailed,
      });
    } finally {
      this.isSending.set(false);
    }
  }
}
