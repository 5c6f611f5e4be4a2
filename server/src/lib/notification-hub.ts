import type { Database } from '../db/database.ts';
import type { NotificationRecord } from '../repositories/notification-repository.ts';
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationRepository,
} from '../repositories/notification-repository.ts';

type Listener = (notification: NotificationRecord) => void;

const BATCH = 2000;

/**
 * This node's open notification streams. Any node that commits notifications announces it on
 * the database's channel (NOTIFY on PostgreSQL); each hub then reads what is new after the last
 * id it has delivered, in one query for all its streams, and hands each row to its customer's.
 */
export class NotificationHub {
  readonly #db: Database;
  readonly #notifications: NotificationRepository;
  readonly #listeners = new Map<number, Set<Listener>>();
  readonly #streams = new Set<() => void>();
  #cursor = 0;
  #draining: Promise<void> | null = null;
  #again = false;
  #unsubscribe: (() => Promise<void>) | null = null;
  readonly #onError: (error: unknown) => void;

  constructor(
    db: Database,
    notifications: NotificationRepository,
    onError: (error: unknown) => void,
  ) {
    this.#db = db;
    this.#notifications = notifications;
    this.#onError = onError;
  }

  async start(): Promise<void> {
    this.#cursor = await this.#notifications.lastId();
    this.#unsubscribe = await this.#db.subscribe(NOTIFICATIONS_CHANNEL, () => this.wake());
  }

  /** Ends every open stream (the server is closing) and stops listening. */
  async stop(): Promise<void> {
    for (const end of [...this.#streams]) end();
    await this.#unsubscribe?.();
    this.#unsubscribe = null;
    await this.#draining;
  }

  /** Number of open streams on this node. */
  get size(): number {
    let size = 0;
    for (const set of this.#listeners.values()) size += set.size;
    return size;
  }

  /**
   * Hears the customer's new notifications until the answer is called; `end` is called when the
   * server closes.
   */
  listen(userId: number, listener: Listener, end: () => void): () => void {
    let set = this.#listeners.get(userId);
    if (!set) this.#listeners.set(userId, (set = new Set()));
    set.add(listener);
    this.#streams.add(end);
    return () => {
      this.#streams.delete(end);
      set.delete(listener);
      if (set.size === 0 && this.#listeners.get(userId) === set) this.#listeners.delete(userId);
    };
  }

  /** Something was committed: read it (once at a time; a wake during a read reads again). */
  wake(): void {
    if (this.#draining) {
      this.#again = true;
      return;
    }
    this.#draining = this.#drain()
      .catch(this.#onError)
      .finally(() => {
        this.#draining = null;
        if (this.#again) {
          this.#again = false;
          this.wake();
        }
      });
  }

  async #drain(): Promise<void> {
    for (;;) {
      const rows = await this.#notifications.since(this.#cursor, BATCH);
      for (const row of rows) {
        this.#cursor = row.id;
        const set = this.#listeners.get(row.user_id);
        if (set) for (const listener of set) listener(row);
      }
      if (rows.length < BATCH) return;
    }
  }
}
