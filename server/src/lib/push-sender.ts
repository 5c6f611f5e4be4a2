import type { Agent } from 'node:https';
import webpush from 'web-push';
import type { FastifyBaseLogger } from 'fastify';
import type { NotificationRecord } from '../repositories/notification-repository.ts';
import type { PushRepository } from '../repositories/push-repository.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** What a push carries: the shape Angular's service worker shows, and opens on a tap. */
export function pushPayload(notification: NotificationRecord): string {
  return JSON.stringify({
    notification: {
      title: notification.title,
      body: notification.body,
      icon: '/assets/icons/icon-192.png',
      badge: '/assets/icons/icon-72.png',
      tag: `notification-${notification.id}`,
      data: {
        id: notification.id,
        url: notification.link,
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: notification.link },
        },
      },
    },
  });
}

/** Services answering these have forgotten the subscription for good. */
const GONE = new Set([404, 410]);

/**
 * Sends each new notification to the browsers of its customer who want pushes for its
 * category, through the push service each subscription names (Web Push, VAPID); subscriptions
 * the service calls gone are dropped. Runs on the node that committed the notifications, after
 * the commit.
 */
export class PushSender {
  readonly #push: PushRepository;
  readonly #keys: () => Promise<VapidKeys | null>;
  readonly #log: FastifyBaseLogger;
  /** The connections' agent (a test's receiver with a certificate of its own). */
  agent: Agent | undefined;

  constructor(push: PushRepository, keys: () => Promise<VapidKeys | null>, log: FastifyBaseLogger) {
    this.#push = push;
    this.#keys = keys;
    this.#log = log;
  }

  async send(notifications: NotificationRecord[]): Promise<number> {
    const keys = await this.#keys();
    if (!keys || notifications.length === 0) return 0;
    const userIds = [...new Set(notifications.map((n) => n.user_id))];
    const preferences = await this.#push.preferencesOf(userIds);
    const wanted = notifications.filter((n) => preferences.get(n.user_id)?.[n.category].push);
    if (wanted.length === 0) return 0;
    const subscriptions = await this.#push.subscriptionsOf([
      ...new Set(wanted.map((n) => n.user_id)),
    ]);
    let sent = 0;
    await Promise.all(
      wanted.flatMap((notification) =>
        subscriptions
          .filter((subscription) => subscription.user_id === notification.user_id)
          .map(async (subscription) => {
            try {
              await webpush.sendNotification(
                {
                  endpoint: subscription.endpoint,
                  keys: { p256dh: subscription.p256dh, auth: subscription.auth },
                },
                pushPayload(notification),
                {
                  vapidDetails: keys,
                  TTL: 24 * 3600,
                  urgency: 'normal',
                  timeout: 10_000,
                  ...(this.agent ? { agent: this.agent } : {}),
                },
              );
              sent += 1;
            } catch (error) {
              const status = (error as { statusCode?: number }).statusCode;
              if (status !== undefined && GONE.has(status)) {
                await this.#push.dropEndpoint(subscription.endpoint);
              } else {
                this.#log.warn({ status, err: error }, 'web push failed');
              }
            }
          }),
      ),
    );
    return sent;
  }
}

export function generateVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
