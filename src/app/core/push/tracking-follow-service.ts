import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import type { Answer, RequestBody } from '../api/wire';
import { pathSegment } from '../http/query-params';
import { DevicePlatform } from '../native/device-platform';
import { PushNotificationService } from './push-notification-service';
import { WebPushError } from './push-refusals';

/** How the server knows this device: its browser's push address, or its phone's token. */
type DeviceName = RequestBody<'postTrackingsByNumberFollowState'>;

/**
 * "Suivre ce colis": this device (its browser's Web Push subscription, or its phone's push
 * token), signed in or not, is told of each event of a tracking number. The server keeps the
 * follows and is asked for their state, so a follow ended elsewhere (a subscription the push
 * service dropped, the last one a guest had) never shows as still on.
 */
@Injectable({ providedIn: 'root' })
export class TrackingFollowService {
  private readonly http = inject(HttpClient);
  private readonly device = inject(DevicePlatform);
  private readonly phone = inject(PushNotificationService);
  private readonly injector = inject(Injector);
  private readonly baseUrl = environment.apiBaseUrl;

  /** Whether this device follows `number`; false without asking when it has no push at all. */
  async isFollowing(number: string): Promise<boolean> {
    const device = await this.knownDevice();
    if (!device) return false;
    const answer = await firstValueFrom(
      this.http.post<Answer<'postTrackingsByNumberFollowState'>>(
        `${this.url(number)}/state`,
        device,
      ),
    );
    return answer.following === true;
  }

  /** Asks for pushes (the permission first if need be), then follows. */
  async follow(number: string): Promise<void> {
    if (this.device.isNative()) {
      const token = await this.phone.askedToken();
      if (!token) throw new WebPushError('phone-denied');
      const platform = this.device.isIos() ? 'ios' : 'android';
      await firstValueFrom(this.http.put(this.url(number), { token, platform }));
      return;
    }
    const { push, subscription, fresh } = await (await this.webPush()).subscribe();
    try {
      await firstValueFrom(this.http.put(this.url(number), subscription.toJSON()));
    } catch (error) {
      // Made for this follow only: not kept when the server did not take it.
      if (fresh) await push.unsubscribe().catch(() => undefined);
      throw error;
    }
  }

  async unfollow(number: string): Promise<void> {
    const device = await this.knownDevice();
    if (device) await firstValueFrom(this.http.delete(this.url(number), { body: device }));
  }

  private async knownDevice(): Promise<DeviceName | null> {
    if (this.device.isNative()) {
      const token = await this.phone.grantedToken();
      return token ? { token } : null;
    }
    // Without the permission this browser holds no subscription: the push code stays unloaded.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const subscription = await (await this.webPush()).current();
    return subscription?.endpoint ? { endpoint: subscription.endpoint } : null;
  }

  private url(number: string): string {
    return `${this.baseUrl}/trackings/${pathSegment(number)}/follow`;
  }

  // Angular's push code is loaded with the screen that follows, never with the first one.
  private async webPush() {
    const { WebPushService } = await import('./web-push-service');
    return this.injector.get(WebPushService);
  }
}
