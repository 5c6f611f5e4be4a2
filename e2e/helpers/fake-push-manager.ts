import type { Page } from '@playwright/test';

/** Where the stand-in keeps this browser's subscription, as the browser keeps its own. */
export const FAKE_SUBSCRIPTION_KEY = 'e2e-push-subscription';

/**
 * Chromium has no Push API in a private window (every test context is one), and no push service
 * without the internet: the browser's own subscribe is replaced by a stand-in that hands out a
 * subscription of the same shape, kept across reloads as the browser keeps its own. Everything
 * around it (Angular's SwPush, the server, the worker's push and click) is real.
 */
export async function fakePushManager(page: Page): Promise<void> {
  await page.addInitScript((KEY) => {
    const make = (json: PushSubscriptionJSON) =>
      ({
        endpoint: json.endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: null },
        getKey: () => null,
        toJSON: () => json,
        unsubscribe: async () => {
          localStorage.removeItem(KEY);
          return true;
        },
      }) as unknown as PushSubscription;
    PushManager.prototype.subscribe = async function (options) {
      if (Notification.permission !== 'granted')
        throw new DOMException('denied', 'NotAllowedError');
      if (!options?.applicationServerKey) throw new DOMException('no key', 'InvalidAccessError');
      const json = {
        endpoint: `http://127.0.0.1:9/push/${crypto.randomUUID()}`,
        expirationTime: null,
        keys: {
          p256dh:
            'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
          auth: 'tBHItJI5svbpez7KI4CCXg',
        },
      };
      localStorage.setItem(KEY, JSON.stringify(json));
      return make(json);
    };
    PushManager.prototype.getSubscription = async function () {
      const held = localStorage.getItem(KEY);
      return held ? make(JSON.parse(held) as PushSubscriptionJSON) : null;
    };
  }, FAKE_SUBSCRIPTION_KEY);
}
