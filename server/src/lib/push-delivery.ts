import type { FastifyInstance } from 'fastify';
import { NativePush } from './native-push.ts';
import { PushSender, type VapidKeys, generateVapidKeys } from './push-sender.ts';

/**
 * Wires the pushes: the VAPID keys from the settings (or, outside production, a pair made once
 * and kept in the database, the same for every node), and a push for each notification once
 * its event has committed, and for each parcel or container event to the devices following its
 * number. Without keys in production Web Push is off, said once at start; the same for native
 * pushes (FCM, APNs) without their settings.
 */
export function startPushDelivery(app: FastifyInstance): void {
  const { settings } = app;
  let keys: Promise<VapidKeys | null> | undefined;
  const vapidKeys = () =>
    (keys ??= (async () => {
      if (settings.vapidPublicKey && settings.vapidPrivateKey) {
        return {
          publicKey: settings.vapidPublicKey,
          privateKey: settings.vapidPrivateKey,
          subject: settings.vapidSubject,
        };
      }
      if (settings.production) return null;
      const stored = await app.repos.push.keepKey(
        'vapid',
        () => JSON.stringify(generateVapidKeys()),
        app.now().toISOString(),
      );
      return {
        ...(JSON.parse(stored) as Omit<VapidKeys, 'subject'>),
        subject: settings.vapidSubject,
      };
    })().catch((error: unknown) => {
      keys = undefined;
      throw error;
    }));
  app.decorate('vapidKeys', vapidKeys);

  const native = new NativePush(settings.nativePush, app.now);
  const sender = new PushSender(app.repos, vapidKeys, native, app.log);
  app.decorate('pushSender', sender);
  app.repos.notifications.onCommitted((notifications) => {
    sender.send(notifications).catch((error) => app.log.warn({ err: error }, 'push failed'));
  });
  app.repos.events.onCommitted((event) => {
    sender
      .sendToFollowers(event)
      .catch((error) => app.log.warn({ err: error }, 'push to followers failed'));
  });
  app.addHook('onClose', async () => native.close());
  app.addHook('onReady', async () => {
    if (settings.production && !(settings.vapidPublicKey && settings.vapidPrivateKey)) {
      app.log.info('Web Push is off: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY are not set');
    }
    const { fcm, apns } = settings.nativePush;
    if (!fcm && !apns) {
      app.log.info('Native push is not configured: phones get no push, their tokens are kept');
    } else if (!fcm || !apns) {
      app.log.info(
        `Native push: ${fcm ? 'Android through FCM' : 'iPhones through APNs'} only; ` +
          `${fcm ? 'APNS_* settings' : 'FCM_SERVICE_ACCOUNT'} not set`,
      );
    }
  });
}
