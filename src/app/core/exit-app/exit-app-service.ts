/*
 * Handles the hardware back button on native platforms. Calling init subscribes one handler, which
 * goes back while the history allows it and otherwise either asks in an alert or waits for a
 * second press. The double press is tracked by tapCount, which returns to zero through a timer,
 * the toast's dismissal, the exit itself or cleanup.
 */
import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { DebugLog } from '../logging/debug-log';
import { AppControl } from '../native/app-control';
import { DevicePlatform } from '../native/device-platform';

export type ExitMode = 'double-tap' | 'alert';

/** What the navigation history must offer the back-button handler. */
export type RootHistory = Pick<IonRouterOutlet, 'canGoBack' | 'pop'>;

/**
 * In milliseconds, counted from when the notice has been presented, not from the press itself.
 */
export const DOUBLE_TAP_TIMEOUT = 2000;
export const TOAST_DURATION = 3000;
const BACK_BUTTON_PRIORITY = 10;

/** The hardware back button at the root: a warning first, then a second press closes the app. */
@Injectable({ providedIn: 'root' })
export class ExitAppService implements OnDestroy {
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(DevicePlatform);
  private readonly appControl = inject(AppControl);
  // Overlays load on a phone's first back press only, keeping them out of the start-up bundle.
  private readonly injector = inject(Injector);
  private readonly log = inject(DebugLog);

  /**
   * Rests at 0; 1 means that a first press is waiting for its second.
   */
  tapCount = 0;
  private resetTimer: ReturnType<typeof setTimeout> | null = null;
  private registration: Subscription | null = null;

  /**
   * Cleaning up comes first, so calling this again replaces the handler instead of stacking a
   * second one that would count every press twice.
   */
  init(mode: ExitMode = 'double-tap', history: RootHistory): void {
    this.cleanup();
    if (!this.device.isNative()) {
      this.log.debug('ExitAppService: Fonctionne uniquement sur les plateformes natives');
      return;
    }
    this.registration = this.ionicPlatform.backButton.subscribeWithPriority(
      BACK_BUTTON_PRIORITY,
      () => void this.handleBackPress(mode, history),
    );
  }

  cleanup(): void {
    this.registration?.unsubscribe();
    this.registration = null;
    this.cancelResetTimer();
    this.tapCount = 0;
  }

  ngOnDestroy(): void {
    this.cleanup();
  }

  async handleBackPress(mode: ExitMode, history: RootHistory): Promise<void> {
    // Asked again at each press, since the history changes while the handler stays registered.
    if (history.canGoBack()) {
      await history.pop();
      return;
    }
    if (mode === 'alert') {
      await this.confirmExit();
      return;
    }
    // Stops the earlier press's timer before counting, so it cannot clear the count during this
    // press.
    this.cancelResetTimer();
    this.tapCount += 1;
    if (this.tapCount >= 2) {
      // Reset before exiting, so that if the app stays open the next press counts as a first one.
      this.tapCount = 0;
      await this.appControl.exit();
      return;
    }
    // The imports at the top are types only; the class loaded here is also the token the injector
    // needs. The stored injector is used because inject is unavailable after an await.
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toasts: ToastController = this.injector.get(ToastController);
    const toast = await toasts.create({
      message: "Appuyez à nouveau sur le bouton Retour pour quitter l'application",
      position: 'bottom',
      duration: TOAST_DURATION,
      cssClass: ['app-toast', 'toast-neutral'],
    });
    // When the notice goes away, a first press still waiting is dropped with it.
    void toast.onDidDismiss().then(() => {
      if (this.tapCount === 1) this.tapCount = 0;
    });
    await toast.present();
    this.resetTimer = setTimeout(() => {
      this.resetTimer = null;
      this.tapCount = 0;
    }, DOUBLE_TAP_TIMEOUT);
  }

  /**
   * Alert mode leaves the press count alone: "Non" merely closes the dialog, and "Oui" exits.
   */
  private async confirmExit(): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alerts: AlertController = this.injector.get(AlertController);
    const alert = await alerts.create({
      header: "Quitter l'application",
      subHeader: 'Confirmation',
      message: "Êtes-vous sûr de vouloir quitter l'application ?",
      buttons: [
        { text: 'Non', role: 'cancel' },
        { text: 'Oui', handler: () => void this.appControl.exit() },
      ],
    });
    await alert.present();
  }

  private cancelResetTimer(): void {
    if (this.resetTimer !== null) clearTimeout(this.resetTimer);
    this.resetTimer = null;
  }
}
