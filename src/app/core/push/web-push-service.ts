import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SwPush } from '@angular/service-worker';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { DevicePlatform } from '../native/device-platform';
import { AppWorker } from '../updates/app-worker';
import type { Answer } from '../api/wire';
import { WebPushError } from './push-refusals';

const FORGET_AT_MOST_MS = 3000;

/**
 * Web Push for the app installed from a browser, through Angular's service worker. Native shells
 * have no worker: their device tokens go through the push-notification service instead.
 */
@Injectable({ providedIn: 'root' })
export class WebPushService {
  private readonly http = inject(HttpClient);
  private readonly worker = inject(AppWorker);
  private readonly device = inject(DevicePlatform);
  private readonly baseUrl = environment.apiBaseUrl;

  /** Whether this browser is subscribed now (the switch's state when the screen opens). */
  async isOn(): Promise<boolean> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const push = await this.swPush();
    return !!push && !!(await firstValueFrom(push.subscription));
  }

  /** Asks the browser's permission, subscribes with the server's key and tells the server. */
  async enable(): Promise<void> {
    const { push, subscription, fresh } = await this.subscribe();
    try {
      await firstValueFrom(
        this.http.post(`${this.baseUrl}/push/subscriptions`, subscription.toJSON()),
      );
    } catch (error) {
      // The server does not know it: the browser must not keep it either (one it held before,
      // for followed numbers, stays).
      if (fresh) await push.unsubscribe().catch(() => undefined);
      throw error;
    }
  }

  /** This browser's subscription if it has one now, never asking anything. */
  async current(): Promise<PushSubscriptionJSON | null> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return null;
    const push = await this.swPush();
    const subscription = push && (await firstValueFrom(push.subscription));
    return subscription ? subscription.toJSON() : null;
  }

  /**
   * This browser's subscription, made with the server's key after asking the permission when
   * there is none yet; `fresh` says it was made now (undo it if what it was for fails).
   */
  async subscribe(): Promise<{ push: SwPush; subscription: PushSubscription; fresh: boolean }> {
    if (this.device.isNative()) throw new WebPushError('native');
    const push = await this.swPush();
    if (!push || typeof Notification === 'undefined') throw new WebPushError('unsupported');
    if (Notification.permission === 'denied') throw new WebPushError('denied');
    const held = Notification.permission === 'granted' && (await firstValueFrom(push.subscription));
    if (held) return { push, subscription: held, fresh: false };
    const { public_key } = await firstValueFrom(
      this.http.get<Answer<'getPushKey'>>(`${this.baseUrl}/push/key`),
    );
    if (!public_key) throw new WebPushError('unavailable');
    if ((await Notification.requestPermission()) !== 'granted') throw new WebPushError('denied');
    const subscription = await push.requestSubscription({ serverPublicKey: public_key });
    return { push, subscription, fresh: true };
  }

  /** Tells the server first, so that a failure leaves both sides subscribed. */
  async disable(): Promise<void> {
    const push = await this.swPush();
    const subscription = push && (await firstValueFrom(push.subscription));
    if (!push || !subscription) return;
    await firstValueFrom(
      this.http.delete(`${this.baseUrl}/push/subscriptions`, {
        body: { endpoint: subscription.endpoint },
      }),
    );
    await push.unsubscribe();
  }

  /**
   * At sign-out, while the session still holds: the next customer on this browser must not get
   * this one's pushes. Never holds the sign-out up for long, and never fails it.
   */
  async forget(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const limit = new Promise<void>((done) => setTimeout(done, FORGET_AT_MOST_MS));
    await Promise.race([this.disable(), limit]);
  }

  private async swPush(): Promise<SwPush | null> {
    const push = (await this.worker.services())?.get(SwPush) ?? null;
    return push?.isEnabled ? push : null;
  }
}
