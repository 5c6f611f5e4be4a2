/*
 * Edits the customer's personal information in a modal. The profile is loaded first and fills the
 * fields that are still blank; input handlers then replace single fields of the values signal, and
 * a save sends that signal whole. profileState blocks saving until a load has succeeded, and
 * isLoading keeps a second save out while one runs. The modal closes with the server's answer and
 * the role 'confirm' after a save, or with null and 'cancel'.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { Gender, ProfileRecord, ProfileUpdateBody } from '../../../core/account/profile-record';
import { ProfileService } from '../../../core/account/profile-service';
import { refusedField } from '../../../core/http/failure-status';
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { LoadState } from '../../../shared/ui/load-state';
import { hasEmailForm } from '../field-checks';
import { inputText } from '../../../core/forms/input-text';

/**
 * The password is no part of the loaded profile: it is typed into its own signal, and save adds it
 * to the body when needed.
 */
type InformationField = Exclude<keyof ProfileUpdateBody, 'current_password'>;

/**
 * Drives the filling in loadProfile. A field missing from this list would start blank and be sent
 * blank, over what the server holds.
 */
const FIELDS: readonly InformationField[] = [
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'gender',
  'birth_date',
  'occupation',
];

@Component({
  selector: 'app-profile-update-information-modal',
  imports: [
    FormField,
    LoadState,
    IonHeader,
    IonFooter,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-update-information-modal.html',
  styleUrl: './profile-update-modal.scss',
})
export class ProfileUpdateInformationModal implements OnInit {
  private readonly profiles = inject(ProfileService);
  private readonly sheets = inject(AppModalController);
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);

  protected readonly values = signal<ProfileUpdateBody>({
    first_name: '',
    last_name: '',
    email: '',
    phone_number: '',
    gender: '',
    birth_date: '',
    occupation: '',
  });
  /**
   * Concerns the save only; the loading of the profile is told by profileState.
   */
  protected readonly isLoading = signal(false);
  /** The address the profile had when it was loaded. */
  private readonly loadedEmail = signal('');
  protected readonly currentPassword = signal('');
  /** A new address needs the current password (the server refuses it otherwise). */
  protected readonly emailChanged = computed(() => {
    const email = this.values().email.trim().toLowerCase();
    return hasEmailForm(email) && email !== this.loadedEmail().trim().toLowerCase();
  });

  /** The profile the form starts from: asked for, there, or failed (the form is then held back). */
  protected readonly profileState = signal<'loading' | 'ready' | 'failed'>('loading');
  /** Why the last save failed, shown above the buttons until the next change or save. */
  protected readonly saveFailure = signal<string | null>(null);

  ngOnInit(): Promise<void> {
    // Returning the promise lets a caller wait for the load; Angular itself does not wait for it.
    return this.loadProfile();
  }

  /** A form started from nothing would send blanks over the profile: it waits for the profile. */
  protected async loadProfile(): Promise<void> {
    this.profileState.set('loading');
    let profile: ProfileRecord | null;
    try {
      profile = await this.profiles.getProfile();
    } catch (error) {
      this.log.failure('Profil non chargé pour la modification :', error);
      // Saving stays blocked in this state. Calling loadProfile again sets 'loading' and starts
      // over.
      this.profileState.set('failed');
      return;
    }
    // Set before the check for an empty answer, so a customer whose profile is still empty can
    // fill in the form and save it.
    this.profileState.set('ready');
    // An empty answer fills nothing.
    if (!profile || typeof profile !== 'object') return;
    // Kept apart from values, which change with typing. Without a loaded address it stays '', and
    // any well-formed address then counts as new.
    if (typeof profile.email === 'string') this.loadedEmail.set(profile.email);
    // Only non-empty values fill their field, and never over what was typed meanwhile.
    this.values.update((current) => {
      // A signal compares by reference, so changing the current object in place would go
      // unnoticed.
      const next = { ...current };
      for (const field of FIELDS) {
        const value = field === 'birth_date' ? calendarDate(profile.birth_date) : profile[field];
        if (value && !current[field]) (next as Record<string, string>)[field] = String(value);
      }
      return next;
    });
  }

  protected onInput(field: InformationField, event: Event): void {
    const text = inputText(event);
    this.saveFailure.set(null);
    this.values.update((current) => ({ ...current, [field]: text }));
  }

  protected onPasswordInput(event: Event): void {
    this.currentPassword.set(inputText(event));
  }

  protected onGenderChange(event: Event): void {
    // A select with nothing chosen gives null or undefined, stored as '' like the other blank
    // fields.
    const code = ((event as CustomEvent<{ value?: Gender | null }>).detail.value ?? '') as Gender;
    this.values.update((current) => ({ ...current, gender: code }));
  }

  protected cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isLoading() || this.profileState() !== 'ready') return;
    this.saveFailure.set(null);
    // Read once, so that the password check and the body built below agree on whether the address
    // is new.
    const emailChanged = this.emailChanged();
    if (emailChanged && !this.currentPassword()) {
      this.toasts.toastWarning({
        message: "Saisissez votre mot de passe actuel pour changer d'adresse e-mail",
      });
      return;
    }
    this.isLoading.set(true);
    try {
      // All the information fields go out, untouched ones included; the password joins them only
      // for a new address, even if one was typed before the old address was put back.
      const answer = await this.profiles.updateProfile({
        ...this.values(),
        ...(emailChanged ? { current_password: this.currentPassword() } : {}),
      });
      this.toasts.toastSuccess({ message: 'Information mise à jour avec succès' });
      await this.sheets.dismiss(answer, 'confirm');
    } catch (error) {
      this.log.failure('Mise à jour du profil refusée :', error);
      // A refusal of the current password gets its own message, so the customer knows what to type
      // again; every other failure gets the general one.
      const message = refusedField(error, 'current_password')
        ? 'Le mot de passe actuel est incorrect'
        : 'Erreur lors de la mise à jour des informations';
      this.saveFailure.set(message);
      this.toasts.toastDanger({ message });
    } finally {
      // Runs after success and failure alike; otherwise a refused save would block the next
      // attempt.
      this.isLoading.set(false);
    }
  }
}

/** The date picker takes yyyy-mm-dd only; a date-time from the server is cut to its day. */
function calendarDate(value: unknown): string {
  // The pattern is tied to the start only: "1990-05-04T00:00:00.000000Z" gives "1990-05-04", while
  // "04/05/1990" or a non-text value gives ''. The text is cut, not parsed as a date, so no time
  // zone can shift the day.
  const match = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : '';
}
