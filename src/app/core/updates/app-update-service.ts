import { DOCUMENT, DestroyRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import type { ToastController } from '@ionic/angular/toast-controller';
import { DebugLog } from '../logging/debug-log';

export const NEW_VERSION_MESSAGE = 'Nouvelle version disponible';

/**
 * Announces a new version of the app once the service worker holds all of it: a notice that
 * stays until the customer reloads or closes it. The worker looks for one at every start; a
 * customer who keeps the app open in the background gets a check each time it comes back.
 */
/** Provided with the worker, by `startAppUpdates`. */
@Injectable()
export class AppUpdateService {
  private readonly updates = inject(SwUpdate);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly log = inject(DebugLog);
  private announced = false;

  /** `checkNow`: look for a new version at once, as a return to the foreground does. */
  start({ checkNow = false } = {}): void {
    if (!this.updates.isEnabled) return;
    const ready = this.updates.versionUpdates.subscribe((event) => {
      if (event.type === 'VERSION_READY') this.announce();
      if (event.type === 'VERSION_INSTALLATION_FAILED') {
        this.log.failure('New version not installed', event.error);
      }
    });
    // The cached copy is broken beyond repair (a file gone from the server): only a reload helps.
    const broken = this.updates.unrecoverable.subscribe((event) => {
      this.log.failure('App copy unusable', event.reason);
      this.announce();
    });
    const back = () => {
      if (this.document.visibilityState === 'visible') void this.check();
    };
    this.document.addEventListener('visibilitychange', back);
    if (checkNow) void this.check();
    this.destroyRef.onDestroy(() => {
      ready.unsubscribe();
      broken.unsubscribe();
      this.document.removeEventListener('visibilitychange', back);
    });
  }

  private async check(): Promise<void> {
    try {
      await this.updates.checkForUpdate();
    } catch (error) {
      // Offline, or the server is away: the next start or return tries again.
      this.log.failure('No check for a new version', error);
    }
  }

  private announce(): void {
    if (this.announced) return;
    this.announced = true;
    void this.toastController()
      .then((toasts) =>
        toasts.create({
          message: NEW_VERSION_MESSAGE,
          position: 'top',
          duration: 0,
          cssClass: ['app-toast', 'toast-info'],
          buttons: [
            { text: 'Recharger', handler: () => void this.reload() },
            { icon: 'close', role: 'cancel', htmlAttributes: { 'aria-label': 'Fermer' } },
          ],
        }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => this.log.failure('Update notice not shown', error));
  }

  private async reload(): Promise<void> {
    try {
      await this.updates.activateUpdate();
    } catch (error) {
      this.log.failure('New version not activated', error);
    }
    this.document.location.reload();
  }

  // Loaded on demand, as the other notices do, to keep it out of the start-up bundle; the icon
  // set too, which would otherwise be evaluated as the worker registers, while the customer may
  // be opening a first screen.
  private async toastController(): Promise<ToastController> {
    const [toasts, { addNoticeIcons }] = await Promise.all([
      import('@ionic/angular/toast-controller'),
      import('./notice-icons'),
    ]);
    addNoticeIcons();
    return this.injector.get(toasts.ToastController);
  }
}
