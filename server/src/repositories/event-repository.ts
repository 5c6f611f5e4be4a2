import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';
import type { SubjectKind } from '../lib/event-subjects.ts';
import type { StaffRole } from '../lib/staff-roles.ts';
import type { NotificationRepository } from './notification-repository.ts';
import type { WebhookRepository } from './webhook-repository.ts';

export interface EventSubject {
  kind: SubjectKind;
  id: number;
  tracking_number: string | null;
}

export interface NewEvent {
  type: string;
  subject: EventSubject;
  /** The customers the change concerns (owners of the parcels, the pickup, the request…). */
  customer_ids: number[];
  occurred_at: string;
  staff_id: number | null;
  partner_key_id?: number | null;
  change: Record<string, unknown>;
  /** Audited, but never in the partner feed or a webhook. */
  internal?: boolean;
}

export interface EventRecord {
  id: number;
  type: string;
  subject: EventSubject;
  customer_ids: number[];
  occurred_at: string;
  recorded_at: string;
  staff: { id: number; name: string; role: StaffRole } | null;
  partner_key_id: number | null;
  change: Record<string, unknown>;
  internal: boolean;
}

const SELECT = `SELECT e.id, e.type, e.subject_kind, e.subject_id, e.tracking_number,
    e.customer_ids, e.occurred_at, e.recorded_at, e.staff_id, e.partner_key_id, e.change,
    e.internal, s.name AS staff_name, s.role AS staff_role
  FROM events e LEFT JOIN staff s ON s.id = e.staff_id`;

/** A row of SELECT: ids may come back as text (bigint on PostgreSQL), JSON as text. */
interface EventRow {
  id: number | string;
  type: string;
  subject_kind: SubjectKind;
  subject_id: number;
  tracking_number: string | null;
  customer_ids: string;
  occurred_at: string;
  recorded_at: string;
  staff_id: number | null;
  partner_key_id: number | null;
  change: string;
  internal: number | boolean;
  staff_name: string | null;
  staff_role: StaffRole | null;
}

type CountRow = { total: number | string };

function fromRow(row: EventRow): EventRecord {
  return {
    id: Number(row.id),
    type: row.type,
    subject: { kind: row.subject_kind, id: row.subject_id, tracking_number: row.tracking_number },
    customer_ids: JSON.parse(row.customer_ids) as number[],
    occurred_at: row.occurred_at,
    recorded_at: row.recorded_at,
    staff:
      row.staff_id === null || row.staff_name === null || row.staff_role === null
        ? null
        : { id: row.staff_id, name: row.staff_name, role: row.staff_role },
    partner_key_id: row.partner_key_id,
    change: JSON.parse(row.change) as Record<string, unknown>,
    internal: flag(row.internal),
  };
}

export interface AuditFilter {
  staff_id?: number;
  subject_kind?: SubjectKind;
  subject_id?: number;
}

/**
 * The append-only event log. An event is written in the transaction of the change it records;
 * its id comes from a counter row that the transaction holds until it commits, so ids become
 * visible in the order they grow and a reader that remembers the last id it saw misses none.
 */
export class EventRepository {
  readonly #db: Database;
  readonly #webhooks: WebhookRepository;
  readonly #notifications: NotificationRepository;
  readonly #nextId;
  readonly #insert;
  readonly #one;
  readonly #feed;
  readonly #feedOfTypes;
  readonly #audit;
  readonly #auditCount;
  /** Told of each event once it is committed (pushes to the devices following its number). */
  readonly #committed: ((event: EventRecord) => void)[] = [];

  constructor(db: Database, webhooks: WebhookRepository, notifications: NotificationRepository) {
    this.#db = db;
    this.#webhooks = webhooks;
    this.#notifications = notifications;
    this.#nextId = db.prepare<{ last_id: number | string }>(
      'UPDATE event_sequence SET last_id = last_id + 1 WHERE id = 1 RETURNING last_id',
    );
    this.#insert = db.prepare(
      `INSERT INTO events (id, type, subject_kind, subject_id, tracking_number, customer_ids,
         occurred_at, recorded_at, staff_id, partner_key_id, change, internal)
       VALUES (:id, :type, :subject_kind, :subject_id, :tracking_number, :customer_ids,
         :occurred_at, :recorded_at, :staff_id, :partner_key_id, :change, :internal)`,
    );
    this.#one = db.prepare<EventRow>(`${SELECT} WHERE e.id = ?`);
    this.#feed = db.prepare<EventRow>(
      `${SELECT} WHERE e.id > ? AND NOT e.internal ORDER BY e.id LIMIT ?`,
    );
    this.#feedOfTypes = db.prepare<EventRow>(
      `${SELECT} WHERE e.id > ? AND NOT e.internal AND ${db.inJsonTexts('e.type')}
       ORDER BY e.id LIMIT ?`,
    );
    const filter = `(:staff_id = 0 OR e.staff_id = :staff_id)
      AND (:subject_kind = '' OR e.subject_kind = :subject_kind)
      AND (:subject_id = 0 OR e.subject_id = :subject_id)`;
    this.#audit = db.prepare<EventRow>(
      `${SELECT} WHERE ${filter} ORDER BY e.id DESC LIMIT :limit OFFSET :offset`,
    );
    this.#auditCount = db.prepare<CountRow>(
      `SELECT COUNT(*) AS total FROM events e WHERE ${filter}`,
    );
  }

  /** Writes the event (and its webhook deliveries) in the open transaction, or in its own. */
  record(event: NewEvent, recordedAt: string): Promise<EventRecord> {
    return this.#db.transaction(async () => {
      const id = Number((await this.#nextId.get())!.last_id);
      const internal = event.internal ?? false;
      await this.#insert.run({
        id,
        type: event.type,
        subject_kind: event.subject.kind,
        subject_id: event.subject.id,
        tracking_number: event.subject.tracking_number,
        customer_ids: JSON.stringify([...new Set(event.customer_ids)].sort((a, b) => a - b)),
        occurred_at: event.occurred_at,
        recorded_at: recordedAt,
        staff_id: event.staff_id,
        partner_key_id: event.partner_key_id ?? null,
        change: JSON.stringify(event.change),
        internal,
      });
      if (!internal) await this.#webhooks.enqueue(id, event.type, recordedAt);
      const recorded = fromRow((await this.#one.get(id))!);
      // What the customers are told is made with the event, or not at all (internal events too:
      // a reply to a customer's message is kept from partners, not from that customer).
      await this.#notifications.createForEvent(recorded, recordedAt);
      if (this.#committed.length > 0) {
        this.#db.afterCommit(() => {
          for (const listener of this.#committed) listener(recorded);
        });
      }
      return recorded;
    });
  }

  /** Adds a listener told of each event once its transaction has committed. */
  onCommitted(listener: (event: EventRecord) => void): void {
    this.#committed.push(listener);
  }

  async feed(after: number, limit: number, types: string[] | null): Promise<EventRecord[]> {
    const rows = types
      ? await this.#feedOfTypes.all(after, JSON.stringify(types), limit)
      : await this.#feed.all(after, limit);
    return rows.map(fromRow);
  }

  async find(id: number): Promise<EventRecord | undefined> {
    const row = await this.#one.get(id);
    return row && fromRow(row);
  }

  async audit(filter: AuditFilter, limit: number, offset: number): Promise<EventRecord[]> {
    return (await this.#audit.all({ ...this.#filter(filter), limit, offset })).map(fromRow);
  }

  async auditCount(filter: AuditFilter): Promise<number> {
    return Number((await this.#auditCount.get(this.#filter(filter)))!.total);
  }

  #filter(filter: AuditFilter) {
    return {
      staff_id: filter.staff_id ?? 0,
      subject_kind: filter.subject_kind ?? '',
      subject_id: filter.subject_id ?? 0,
    };
  }
}
