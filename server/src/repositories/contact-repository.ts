/*
 * Keeps contact messages and the one reply each can receive. A message enters through save,
 * stamped by the injected clock, and the lists and the single lookup read it back through one
 * shared SELECT, whose flat rows fromRow turns into records with a nested author for the reply.
 * Answering is a conditional update whose boolean result tells the caller whether its text was the
 * one stored; its time comes from the caller, not from the clock.
 */
import type { Clock } from '../lib/clock.ts';
import type { Database } from '../db/database.ts';

export interface ContactMessage {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  subject: string;
  message: string;
  /** The signed-in customer who sent it, if any: they read the reply in the app. */
  user_id?: number | null;
}

export interface ContactMessageRecord extends Required<ContactMessage> {
  id: number;
  reply: string | null;
  replied_at: string | null;
  replied_by: { id: number; name: string } | null;
  created_at: string;
}

/**
 * The left join keeps unanswered messages, whose replied_by is null and matches no member of
 * staff; an inner join would drop them from the lists.
 */
const SELECT = `SELECT m.id, m.first_name, m.last_name, m.email, m.phone_number, m.subject,
    m.message, m.user_id, m.reply, m.replied_at, m.replied_by, s.name AS replied_by_name,
    m.created_at
  FROM contact_messages m LEFT JOIN staff s ON s.id = m.replied_by`;

/** A row of contact_messages with the name of the member of staff who replied, as SELECT reads it. */
type MessageRow = Omit<ContactMessageRecord, 'replied_by'> & {
  replied_by: number | null;
  replied_by_name: string | null;
};

/**
 * Some drivers return COUNT as a string because it is a 64-bit integer, so the counting methods
 * convert it.
 */
type CountRow = { total: number | string };

/**
 * The id alone decides whether there is an author: 7 with the name "Desk" gives { id: 7, name:
 * "Desk" }, 7 without a matching staff row gives an empty name, and null gives null.
 */
function fromRow(row: MessageRow): ContactMessageRecord {
  const { replied_by: by, replied_by_name: name, ...rest } = row;
  return { ...rest, replied_by: by === null ? null : { id: by, name: name ?? '' } };
}

export class ContactRepository {
  readonly #insert;
  readonly #count;
  readonly #page;
  readonly #pageCount;
  readonly #own;
  readonly #ownCount;
  readonly #one;
  readonly #reply;
  readonly #now: Clock;

  constructor(db: Database, now: Clock) {
    this.#now = now;
    this.#insert = db.prepare<{ id: number }>(
      `INSERT INTO contact_messages (first_name, last_name, email, phone_number, subject, message,
         user_id, created_at)
       VALUES (:first_name, :last_name, :email, :phone_number, :subject, :message, :user_id,
         :created_at)
       RETURNING id`,
    );
    this.#count = db.prepare<CountRow>('SELECT COUNT(*) AS total FROM contact_messages');
    // Shared by the list and its total so that both select the same messages. It uses the alias m,
    // which is why the counting query names its table m as well.
    const answered = `(:answered = '' OR (:answered = 'yes' AND m.reply IS NOT NULL)
      OR (:answered = 'no' AND m.reply IS NULL))`;
    this.#page = db.prepare<MessageRow>(
      `${SELECT} WHERE ${answered} ORDER BY m.created_at DESC, m.id DESC
       LIMIT :limit OFFSET :offset`,
    );
    this.#pageCount = db.prepare<CountRow>(
      `SELECT COUNT(*) AS total FROM contact_messages m WHERE ${answered}`,
    );
    // Placeholders are positional here: user, then limit, then offset, the order pageForUser
    // passes them in.
    this.#own = db.prepare<MessageRow>(
      `${SELECT} WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id DESC LIMIT ? OFFSET ?`,
    );
    this.#ownCount = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM contact_messages WHERE user_id = ?',
    );
    this.#one = db.prepare<MessageRow>(`${SELECT} WHERE m.id = ?`);
    // Only a message without a reply takes one: of two replies sent at once, one is kept.
    this.#reply = db.prepare(
      `UPDATE contact_messages SET reply = ?, replied_at = ?, replied_by = ?
       WHERE id = ? AND reply IS NULL`,
    );
  }

  async save(message: ContactMessage): Promise<number> {
    // The two members after the spread win over it: a missing user_id becomes an explicit null,
    // and the creation time is always the clock's.
    const inserted = await this.#insert.get({
      ...message,
      user_id: message.user_id ?? null,
      created_at: this.#now().toISOString(),
    });
    return Number(inserted!.id);
  }

  async count(): Promise<number> {
    return Number((await this.#count.get())!.total);
  }

  /** Every message, newest first; `answered` 'yes' or 'no' keeps those with or without reply. */
  async page(answered: '' | 'yes' | 'no', limit: number, offset: number) {
    return (await this.#page.all({ answered, limit, offset })).map(fromRow);
  }

  async pageCount(answered: '' | 'yes' | 'no'): Promise<number> {
    return Number((await this.#pageCount.get({ answered }))!.total);
  }

  async pageForUser(userId: number, limit: number, offset: number) {
    return (await this.#own.all(userId, limit, offset)).map(fromRow);
  }

  async countForUser(userId: number): Promise<number> {
    return Number((await this.#ownCount.get(userId))!.total);
  }

  async find(id: number): Promise<ContactMessageRecord | undefined> {
    const row = await this.#one.get(id);
    // An unknown id passes through as undefined, without reaching fromRow, which needs a row to
    // destructure.
    return row && fromRow(row);
  }

  /** Records the reply; false when the message already had one. */
  async reply(id: number, body: string, staffId: number, now: string): Promise<boolean> {
    // An unknown id changes no row either, so false does not tell a missing message from one
    // already answered.
    return (await this.#reply.run(body, now, staffId, id)).changes === 1;
  }
}
