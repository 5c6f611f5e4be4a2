import type { Agent } from 'node:https';
import webpush from 'web-push';
import type { FastifyBaseLogger } from 'fastify';
import type { FollowRepository } from '../repositories/follow-repository.ts';
import type { NotificationRecord } from '../repositories/notification-repository.ts';
import type { PushRepository } from '../repositories/push-repository.ts';
import type { NativePush } from './native-push.ts';
import type { NotifiableEvent, NotificationCategory } from './notification-texts.ts';
import { notificationOf } from './notification-texts.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** One piece of news for a device: its text, the screen a tap opens, and a tag for repeats. */
export interface PushMessage {
  title: string;
  body: string;
  link: string;
  tag: string;
  /** The inbox notification it tells of (none for a followed number). */
  id?: number;
}

/** What a push carries: the shape Angular's service worker shows, and opens on a tap. */
export function messagePayload(message: PushMessage): string {
  return JSON.stringify({
    notification: {
      title: message.title,
      body: message.body,
      icon: '/assets/icons/icon-192.png',
      badge: '/assets/icons/icon-72.png',
      tag: message.tag,
      data: {
        ...(message.id === undefined ? {} : { id: message.id }),
        url: message.link,
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: message.link },
        },
      },
    },
  });
}

const messageOf = (notification: NotificationRecord): PushMessage => ({
  title: notification.title,
  body: notification.body,
  link: notification.link,
  tag: `notification-${notification.id}`,
  id: notification.id,
});

export function pushPayload(notification: NotificationRecord): string {
  return messagePayload(messageOf(notification));
}

/** Services answering these have forgotten the subscription for good. */
const GONE = new Set([404, 410]);

/** Where each kind of device is reached. */
type Target =
  | { kind: 'web'; endpoint: string; p256dh: string; auth: string }
  | { kind: 'native'; token: string; platform: 'android' | 'ios' };

/**
 * Sends news to devices: each new notification to the browsers and phones of its customer who
 * want pushes for its category, and each parcel or container event to the devices following
 * its number. Browsers through the push service each subscription names (Web Push, VAPID),
 * phones through FCM or APNs; devices their service calls gone are dropped. Runs on the node
 * that committed the news, after the commit.
 */
export class PushSender {
  readonly #push: PushRepository;
  readonly #follows: FollowRepository;
  readonly #keys: () => Promise<VapidKeys | null>;
  readonly #native: NativePush;
  readonly #log: FastifyBaseLogger;
  /** The connections' agent (a test's receiver with a certificate of its own). */
  agent: Agent | undefined;

  constructor(
    repos: { push: PushRepository; follows: FollowRepository },
    keys: () => Promise<VapidKeys | null>,
    native: NativePush,
    log: FastifyBaseLogger,
  ) {
    this.#push = repos.push;
    this.#follows = repos.follows;
    this.#keys = keys;
    this.#native = native;
    this.#log = log;
  }

  async send(notifications: NotificationRecord[]): Promise<number> {
    if (notifications.length === 0) return 0;
    const wanted = await this.#wanted(notifications);
    if (wanted.length === 0) return 0;
    const userIds = [...new Set(wanted.map((n) => n.user_id))];
    const [subscriptions, devices] = await Promise.all([
      this.#push.subscriptionsOf(userIds),
      this.#push.devicesOf(userIds),
    ]);
    const targets: { user_id: number | null; target: Target }[] = [
      ...subscriptions.map((s) => ({
        user_id: s.user_id,
        target: { kind: 'web', ...s } as Target,
      })),
      ...devices.map((d) => ({ user_id: d.user_id, target: { kind: 'native', ...d } as Target })),
    ];
    const sent = await Promise.all(
      wanted.flatMap((notification) =>
        targets
          .filter(({ user_id }) => user_id === notification.user_id)
          .map(({ target }) => this.#deliver(target, messageOf(notification))),
      ),
    );
    return sent.filter(Boolean).length;
  }

  /**
   * Tells the devices following the event's number (a parcel's, or a container's or one of its
   * parcels') of it, except those whose customer was just pushed the same news.
   */
  async sendToFollowers(event: NotifiableEvent): Promise<number> {
    const number = event.subject.tracking_number;
    if (!number || (event.subject.kind !== 'container' && event.subject.kind !== 'parcel')) {
      return 0;
    }
    const text = notificationOf(event);
    if (!text) return 0;
    const followers = await this.#follows.followersOf(
      number,
      event.subject.kind === 'container' ? event.subject.id : null,
    );
    if (followers.length === 0) return 0;
    const told = await this.#toldByInbox(event, text.category);
    const sent = await Promise.all(
      followers
        .filter((follower) => follower.user_id === null || !told.has(follower.user_id))
        .map((follower) =>
          this.#deliver(follower.device, {
            title: text.title,
            body: text.body,
            link: `/tracking-detail/${encodeURIComponent(follower.tracking_number)}`,
            tag: `follow-${event.id}`,
          }),
        ),
    );
    return sent.filter(Boolean).length;
  }

  /** Whether phones of this platform can be reached at all. */
  nativeAvailable(platform: 'android' | 'ios'): boolean {
    return this.#native.available(platform);
  }

  async #wanted(notifications: NotificationRecord[]) {
    const userIds = [...new Set(notifications.map((n) => n.user_id))];
    const preferences = await this.#push.preferencesOf(userIds);
    return notifications.filter((n) => preferences.get(n.user_id)?.[n.category].push);
  }

  /** The event's customers who get its notification pushed to their own devices. */
  async #toldByInbox(event: NotifiableEvent, category: NotificationCategory) {
    if (event.customer_ids.length === 0) return new Set<number>();
    const preferences = await this.#push.preferencesOf(event.customer_ids);
    return new Set(event.customer_ids.filter((id) => preferences.get(id)?.[category].push));
  }

  async #deliver(target: Target, message: PushMessage): Promise<boolean> {
    if (target.kind === 'native') {
      const outcome = await this.#native.send(target, message);
      if (outcome === 'gone') await this.#push.dropDevice(target.token);
      else if (outcome !== 'sent') {
        this.#log.warn({ platform: target.platform, reason: outcome.failed }, 'native push failed');
      }
      return outcome === 'sent';
    }
    const keys = await this.#keys();
    if (!keys) return false;
    try {
      await webpush.sendNotification(
        { endpoint: target.endpoint, keys: { p256dh: target.p256dh, auth: target.auth } },
        messagePayload(message),
        {
          vapidDetails: keys,
          TTL: 24 * 3600,
          urgency: 'normal',
          timeout: 10_000,
          ...(this.agent ? { agent: this.agent } : {}),
        },
      );
      return true;
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status !== undefined && GONE.has(status)) {
        await this.#push.dropEndpoint(target.endpoint);
      } else {
        this.#log.warn({ status, err: error }, 'web push failed');
      }
      return false;
    }
  }
}

export function generateVapidKeys(): { publicKey: string; privateKey: string } {
  return webpush.generateVAPIDKeys();
}
