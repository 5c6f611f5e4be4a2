import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { ThemeService } from '../../../core/theme/theme-service';
import { PageHeader } from '../../../shared/ui/page-header';
import { NotificationPreferencesList } from './notification-preferences';
import { ProfileUpdateInformationModal } from './profile-update-information-modal';
import { ProfileUpdatePasswordModal } from './profile-update-password-modal';

type NoticeSwitch = 'isEmailNotification' | 'isPushNotification' | 'isPhoneSmsNotification';

@Component({
  selector: 'app-settings-page',
  imports: [
    PageHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    NotificationPreferencesList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-page.html',
  styleUrl: './settings-page.scss',
})
export class SettingsPage {
  private readonly modals = inject(AppModalController);
  protected readonly theme = inject(ThemeService);

  // Shown and changed by their switches only: neither stored nor sent.
  protected readonly isEmailNotification = signal(false);
  protected readonly isPushNotification = signal(false);
  protected readonly isPhoneSmsNotification = signal(false);

  protected onDarkChange(event: Event): void {
    void this.theme.toggleChange(checkedOf(event));
  }

  protected onNoticeChange(name: NoticeSwitch, event: Event): void {
    this[name].set(checkedOf(event));
  }

  protected async openInformation(): Promise<void> {
    const sheet = await this.modals.create({
      component: ProfileUpdateInformationModal,
      htmlAttributes: { 'aria-label': 'Modifier les informations' },
      breakpoints: [0, 0.5, 0.6, 0.9, 0.95],
      initialBreakpoint: 0.6,
      expandToScroll: false,
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }

  protected async openPassword(): Promise<void> {
    const sheet = await this.modals.create({
      component: ProfileUpdatePasswordModal,
      htmlAttributes: { 'aria-label': 'Modifier le mot de passe' },
      breakpoints: [0, 0.2, 0.3, 0.4, 0.5],
      initialBreakpoint: 0.3,
      expandToScroll: false,
    });
    await sheet.present();
    await sheet.onDidDismiss();
  }
}

function checkedOf(event: Event): boolean {
  return !!(event as CustomEvent<{ checked: boolean }>).detail.checked;
}
