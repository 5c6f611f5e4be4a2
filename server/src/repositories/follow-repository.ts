import type { Database } from '../db/database.ts';

/** A device that follows tracking numbers: a browser's Web Push subscription or a phone's token. */
export type FollowingDevice =
  | { kind: 'web'; endpoint: string; p256dh: string; auth: string }
  | { kind: 'native'; token: string; platform: 'android' | 'ios' };

/** How a device is named when it asks about or ends a follow. */
export type DeviceName = { kind: 'web'; endpoint: string } | { kind: 'native'; token: string };

/** One device to be told of an event on a number it follows. */
export interface Follower {
  /** The number as the device followed it (its screen's address). */
  tracking_number: string;
  user_id: number | null;
  device:
    | { kind: 'web'; id: number; endpoint: string; p256dh: string; auth: string }
    | { kind: 'native'; id: number; token: string; platform: 'android' | 'ios' };
}

/** A row of the followers' read: the columns of the device it names, the other ones null. */
type FollowerRow = {
  tracking_number: string;
  web_id: number | null;
  web_user: number | null;
  endpoint: string | null;
  p256dh: string | null;
  auth: string | null;
  native_id: number | null;
  native_user: number | null;
  token: string | null;
  platform: 'android' | 'ios' | null;
};

function followerFrom(row: FollowerRow): Follower | null {
  const { tracking_number, endpoint, p256dh, auth, token, platform } = row;
  if (row.web_id !== null && endpoint !== null && p256dh !== null && auth !== null) {
    return {
      tracking_number,
      user_id: row.web_user,
      device: { kind: 'web', id: row.web_id, endpoint, p256dh, auth },
    };
  }
  if (row.native_id !== null && token !== null && platform !== null) {
    return {
      tracking_number,
      user_id: row.native_user,
      device: { kind: 'native', id: row.native_id, token, platform },
    };
  }
  return null;
}

/** The most numbers one device follows at a time. */
export const MAX_FOLLOWS_PER_DEVICE = 50;

/**
 * Tracking numbers followed by devices, with or without an account ("Suivre ce colis"). A device
 * is the push_subscriptions or push_devices row its address or token names; a row made here for
 * a guest goes when its last follow ends.
 */
export class FollowRepository {
  readonly #db: Database;
  readonly #saveWeb;
  readonly #saveNative;
  readonly #followWeb;
  readonly #followNative;
  readonly #isFollowedWeb;
  readonly #isFollowedNative;
  readonly #unfollowWeb;
  readonly #unfollowNative;
  readonly #pruneWeb;
  readonly #pruneNative;
  readonly #followers;

  constructor(db: Database) {
    this.#db = db;
    // Following never takes a device from the customer it belongs to; a guest's device is given
    // to the customer signed in on it when they follow.
    this.#saveWeb = db.prepare<{ id: number }>(
      `INSERT INTO push_subscriptions (user_id, endpoint, p256dh, auth, created_at)
       VALUES (:user_id, :endpoint, :p256dh, :auth, :now)
       ON CONFLICT (endpoint) DO UPDATE
         SET user_id = COALESCE(push_subscriptions.user_id, excluded.user_id)
       RETURNING id`,
    );
    this.#saveNative = db.prepare<{ id: number }>(
      `INSERT INTO push_devices (user_id, token, platform, created_at)
       VALUES (:user_id, :token, :platform, :now)
       ON CONFLICT (token) DO UPDATE
         SET user_id = COALESCE(push_devices.user_id, excluded.user_id), platform = excluded.platform
       RETURNING id`,
    );
    // The bound is checked in the insert itself.
    const follow = (column: string) =>
      db.prepare(
        `INSERT INTO tracking_follows (tracking_number, ${column}, created_at)
         SELECT :number, :device, :now
         WHERE (SELECT COUNT(*) FROM tracking_follows WHERE ${column} = :device) < :max
         ON CONFLICT DO NOTHING`,
      );
    this.#followWeb = follow('subscription_id');
    this.#followNative = follow('device_id');
    const isFollowed = (table: string, column: string, key: string) =>
      db.prepare(
        `SELECT 1 AS found FROM tracking_follows f JOIN ${table} t ON t.id = f.${column}
         WHERE t.${key} = ? AND f.tracking_number = ?`,
      );
    this.#isFollowedWeb = isFollowed('push_subscriptions', 'subscription_id', 'endpoint');
    this.#isFollowedNative = isFollowed('push_devices', 'device_id', 'token');
    const unfollow = (table: string, column: string, key: string) =>
      db.prepare(
        `DELETE FROM tracking_follows WHERE tracking_number = ?
         AND ${column} = (SELECT id FROM ${table} WHERE ${key} = ?)`,
      );
    this.#unfollowWeb = unfollow('push_subscriptions', 'subscription_id', 'endpoint');
    this.#unfollowNative = unfollow('push_devices', 'device_id', 'token');
    const prune = (table: string, column: string, key: string) =>
      db.prepare(
        `DELETE FROM ${table} WHERE ${key} = ? AND user_id IS NULL
         AND NOT EXISTS (SELECT 1 FROM tracking_follows f WHERE f.${column} = ${table}.id)`,
      );
    this.#pruneWeb = prune('push_subscriptions', 'subscription_id', 'endpoint');
    this.#pruneNative = prune('push_devices', 'device_id', 'token');
    // A container's followers are those of its own number and those of its parcels' numbers.
    this.#followers = db.prepare<FollowerRow>(
      `SELECT f.tracking_number, s.id AS web_id, s.user_id AS web_user, s.endpoint, s.p256dh,
         s.auth, d.id AS native_id, d.user_id AS native_user, d.token, d.platform
       FROM tracking_follows f
       LEFT JOIN push_subscriptions s ON s.id = f.subscription_id
       LEFT JOIN push_devices d ON d.id = f.device_id
       WHERE f.tracking_number = :number
          OR f.tracking_number IN (SELECT p.tracking_number FROM packages p
                                   WHERE p.container_id = :container_id)
       ORDER BY f.id`,
    );
  }

  /**
   * Makes `device` follow `number`; answers false when the device already follows as many
   * numbers as it may (following one it follows already is true, and changes nothing).
   */
  follow(
    device: FollowingDevice,
    number: string,
    userId: number | null,
    now: string,
  ): Promise<boolean> {
    return this.#db.transaction(async () => {
      const saved =
        device.kind === 'web'
          ? await this.#saveWeb.get({
              user_id: userId,
              endpoint: device.endpoint,
              p256dh: device.p256dh,
              auth: device.auth,
              now,
            })
          : await this.#saveNative.get({
              user_id: userId,
              token: device.token,
              platform: device.platform,
              now,
            });
      const values = { number, device: Number(saved!.id), now, max: MAX_FOLLOWS_PER_DEVICE };
      const insert = device.kind === 'web' ? this.#followWeb : this.#followNative;
      if ((await insert.run(values)).changes > 0) return true;
      return this.isFollowing(device, number);
    });
  }

  async isFollowing(device: DeviceName, number: string): Promise<boolean> {
    const row =
      device.kind === 'web'
        ? await this.#isFollowedWeb.get(device.endpoint, number)
        : await this.#isFollowedNative.get(device.token, number);
    return row !== undefined;
  }

  /**
   * Ends the follow, answering whether there was one; a guest's device that follows nothing
   * more is forgotten.
   */
  unfollow(device: DeviceName, number: string): Promise<boolean> {
    return this.#db.transaction(async () => {
      if (device.kind === 'web') {
        const { changes } = await this.#unfollowWeb.run(number, device.endpoint);
        await this.#pruneWeb.run(device.endpoint);
        return changes > 0;
      }
      const { changes } = await this.#unfollowNative.run(number, device.token);
      await this.#pruneNative.run(device.token);
      return changes > 0;
    });
  }

  /**
   * The devices following `number`, or (for a container) one of its parcels' numbers; each
   * device once, under the first number it followed.
   */
  async followersOf(number: string, containerId: number | null): Promise<Follower[]> {
    const rows = await this.#followers.all({ number, container_id: containerId ?? 0 });
    const seen = new Set<string>();
    const found: Follower[] = [];
    for (const follower of rows.map(followerFrom)) {
      if (!follower) continue;
      const key = `${follower.device.kind}:${follower.device.id}`;
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(follower);
    }
    return found;
  }
}
