import type { Database } from '../db/database.ts';
import type { NotifiableEvent, NotificationCategory } from '../lib/notification-texts.ts';
import { notificationOf } from '../lib/notification-texts.ts';

export interface NotificationRecord {
  id: number;
  user_id: number;
  event_id: number;
  category: NotificationCategory;
  title: string;
  body: string;
  link: string;
  created_at: string;
  read_at: string | null;
}

/** Notifications a customer has read, told to the live streams of their other devices. */
export interface ReadNews {
  user_id: number;
  /** Their unread count once these were read. */
  unread_count: number;
  ids: number[] | 'all';
}

/** Where a customer's reading is announced to every node's live streams. */
export const READ_CHANNEL = 'kestrava_notifications_read';

/** Where a committed notification is announced to every node's live streams. */
export const NOTIFICATIONS_CHANNEL = 'kestrava_notifications';

const COLUMNS = 'id, user_id, event_id, category, title, body, link, created_at, read_at';

/** A row of notifications as SELECT and RETURNING read it (the table checks the category). */
type NotificationRow = NotificationRecord;
/** COUNT(*) may come back as text (bigint on PostgreSQL); MAX(id) is null on an empty table. */
type CountRow = { total: number | string };
type LastRow = { last: number | string | null };
type IdRow = { id: number };
type RecipientRow = { id: number; email: string; first_name: string };

function fromRow(row: NotificationRow): NotificationRecord {
  return {
    id: row.id,
    user_id: row.user_id,
    event_id: row.event_id,
    category: row.category,
    title: row.title,
    body: row.body,
    link: row.link,
    created_at: row.created_at,
    read_at: row.read_at,
  };
}

export class NotificationRepository {
  readonly #db: Database;
  readonly #insert;
  readonly #page;
  readonly #count;
  readonly #unread;
  readonly #after;
  readonly #since;
  readonly #last;
  readonly #readSome;
  readonly #readAll;
  readonly #claimMails;
  readonly #mailRecipients;
  /** Told of the notifications each event made, once they are committed (pushes, e-mails). */
  readonly #committed: ((notifications: NotificationRecord[]) => void)[] = [];

  constructor(db: Database) {
    this.#db = db;
    // One statement for every customer of the event; a customer deleted meanwhile is skipped,
    // and an event told twice makes nothing new.
    this.#insert = db.prepare<NotificationRow>(
      `INSERT INTO notifications (user_id, event_id, category, title, body, link, created_at)
       SELECT u.id, ?, ?, ?, ?, ?, ? FROM users u WHERE ${db.inJsonIntegers('u.id')}
       ON CONFLICT (event_id, user_id) DO NOTHING
       RETURNING ${COLUMNS}`,
    );
    this.#page = db.prepare<NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM notifications WHERE user_id = ?',
    );
    this.#unread = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM notifications WHERE user_id = ? AND read_at IS NULL',
    );
    this.#after = db.prepare<NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE user_id = ? AND id > ? ORDER BY id LIMIT ?`,
    );
    this.#since = db.prepare<NotificationRow>(
      `SELECT ${COLUMNS} FROM notifications WHERE id > ? ORDER BY id LIMIT ?`,
    );
    this.#last = db.prepare<LastRow>('SELECT MAX(id) AS last FROM notifications');
    this.#readSome = db.prepare(
      `UPDATE notifications SET read_at = ?
       WHERE user_id = ? AND read_at IS NULL AND ${db.inJsonIntegers('id')}`,
    );
    this.#readAll = db.prepare(
      'UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL',
    );
    this.#claimMails = db.prepare<IdRow>(
      `UPDATE notifications SET emailed_at = ?
       WHERE emailed_at IS NULL AND ${db.inJsonIntegers('id')}
       RETURNING id`,
    );
    this.#mailRecipients = db.prepare<RecipientRow>(
      `SELECT id, email, first_name FROM users
       WHERE email_verified_at IS NOT NULL AND ${db.inJsonIntegers('id')}`,
    );
  }

  /** Adds a listener told of each event's notifications once they are committed. */
  onCommitted(listener: (notifications: NotificationRecord[]) => void): void {
    this.#committed.push(listener);
  }

  /**
   * Takes the mails of these notifications for sending, in one update: only the ids it answers
   * are this caller's to send, whichever node or sender asked first.
   */
  async claimMails(ids: number[], now: string): Promise<Set<number>> {
    if (ids.length === 0) return new Set();
    const rows = await this.#claimMails.all(now, JSON.stringify(ids));
    return new Set(rows.map((row) => row.id));
  }

  /** The customers among `userIds` whose address is verified, with it and their first name. */
  async mailRecipients(userIds: number[]) {
    const rows = await this.#mailRecipients.all(JSON.stringify(userIds));
    return new Map(rows.map((row) => [row.id, { email: row.email, firstName: row.first_name }]));
  }

  /**
   * Makes the event's notifications, one per customer it concerns, inside the transaction that
   * records the event; the live streams of every node hear of them once it commits.
   */
  async createForEvent(event: NotifiableEvent, now: string): Promise<NotificationRecord[]> {
    const text = notificationOf(event);
    if (!text || event.customer_ids.length === 0) return [];
    return this.#db.transaction(async () => {
      const rows = await this.#insert.all(
        event.id,
        text.category,
        text.title,
        text.body,
        text.link,
        now,
        JSON.stringify(event.customer_ids),
      );
      const made = rows.map(fromRow);
      if (made.length > 0) {
        await this.#db.publish(NOTIFICATIONS_CHANNEL, String(event.id));
        this.#db.afterCommit(() => {
          for (const listener of this.#committed) listener(made);
        });
      }
      return made;
    });
  }

  async pageForUser(userId: number, limit: number, offset: number) {
    return (await this.#page.all(userId, limit, offset)).map(fromRow);
  }

  async countForUser(userId: number): Promise<number> {
    return Number((await this.#count.get(userId))!.total);
  }

  async unreadCount(userId: number): Promise<number> {
    return Number((await this.#unread.get(userId))!.total);
  }

  /** The customer's notifications made after `afterId`, oldest first (a stream resuming). */
  async forUserAfter(userId: number, afterId: number, limit: number) {
    return (await this.#after.all(userId, afterId, limit)).map(fromRow);
  }

  /**
   * Everyone's notifications after `afterId`, oldest first. Ids are taken inside the event's
   * transaction, which holds the event log's counter until it commits, so they become visible in
   * the order they grow and a reader that remembers the last id misses none.
   */
  async since(afterId: number, limit: number) {
    return (await this.#since.all(afterId, limit)).map(fromRow);
  }

  async lastId(): Promise<number> {
    return Number((await this.#last.get())!.last ?? 0);
  }

  /**
   * Marks the given ones (or all) read; answers how many were unread. The customer's other
   * devices, on any node, hear of it once it commits (their badges follow).
   */
  markRead(userId: number, ids: number[] | 'all', now: string): Promise<number> {
    return this.#db.transaction(async () => {
      const result =
        ids === 'all'
          ? await this.#readAll.run(now, userId)
          : await this.#readSome.run(now, userId, JSON.stringify(ids));
      if (result.changes > 0) {
        const news: ReadNews = {
          user_id: userId,
          unread_count: await this.unreadCount(userId),
          ids,
        };
        await this.#db.publish(READ_CHANNEL, JSON.stringify(news));
      }
      return result.changes;
    });
  }
}
