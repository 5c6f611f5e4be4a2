import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { RequestBody } from '../api/wire';
import { DevicePlatform } from '../native/device-platform';
import { PreferencesStore } from '../native/preferences-store';
import { WebPushError } from './push-refusals';
import { PushNotificationService } from './push-notification-service';

/** The phone's token as this customer's account last gave it to the server. */
const REGISTERED_KEY = 'push_device_token';
const FORGET_AT_MOST_MS = 3000;

/**
 * The "Notifications" switch in the native shells: the phone's push token (FCM on Android,
 * APNs on iPhone) given to the account, or taken back. The server has no read of it, so the
 * switch's state is the token kept here once the server took it, while the phone still allows
 * pushes and still has that token.
 */
@Injectable({ providedIn: 'root' })
export class PhonePushService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DevicePlatform);
  private readonly phone = inject(PushNotificationService);
  private readonly preferences = inject(PreferencesStore);
  private readonly baseUrl = environment.apiBaseUrl;

  async isOn(): Promise<boolean> {
    const registered = await this.preferences.get(REGISTERED_KEY);
    return !!registered && registered === (await this.phone.grantedToken());
  }

  /** Asks the phone's permission if need be, then gives its token to the account. */
  async enable(): Promise<void> {
    const token = await this.phone.askedToken();
    if (!token) throw new WebPushError('phone-denied');
    const body: RequestBody<'postDevices'> = {
      token,
      platform: this.device.isIos() ? 'ios' : 'android',
    };
    await firstValueFrom(this.http.post(`${this.baseUrl}/devices`, body));
    await this.preferences.set(REGISTERED_KEY, token);
  }

  /** Tells the server first, so that a failure leaves the switch as it was. */
  async disable(): Promise<void> {
    const token = await this.preferences.get(REGISTERED_KEY);
    if (!token) return;
    const body: RequestBody<'deleteDevices'> = { token };
    await firstValueFrom(this.http.delete(`${this.baseUrl}/devices`, { body }));
    await this.preferences.remove(REGISTERED_KEY);
  }

  /** At sign-out, while the session still holds; never holds the sign-out up for long. */
  async forget(): Promise<void> {
    const limit = new Promise<void>((done) => setTimeout(done, FORGET_AT_MOST_MS));
    await Promise.race([this.disable().catch(() => undefined), limit]);
    // The next customer on this phone starts with the switch off, whatever the server said.
    await this.preferences.remove(REGISTERED_KEY);
  }
}
