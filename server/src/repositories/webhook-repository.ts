/*
 * Keeps webhook subscriptions and the queue of deliveries owed to them. Enqueuing an event writes
 * pending rows, a poller asks anyDue and then claimDue to lease some, and after sending it reports
 * each one through markDelivered or markFailed. Nothing is sent from here; the code only records
 * state. A lease that runs out without a report makes its row due again, so a receiver can get the
 * same delivery more than once. Times are text supplied by the caller and compared as text, so
 * they must share one sortable format.
 */
import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';

export interface WebhookSubscription {
  id: number;
  url: string;
  /** Event types sent; empty: every type. */
  types: string[];
  secret: string;
  partner_key_id: number | null;
  created_by: number | null;
  is_active: boolean;
  created_at: string;
}

/**
 * A row begins as pending and ends as delivered or failed; a failed attempt that will be repeated
 * leaves it pending with a later next_attempt_at.
 */
export interface WebhookDelivery {
  id: number;
  subscription_id: number;
  event_id: number;
  state: 'pending' | 'delivered' | 'failed';
  attempts: number;
  next_attempt_at: string;
  last_status: number | null;
  last_error: string | null;
  last_attempt_at: string | null;
  delivered_at: string | null;
  created_at: string;
}

/** A delivery taken by this node, with what sending it needs. */
export interface ClaimedDelivery extends WebhookDelivery {
  url: string;
  secret: string;
}

/**
 * staffId is stored as created_by and partnerKeyId as partner_key_id; only the latter decides
 * which partner can see the subscription.
 */
export interface Owner {
  staffId: number | null;
  partnerKeyId: number | null;
}

/** A row of webhook_subscriptions as SELECT reads it: types as JSON text, flags 0/1 on SQLite. */
type SubscriptionRow = Omit<WebhookSubscription, 'types' | 'is_active'> & {
  types: string;
  is_active: number | boolean;
};
/**
 * The count may come back as a string or a number, so it is converted before use.
 */
type CountRow = { total: number | string };

/**
 * Parses the JSON text of types, so a row whose text is not valid JSON makes the call throw.
 */
function toSubscription(row: SubscriptionRow): WebhookSubscription {
  return {
    id: row.id,
    url: row.url,
    types: JSON.parse(row.types) as string[],
    secret: row.secret,
    partner_key_id: row.partner_key_id,
    created_by: row.created_by,
    is_active: flag(row.is_active),
    created_at: row.created_at,
  };
}

const SUBSCRIPTION = 'id, url, types, secret, partner_key_id, created_by, is_active, created_at';
/**
 * The columns are prefixed with d, so every statement using this list must give webhook_deliveries
 * that alias.
 */
const DELIVERY = `d.id, d.subscription_id, d.event_id, d.state, d.attempts, d.next_attempt_at,
  d.last_status, d.last_error, d.last_attempt_at, d.delivered_at, d.created_at`;

/**
 * Webhook subscriptions and one delivery row per event and subscription. Due deliveries are
 * leased to one node at a time with row locks that other nodes skip, and only the oldest
 * undelivered event of a subscription is ever due, so each subscription receives in id order.
 */
export class WebhookRepository {
  readonly #db: Database;
  readonly #insert;
  readonly #one;
  readonly #list;
  readonly #active;
  readonly #deactivate;
  readonly #enqueue;
  readonly #stopPartner;
  readonly #due;
  readonly #lease;
  readonly #anyDue;
  readonly #claimed;
  readonly #delivered;
  readonly #retry;
  readonly #deliveries;
  readonly #deliveryCount;

  constructor(db: Database) {
    this.#db = db;
    this.#insert = db.prepare<SubscriptionRow>(
      `INSERT INTO webhook_subscriptions (url, types, secret, partner_key_id, created_by,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING ${SUBSCRIPTION}`,
    );
    // A partner sees its own subscriptions; an admin (no partner key) sees every one.
    const owned = '(:partner_key_id = 0 OR partner_key_id = :partner_key_id)';
    // A subscription with a NULL partner_key_id never equals a partner's id, so partners get no
    // row for those made without a partner key.
    this.#one = db.prepare<SubscriptionRow>(
      `SELECT ${SUBSCRIPTION} FROM webhook_subscriptions WHERE id = :id AND ${owned}`,
    );
    this.#list = db.prepare<SubscriptionRow>(
      `SELECT ${SUBSCRIPTION} FROM webhook_subscriptions WHERE ${owned} ORDER BY id DESC`,
    );
    this.#active = db.prepare<Pick<SubscriptionRow, 'id' | 'types'>>(
      `SELECT id, types FROM webhook_subscriptions WHERE is_active ORDER BY id`,
    );
    // Matches nothing when the subscription is already stopped or belongs to another partner, and
    // deactivate returns false in both cases.
    this.#deactivate = db.prepare(
      `UPDATE webhook_subscriptions SET is_active = FALSE
       WHERE id = :id AND is_active AND ${owned}`,
    );
    this.#stopPartner = db.prepare(
      'UPDATE webhook_subscriptions SET is_active = FALSE WHERE partner_key_id = ? AND is_active',
    );
    this.#enqueue = db.prepare(
      `INSERT INTO webhook_deliveries (subscription_id, event_id, next_attempt_at, created_at)
       VALUES (?, ?, ?, ?)`,
    );
    // Only pending rows block later ones. With events 7 and 8 queued for one subscription and 7
    // waiting for a retry at 12:05, event 8 is held back at 12:00 even though its own time has
    // come; once 7 is delivered or given up as failed, 8 can be taken. The lease test lets a row
    // through again as soon as leased_until is reached.
    this.#due = db.prepare<{ id: number }>(
      `SELECT d.id FROM webhook_deliveries d
       WHERE d.state = 'pending' AND d.next_attempt_at <= :now
         AND (d.leased_until IS NULL OR d.leased_until <= :now)
         AND NOT EXISTS (SELECT 1 FROM webhook_deliveries earlier
           WHERE earlier.subscription_id = d.subscription_id AND earlier.state = 'pending'
             AND earlier.event_id < d.event_id)
       ORDER BY d.id LIMIT :limit ${db.skipLocked()}`,
    );
    // Ignores leases and event order, so it can report work where claimDue then returns nothing;
    // it does not miss a row that claimDue could take.
    this.#anyDue = db.prepare(
      `SELECT 1 AS due FROM webhook_deliveries
       WHERE state = 'pending' AND next_attempt_at <= ? LIMIT 1`,
    );
    // The attempt is counted when the lease is taken, not when the result arrives. A sender that
    // stops midway has therefore used an attempt: the row shows 1, and the next claim after the
    // lease ends makes it 2.
    this.#lease = db.prepare(
      `UPDATE webhook_deliveries SET leased_until = ?, attempts = attempts + 1,
         last_attempt_at = ?
       WHERE ${db.inJsonIntegers('id')}`,
    );
    // The ids act as a filter and carry no order, so the rows are sorted again here.
    this.#claimed = db.prepare<ClaimedDelivery>(
      `SELECT ${DELIVERY}, s.url, s.secret FROM webhook_deliveries d
       JOIN webhook_subscriptions s ON s.id = d.subscription_id
       WHERE ${db.inJsonIntegers('d.id')} ORDER BY d.id`,
    );
    // Clears the error of earlier tries along with the lease, while attempts keeps its total.
    this.#delivered = db.prepare(
      `UPDATE webhook_deliveries SET state = 'delivered', delivered_at = ?, last_status = ?,
         last_error = NULL, leased_until = NULL
       WHERE id = ?`,
    );
    // COALESCE keeps the old next_attempt_at when the delivery is given up and null is passed.
    // Clearing the lease lets a retry start at its planned time instead of waiting for the lease
    // to end.
    this.#retry = db.prepare(
      `UPDATE webhook_deliveries SET state = :state,
         next_attempt_at = COALESCE(:next_attempt_at, next_attempt_at),
         last_status = :last_status, last_error = :last_error, leased_until = NULL
       WHERE id = :id`,
    );
    // Newest event first, the reverse of the order in which they are sent.
    this.#deliveries = db.prepare<WebhookDelivery>(
      `SELECT ${DELIVERY} FROM webhook_deliveries d WHERE d.subscription_id = ?
       ORDER BY d.event_id DESC LIMIT ? OFFSET ?`,
    );
    this.#deliveryCount = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM webhook_deliveries WHERE subscription_id = ?',
    );
  }

  async create(
    subscription: { url: string; types: string[]; secret: string },
    owner: Owner,
    now: string,
  ): Promise<WebhookSubscription> {
    // Values are bound by position, so they must follow the column list: the partner key comes
    // before the staff id.
    const row = await this.#insert.get(
      subscription.url,
      JSON.stringify(subscription.types),
      subscription.secret,
      owner.partnerKeyId,
      owner.staffId,
      now,
    );
    return toSubscription(row!);
  }

  async find(id: number, partnerKeyId: number | null): Promise<WebhookSubscription | undefined> {
    // Null, meaning no partner key, becomes 0, the value that switches the ownership filter off;
    // this relies on no real key having id 0. A partner asking for someone else's subscription
    // gets undefined, the same as for an unknown id.
    const row = await this.#one.get({ id, partner_key_id: partnerKeyId ?? 0 });
    return row && toSubscription(row);
  }

  async list(partnerKeyId: number | null): Promise<WebhookSubscription[]> {
    return (await this.#list.all({ partner_key_id: partnerKeyId ?? 0 })).map(toSubscription);
  }

  async deactivate(id: number, partnerKeyId: number | null): Promise<boolean> {
    return (await this.#deactivate.run({ id, partner_key_id: partnerKeyId ?? 0 })).changes === 1;
  }

  /** Stops every subscription a partner made (its key is revoked). */
  async deactivateOfPartner(partnerKeyId: number): Promise<void> {
    await this.#stopPartner.run(partnerKeyId);
  }

  /** One pending delivery of the event for each active subscription that wants its type. */
  async enqueue(eventId: number, type: string, now: string): Promise<void> {
    for (const row of await this.#active.all()) {
      const types = JSON.parse(row.types) as string[];
      // An empty list means every type. A subscription to ["a"] is skipped for an event of type
      // "b", while one with [] gets a delivery for it.
      if (types.length > 0 && !types.includes(type)) continue;
      // The first attempt time is now, so the delivery is due at once unless an earlier event of
      // the same subscription is still pending.
      await this.#enqueue.run(row.id, eventId, now, now);
    }
  }

  /** Whether any delivery may be due: a cheap look before taking locks, most polls find none. */
  async anyDue(now: string): Promise<boolean> {
    return (await this.#anyDue.get(now)) !== undefined;
  }

  /** Leases up to `limit` due deliveries to the caller until `leaseUntil`. */
  claimDue(now: string, leaseUntil: string, limit: number): Promise<ClaimedDelivery[]> {
    // Selecting and leasing must share one transaction: the row locks last until commit, and by
    // then leased_until keeps other nodes away.
    return this.#db.transaction(async () => {
      const ids = (await this.#due.all({ now, limit })).map((row) => row.id);
      // Nothing to lease, so the update and the second read are skipped.
      if (ids.length === 0) return [];
      await this.#lease.run(leaseUntil, now, JSON.stringify(ids));
      // Read after the lease update, so the attempts value handed to the sender already includes
      // the current try.
      return this.#claimed.all(JSON.stringify(ids));
    });
  }

  async markDelivered(id: number, status: number, now: string): Promise<void> {
    await this.#delivered.run(now, status, id);
  }

  /** Records a failed attempt: tried again at `nextAttemptAt`, or given up when null. */
  async markFailed(
    id: number,
    failure: { status: number | null; error: string },
    nextAttemptAt: string | null,
  ): Promise<void> {
    // A null nextAttemptAt sets the state to failed, which also frees the subscription's later
    // events. The error text is cut to 500 characters, and attempts is left alone because the
    // claim already counted this try.
    await this.#retry.run({
      id,
      state: nextAttemptAt ? 'pending' : 'failed',
      next_attempt_at: nextAttemptAt,
      last_status: failure.status,
      last_error: failure.error.slice(0, 500),
    });
  }

  deliveries(subscriptionId: number, limit: number, offset: number): Promise<WebhookDelivery[]> {
    return this.#deliveries.all(subscriptionId, limit, offset);
  }

  async deliveryCount(subscriptionId: number): Promise<number> {
    // COUNT yields one row even for an unknown subscription, so the assertion holds and the answer
    // is then 0.
    return Number((await this.#deliveryCount.get(subscriptionId))!.total);
  }
}
