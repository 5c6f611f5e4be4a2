/*
 * Sends a password change from a sheet and closes the sheet once the profile service accepts it.
 * Typed text goes through one handler into three signals; saving checks them together, then passes
 * on the current and new values only. A refusal leaves the sheet open with the text intact for
 * another try, while success hands the service's answer to whoever opened the sheet.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { ProfileService } from '../../../core/account/profile-service';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { inputText } from '../../../core/forms/input-text';
import { passwordUpdateFailure } from './password-update-checks';

@Component({
  selector: 'app-profile-update-password-modal',
  imports: [FormField, IonHeader, IonFooter, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-update-password-modal.html',
  styleUrl: './profile-update-modal.scss',
})
export class ProfileUpdatePasswordModal {
  private readonly profiles = inject(ProfileService);
  private readonly sheets = inject(AppModalController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);

  protected readonly currentPassword = signal('');
  protected readonly newPassword = signal('');
  protected readonly confirmPassword = signal('');
  protected readonly isLoading = signal(false);

  /**
   * The union admits only the names of string signals, so `this[field]` is set without a cast;
   * another input needs its signal and its name here.
   */
  protected onInput(
    field: 'currentPassword' | 'newPassword' | 'confirmPassword',
    event: Event,
  ): void {
    this[field].set(inputText(event));
  }

  protected cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    // The flag goes up before the first await, so a second submit during the request stops here.
    if (this.isLoading()) return;
    // The returned text is both the verdict and the toast's message; a falsy result lets the
    // update start.
    const failure = passwordUpdateFailure(
      this.currentPassword(),
      this.newPassword(),
      this.confirmPassword(),
    );
    if (failure) {
      this.toasts.toastWarning({ message: failure });
      return;
    }
    this.isLoading.set(true);
    try {
      // The confirmation stays on the phone.
      const answer = await this.profiles.updatePassword({
        current_password: this.currentPassword(),
        new_password: this.newPassword(),
      });
      this.toasts.toastSuccess({ message: 'Mot de passe mis à jour avec succès' });
      await this.sheets.dismiss(answer, 'confirm');
    } catch (error) {
      this.log.failure('Mise à jour du mot de passe refusée :', error);
      this.toasts.toastDanger({ message: 'Erreur lors de la mise à jour du mot de passe' });
    } finally {
      // Needed after a refusal too: left up, the flag would make the guard above ignore every
      // later attempt.
      this.isLoading.set(false);
    }
  }
}
