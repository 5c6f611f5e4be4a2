import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';
import type { NotificationCategory } from '../lib/notification-texts.ts';
import { NOTIFICATION_CATEGORIES } from '../lib/notification-texts.ts';

export interface WebPushSubscription {
  id: number;
  user_id: number | null;
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushDevice {
  id: number;
  user_id: number | null;
  token: string;
  platform: 'android' | 'ios';
}

export interface ChannelChoice {
  push: boolean;
  email: boolean;
}

export type NotificationPreferences = Record<NotificationCategory, ChannelChoice>;

/**
 * What a customer who never chose gets: pushes for everything, which only reach a browser they
 * opted in with, and e-mails for their parcels only, the news a customer misses most.
 */
const DEFAULT_CHOICES: NotificationPreferences = {
  parcels: { push: true, email: true },
  pickups: { push: true, email: false },
  requests: { push: true, email: false },
  messages: { push: true, email: false },
};

/** A row of push_subscriptions as SELECT reads it. */
type SubscriptionRow = WebPushSubscription;
/** A row of notification_preferences: flags are 0/1 on both engines (INTEGER columns). */
type PreferenceRow = { user_id: number; category: string; push: number; email: number };
type KeyRow = { value: string };
/** A row of push_devices; the platform column is checked to be one of the two. */
type DeviceRow = PushDevice;

function subscriptionFrom(row: SubscriptionRow): WebPushSubscription {
  const { id, user_id, endpoint, p256dh, auth } = row;
  return { id, user_id, endpoint, p256dh, auth };
}

function deviceFrom(row: DeviceRow): PushDevice {
  const { id, user_id, token, platform } = row;
  return { id, user_id, token, platform };
}

/** Lays the customer's rows over the defaults; a category no longer known is passed over. */
function preferencesFrom(rows: PreferenceRow[]): NotificationPreferences {
  const preferences = structuredClone(DEFAULT_CHOICES);
  for (const row of rows) {
    const category = NOTIFICATION_CATEGORIES.find((known) => known === row.category);
    if (category) preferences[category] = { push: flag(row.push), email: flag(row.email) };
  }
  return preferences;
}

/** Browsers' Web Push subscriptions, phones' push tokens and what each customer wants sent. */
export class PushRepository {
  readonly #db: Database;
  readonly #saveSubscription;
  readonly #dropSubscription;
  readonly #dropEndpoint;
  readonly #subscriptionsOf;
  readonly #saveDevice;
  readonly #devicesOf;
  readonly #dropDevice;
  readonly #dropDeviceOf;
  readonly #preferencesOf;
  readonly #savePreference;
  readonly #key;
  readonly #saveKey;

  constructor(db: Database) {
    this.#db = db;
    // One browser is one endpoint: subscribing again (another account on it) moves it.
    this.#saveSubscription = db.prepare(
      `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, created_at)
       VALUES (:user_id, :endpoint, :p256dh, :auth, :now)
       ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id,
         p256dh = excluded.p256dh, auth = excluded.auth`,
    );
    this.#dropSubscription = db.prepare(
      'DELETE FROM push_subscriptions WHERE endpoint = ? AND user_id = ?',
    );
    this.#dropEndpoint = db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?');
    this.#subscriptionsOf = db.prepare<SubscriptionRow>(
      `SELECT id, user_id, endpoint, p256dh, auth FROM push_subscriptions
       WHERE ${db.inJsonIntegers('user_id')}`,
    );
    this.#saveDevice = db.prepare(
      `INSERT INTO push_devices (user_id, token, platform, created_at)
       VALUES (:user_id, :token, :platform, :now)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform`,
    );
    this.#devicesOf = db.prepare<DeviceRow>(
      `SELECT id, user_id, token, platform FROM push_devices WHERE ${db.inJsonIntegers('user_id')}`,
    );
    this.#dropDevice = db.prepare('DELETE FROM push_devices WHERE token = ?');
    this.#dropDeviceOf = db.prepare('DELETE FROM push_devices WHERE token = ? AND user_id = ?');
    this.#preferencesOf = db.prepare<PreferenceRow>(
      `SELECT user_id, category, push, email FROM notification_preferences
       WHERE ${db.inJsonIntegers('user_id')}`,
    );
    this.#savePreference = db.prepare(
      `INSERT INTO notification_preferences (user_id, category, push, email)
       VALUES (:user_id, :category, :push, :email)
       ON CONFLICT (user_id, category) DO UPDATE SET push = excluded.push, email = excluded.email`,
    );
    this.#key = db.prepare<KeyRow>('SELECT value FROM server_keys WHERE name = ?');
    this.#saveKey = db.prepare(
      `INSERT INTO server_keys (name, value, created_at) VALUES (?, ?, ?)
       ON CONFLICT (name) DO NOTHING`,
    );
  }

  async saveSubscription(
    userId: number,
    subscription: { endpoint: string; p256dh: string; auth: string },
    now: string,
  ): Promise<void> {
    await this.#saveSubscription.run({ user_id: userId, ...subscription, now });
  }

  /** The customer's own subscription only; answers whether there was one. */
  async dropSubscription(userId: number, endpoint: string): Promise<boolean> {
    return (await this.#dropSubscription.run(endpoint, userId)).changes > 0;
  }

  /** The push service said the subscription is gone (404, 410). */
  async dropEndpoint(endpoint: string): Promise<void> {
    await this.#dropEndpoint.run(endpoint);
  }

  async subscriptionsOf(userIds: number[]): Promise<WebPushSubscription[]> {
    return (await this.#subscriptionsOf.all(JSON.stringify(userIds))).map(subscriptionFrom);
  }

  async saveDevice(userId: number, token: string, platform: string, now: string): Promise<void> {
    await this.#saveDevice.run({ user_id: userId, token, platform, now });
  }

  async devicesOf(userIds: number[]): Promise<PushDevice[]> {
    return (await this.#devicesOf.all(JSON.stringify(userIds))).map(deviceFrom);
  }

  /** The customer's own phone only (switched off, or signed out); answers whether it was. */
  async dropDeviceOf(userId: number, token: string): Promise<boolean> {
    return (await this.#dropDeviceOf.run(token, userId)).changes > 0;
  }

  /** FCM or APNs said the token is no longer the app's on that phone. */
  async dropDevice(token: string): Promise<void> {
    await this.#dropDevice.run(token);
  }

  /** Each customer's choice per category; what was never chosen is the default. */
  async preferencesOf(userIds: number[]): Promise<Map<number, NotificationPreferences>> {
    const rowsOf = new Map<number, PreferenceRow[]>(userIds.map((id) => [id, []]));
    for (const row of await this.#preferencesOf.all(JSON.stringify(userIds))) {
      rowsOf.get(row.user_id)?.push(row);
    }
    return new Map([...rowsOf].map(([id, rows]) => [id, preferencesFrom(rows)]));
  }

  async savePreferences(userId: number, preferences: Partial<NotificationPreferences>) {
    await this.#db.transaction(async () => {
      for (const [category, choice] of Object.entries(preferences)) {
        await this.#savePreference.run({
          user_id: userId,
          category,
          push: choice.push ? 1 : 0,
          email: choice.email ? 1 : 0,
        });
      }
    });
  }

  /** A key kept by the server; the first node to store it wins, the others read it. */
  async keepKey(name: string, make: () => string, now: string): Promise<string> {
    await this.#saveKey.run(name, make(), now);
    return (await this.#key.get(name))!.value;
  }
}
