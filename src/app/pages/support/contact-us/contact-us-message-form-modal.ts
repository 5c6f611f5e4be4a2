/*
 * Holds the contact form in a signal, posts it through the contact service and closes its sheet
 * with a result. Each edit replaces the form value, from which `canSend` is worked out again. The
 * opener learns of success from the dismiss data and role; a failure is reported here and the
 * sheet stays open.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import {
  CONTACT_SUBJECTS,
  emptyContactMessage,
  isContactMessageComplete,
  type ContactMessage,
} from '../../../core/contact/contact-message';
import { ContactUsService } from './contact-us-service';
import { inputText } from '../../../core/forms/input-text';

/** The written message to the company. */
@Component({
  selector: 'app-contact-us-message-form-modal',
  imports: [
    FormField,
    IonHeader,
    IonContent,
    IonButton,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonSpinner,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contact-us-message-form-modal.html',
  styleUrl: './contact-us-message-form-modal.scss',
})
export class ContactUsMessageFormModal {
  private readonly contactUs = inject(ContactUsService);
  private readonly sheets = inject(AppModalController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);

  protected readonly subjects = CONTACT_SUBJECTS;
  protected readonly contactUsForm = signal<ContactMessage>(emptyContactMessage());
  protected readonly areLoading = signal(false);
  /**
   * False while a message is on its way, even if the form is complete.
   */
  protected readonly canSend = computed(
    () => !this.areLoading() && isContactMessageComplete(this.contactUsForm()),
  );

  protected onInput(field: keyof ContactMessage, event: Event): void {
    // A new object is needed for the signal to see a change; altering the old one in place would
    // leave `canSend` and the view stale.
    this.contactUsForm.update((form) => ({ ...form, [field]: inputText(event) }));
  }

  protected close(): void {
    void this.sheets.dismiss(null, 'cancel');
  }

  protected async send(event?: Event): Promise<void> {
    event?.preventDefault();
    // Checked here as well, so a second call during a running send returns without posting twice.
    if (!this.canSend()) return;
    this.areLoading.set(true);
    try {
      await this.contactUs.sendContactUs({ ...this.contactUsForm() });
      // Emptied before loading ends, so the text just sent cannot be sent again while the sheet
      // closes.
      this.contactUsForm.set(emptyContactMessage());
      this.areLoading.set(false);
      await this.sheets.dismiss({ success: true }, 'confirm');
    } catch (error) {
      this.log.failure('Message non envoyé :', error);
      this.toasts.toastDanger({ message: "Erreur lors de l'envoi du message" });
      // The form is left as typed, so the customer can try again.
      this.areLoading.set(false);
    }
  }
}
