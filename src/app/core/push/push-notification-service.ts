/*
 * Turns the native push channel's callbacks into three subjects and hands out the device's
 * registration token. init attaches the listeners, then registers if the permission is granted;
 * the token comes back later through the registration listener, not as the result of register.
 * getToken bridges that gap by waiting on the subject, so a token can arrive only once init has
 * attached that listener. askedToken and grantedToken keep this order for their callers, and
 * differ in whether they may prompt.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, timeout } from 'rxjs';
import { NavController } from '@ionic/angular/nav-controller';
import { DebugLog } from '../logging/debug-log';
import { APP_LINK } from '../navigation/app-link';
import { DevicePlatform } from '../native/device-platform';
import { ActionPerformed, PushChannel, PushNotificationSchema } from '../native/push-channel';

export const DEFAULT_TOKEN_WAIT = 10000;

/** The device's push service. Created at start-up but never started by the app itself. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly push = inject(PushChannel);
  private readonly device = inject(DevicePlatform);
  private readonly log = inject(DebugLog);
  private readonly nav = inject(NavController);

  /**
   * Turns true at the end of init even when the permission was refused, so a later grant is
   * registered by getToken, not by init.
   */
  isInitialized = false;
  readonly registrationToken$ = new BehaviorSubject<string | null>(null);
  readonly notification$ = new BehaviorSubject<PushNotificationSchema | null>(null);
  readonly notificationAction$ = new BehaviorSubject<ActionPerformed | null>(null);

  async init(): Promise<void> {
    if (this.isInitialized) return;
    if (!this.device.isNative()) {
      this.isInitialized = true;
      return;
    }
    // Attached before register is called, so that the token's event finds a listener.
    await this.push.onRegistration((token) => this.registrationToken$.next(token.value));
    await this.push.onRegistrationError((error) =>
      this.log.failure('Push registration error', error),
    );
    await this.push.onNotification((notification) => this.notification$.next(notification));
    await this.push.onAction((action) => {
      this.notificationAction$.next(action);
      this.open(action);
    });
    if (this.device.isAndroid()) {
      // A channel that cannot be created is logged and does not stop the registration.
      try {
        await this.push.createChannel({
          id: 'default',
          name: 'General',
          description: 'Default notification channel',
          importance: 4,
          visibility: 1,
          lights: true,
          vibration: true,
        });
      } catch (error) {
        this.log.failure('ensureDefaultChannel skipped/failed', error);
      }
    }
    if (await this.checkAndRequestPermissions()) await this.register();
    this.isInitialized = true;
  }

  /** A tap on a push opens its screen: FCM carries it in `data.url`, APNs beside `aps`. */
  private open(action: ActionPerformed): void {
    const data = (action.notification?.data ?? {}) as Record<string, unknown>;
    const url = typeof data['url'] === 'string' ? data['url'] : '';
    // The url comes from the push's own payload, so it is opened only when it matches APP_LINK.
    if (APP_LINK.test(url)) void this.nav.navigateForward(url);
  }

  async checkAndRequestPermissions(): Promise<boolean> {
    const current = await this.push.checkPermissions();
    if (current.receive === 'granted') return true;
    const asked = await this.push.requestPermissions();
    return asked.receive === 'granted';
  }

  register(): Promise<void> {
    return this.push.register();
  }

  async getToken(limitMs = DEFAULT_TOKEN_WAIT): Promise<string | null> {
    const held = this.registrationToken$.value;
    if (held) return held;
    try {
      if (await this.checkAndRequestPermissions()) await this.register();
    } catch (error) {
      // Not fatal: a token may still come through the listener, so the wait below goes on.
      this.log.failure('Push registration error', error);
    }
    try {
      return await firstValueFrom(
        this.registrationToken$.pipe(
          filter((token): token is string => !!token),
          timeout(limitMs),
        ),
      );
    } catch {
      // The time limit passed: gives what the subject holds, null if no token came. A refused
      // permission also ends here, after the full wait.
      return this.registrationToken$.value;
    }
  }

  /** This phone's token when pushes are allowed already; never asks, null otherwise. */
  async grantedToken(): Promise<string | null> {
    if (!this.device.isNative()) return null;
    if ((await this.push.checkPermissions()).receive !== 'granted') return null;
    // With the permission found granted above, init's own check has no need to prompt.
    await this.init();
    return this.getToken();
  }

  /** Asks for the permission if need be, then this phone's token; null when refused. */
  async askedToken(): Promise<string | null> {
    // Checking first makes a refusal answer at once instead of after getToken's ten seconds.
    if (!this.device.isNative() || !(await this.checkAndRequestPermissions())) return null;
    await this.init();
    return this.getToken();
  }

  getCurrentToken(): string | null {
    return this.registrationToken$.value;
  }

  async unregister(): Promise<void> {
    await this.push.unregister();
    // Cleared only after the channel has unregistered: if that fails, the held token stays.
    this.registrationToken$.next(null);
  }

  async getDeliveredNotifications(): Promise<PushNotificationSchema[]> {
    const delivered = await this.push.getDeliveredNotifications();
    return delivered.notifications ?? [];
  }

  removeAllDeliveredNotifications(): Promise<void> {
    return this.push.removeAllDeliveredNotifications();
  }
}
