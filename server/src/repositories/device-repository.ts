import type { Database } from '../db/database.ts';

/**
 * Remembered devices: the hash of a token given to a device at a successful sign-in, and the
 * account ("customer:12") it was given for. Any kind of account can keep its devices here.
 */
export class DeviceRepository {
  readonly #insert;
  readonly #owner;
  readonly #remove;
  readonly #removeExpired;

  constructor(db: Database) {
    this.#insert = db.prepare(
      'INSERT INTO remembered_devices (token_hash, owner, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.#owner = db.prepare<{ owner: string }>(
      'SELECT owner FROM remembered_devices WHERE token_hash = ? AND expires_at > ?',
    );
    this.#remove = db.prepare('DELETE FROM remembered_devices WHERE token_hash = ?');
    this.#removeExpired = db.prepare('DELETE FROM remembered_devices WHERE expires_at <= ?');
  }

  async remember(tokenHash: string, owner: string, now: string, expiresAt: string): Promise<void> {
    await this.#insert.run(tokenHash, owner, now, expiresAt);
  }

  /** The account the device token was given for, while it has not expired. */
  async ownerOf(tokenHash: string, now: string): Promise<string | null> {
    return (await this.#owner.get(tokenHash, now))?.owner ?? null;
  }

  async forget(tokenHash: string): Promise<void> {
    await this.#remove.run(tokenHash);
  }

  async removeExpired(now: string): Promise<number> {
    return (await this.#removeExpired.run(now)).changes;
  }
}
