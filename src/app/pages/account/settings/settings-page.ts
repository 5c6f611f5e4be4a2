/*
 * Shows the account settings: a push switch for this device, the dark theme toggle, and two sheets
 * for editing the profile and the password. The push state is read once at construction and can
 * then be overtaken by the customer's own change, so a flag decides which of the two counts.
 * Switching shows the wanted state at once, asks the push service of the current platform, and
 * rolls back on failure. The sheets run on their own; their results are not used here.
 */
import { ChangeDetectionStrategy, Component, Injector, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { DebugLog } from '../../../core/logging/debug-log';
import { DevicePlatform } from '../../../core/native/device-platform';
import { ToastService } from '../../../core/notices/toast-service';
import { PUSH_REFUSALS, type WebPushRefusal } from '../../../core/push/push-refusals';
import { ThemeService } from '../../../core/theme/theme-service';
import { PageHeader } from '../../../shared/ui/page-header';
import { NotificationPreferencesList } from './notification-preferences';
import { ProfileUpdateInformationModal } from './profile-update-information-modal';
import { ProfileUpdatePasswordModal } from './profile-update-password-modal';

/**
 * Used for failures that carry no refusal reason; those with a reason take their text from
 * `PUSH_REFUSALS`.
 */
const ENABLE_FAILED =
  'Impossible d’activer les notifications. Vérifiez votre connexion et réessayez.';
const DISABLE_FAILED =
  'Impossible de désactiver les notifications. Vérifiez votre connexion et réessayez.';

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
  private readonly toasts = inject(ToastService);
  private readonly log = inject(DebugLog);
  private readonly injector = inject(Injector);
  private readonly device = inject(DevicePlatform);
  protected readonly theme = inject(ThemeService);

  /** Whether this device gets pushes: what the browser (or the phone) says, read on opening. */
  protected readonly isPushNotification = signal(false);
  protected readonly pushBusy = signal(false);
  /**
   * Raised by the first accepted change and never lowered: the only read it has to hold back is
   * the one started in the constructor.
   */
  private pushChanged = false;

  constructor() {
    // Not awaited, since a constructor cannot wait. Until the answer comes the switch shows off,
    // and a failed read leaves it so, with only a log entry.
    void this.webPush()
      .then((push) => push.isOn())
      // A change made meanwhile wins: the read may end after the customer's tap.
      .then((on) => {
        if (!this.pushChanged) this.isPushNotification.set(on);
      })
      .catch((error: unknown) => this.log.failure('Push state not read', error));
  }

  protected async onPushChange(event: Event): Promise<void> {
    const wanted = checkedOf(event);
    // An event that repeats the shown state asks for nothing, so setting the signal from code
    // cannot start a second request. While one request runs, further changes are ignored, which
    // keeps enable and disable from overlapping.
    if (wanted === this.isPushNotification() || this.pushBusy()) return;
    // Shown as asked while the browser and the server answer; put back if they refuse.
    this.pushChanged = true;
    this.isPushNotification.set(wanted);
    this.pushBusy.set(true);
    try {
      const push = await this.webPush();
      if (wanted) {
        await push.enable();
        this.toasts.toastSuccess({ message: 'Notifications activées sur cet appareil.' });
      } else {
        await push.disable();
        this.toasts.toastInfo({ message: 'Notifications désactivées sur cet appareil.' });
      }
    } catch (error) {
      // The guard above let through only a value different from the shown one, so its opposite is
      // the earlier state: a failed switch to on (`wanted` true) goes back to false.
      this.isPushNotification.set(!wanted);
      // A refusal with a known reason is an expected outcome and gets its own warning; anything
      // else is logged and shown as a general failure.
      const reason = (error as { reason?: WebPushRefusal }).reason;
      if (reason) {
        this.toasts.toastWarning({ message: PUSH_REFUSALS[reason] });
      } else {
        this.log.failure('Push switch not applied', error);
        this.toasts.toastDanger({ message: wanted ? ENABLE_FAILED : DISABLE_FAILED });
      }
    } finally {
      this.pushBusy.set(false);
    }
  }

  // The push code comes with this screen only, never with the first one: Angular's worker push
  // in a browser, the phone's token in the native shells.
  private async webPush() {
    // `inject()` works only in an injection context, which is gone after an await, so the service
    // is taken from the stored injector. Both services must offer `isOn`, `enable` and `disable`,
    // as the callers don't know which one they got.
    if (this.device.isNative()) {
      const { PhonePushService } = await import('../../../core/push/phone-push-service');
      return this.injector.get(PhonePushService);
    }
    const { WebPushService } = await import('../../../core/push/web-push-service');
    return this.injector.get(WebPushService);
  }

  protected onDarkChange(event: Event): void {
    void this.theme.toggleChange(checkedOf(event));
  }

  /**
   * The initial breakpoint has to be one of the listed stops, and the stop at 0 lets the sheet be
   * dragged closed.
   */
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

  /**
   * Opens lower than the information sheet, at 0.3 of the height, and can be pulled up to 0.5 at
   * most.
   */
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

/**
 * A missing `checked` counts as off. The event must carry a `detail`, as Ionic's toggle change
 * does; a plain DOM event would throw here.
 */
function checkedOf(event: Event): boolean {
  return !!(event as CustomEvent<{ checked: boolean }>).detail.checked;
}
