import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { DebugLog } from '../../../core/logging/debug-log';
import { ToastService } from '../../../core/notices/toast-service';
import { FormField } from '../../../shared/ui/form-field';
import { inputText } from '../input-text';

type InformationField = keyof ProfileUpdateBody;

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
  protected readonly isLoading = signal(false);

  async ngOnInit(): Promise<void> {
    let profile: ProfileRecord | null;
    try {
      profile = await this.profiles.getProfile();
    } catch (error) {
      this.log.failure('Profil non chargé pour la modification :', error);
      return;
    }
    // An empty answer fills nothing.
    if (!profile || typeof profile !== 'object') return;
    // Only non-empty values fill their field, and never over what was typed meanwhile.
    this.values.update((current) => {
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
    this.values.update((current) => ({ ...current, [field]: text }));
  }

  protected onGenderChange(event: Event): void {
    const code = ((event as CustomEvent<{ value?: Gender | null }>).detail.value ?? '') as Gender;
    this.values.update((current) => ({ ...current, gender: code }));
  }

  protected cancel(): void {
    void this.sheets.dismiss(null, 'cancel');
  }

  protected async save(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      const answer = await this.profiles.updateProfile({ ...this.values() });
      this.toasts.toastSuccess({ message: 'Information mise à jour avec succès' });
      await this.sheets.dismiss(answer, 'confirm');
    } catch (error) {
      this.log.failure('Mise à jour du profil refusée :', error);
      this.toasts.toastDanger({ message: 'Erreur lors de la mise à jour des informations' });
    } finally {
      this.isLoading.set(false);
    }
  }
}

/** The date picker takes yyyy-mm-dd only; a date-time from the server is cut to its day. */
function calendarDate(value: unknown): string {
  const match = typeof value === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(value) : null;
  return match ? match[0] : '';
}
