import type { Database } from '../db/database.ts';
import type { NotificationRecord, ReadNews } from '../repositories/notification-repository.ts';
import {
  NOTIFICATIONS_CHANNEL,
  type NotificationRepository,
  READ_CHANNEL,
} from '../repositories/notification-repository.ts';

type Listener = (notification: NotificationRecord) => void;
type Reader = (news: ReadNews) => void;

/** What the read channel carries, taken only when it has the shape it was sent with. */
function readNewsOf(payload: string): ReadNews | null {
  try {
    const news = JSON.parse(payload) as Partial<ReadNews>;
    const ids = news.ids;
    if (
      Number.isInteger(news.user_id) &&
      Number.isInteger(news.unread_count) &&
      (ids === 'all' || (Array.isArray(ids) && ids.every((id) => Number.isInteger(id))))
    ) {
      return news as ReadNews;
    }
  } catch {
    // Not ours: passed over.
  }
  return null;
}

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
  readonly #readers = new Map<number, Set<Reader>>();
  readonly #streams = new Set<() => void>();
  #cursor = 0;
  #draining: Promise<void> | null = null;
  #again = false;
  #unsubscribe: (() => Promise<void>) | null = null;
  #unsubscribeReads: (() => Promise<void>) | null = null;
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
    this.#unsubscribeReads = await this.#db.subscribe(READ_CHANNEL, (payload) => {
      const news = readNewsOf(payload);
      const readers = news && this.#readers.get(news.user_id);
      if (readers) for (const reader of readers) reader(news);
    });
  }

  /** Ends every open stream (the server is closing) and stops listening. */
  async stop(): Promise<void> {
    for (const end of [...this.#streams]) end();
    await this.#unsubscribe?.();
    await this.#unsubscribeReads?.();
    this.#unsubscribe = null;
    this.#unsubscribeReads = null;
    await this.#draining;
  }

  /** Number of open streams on this node. */
  get size(): number {
    let size = 0;
    for (const set of this.#listeners.values()) size += set.size;
    return size;
  }

  /**
   * Hears the customer's new notifications, and what they read on any device, until the answer
   * is called; `end` is called when the server closes.
   */
  listen(userId: number, listener: Listener, end: () => void, reader?: Reader): () => void {
    const stopListening = join(this.#listeners, userId, listener);
    const stopReading = reader ? join(this.#readers, userId, reader) : () => undefined;
    this.#streams.add(end);
    return () => {
      this.#streams.delete(end);
      stopListening();
      stopReading();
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

/** Adds `item` to the user's set in `map`; answers how to take it out again. */
function join<T>(map: Map<number, Set<T>>, userId: number, item: T): () => void {
  let set = map.get(userId);
  if (!set) map.set(userId, (set = new Set()));
  set.add(item);
  return () => {
    set.delete(item);
    if (set.size === 0 && map.get(userId) === set) map.delete(userId);
  };
}
