/*
 * Stores purchase requests and the decisions staff take on them, using statements prepared once in
 * the constructor. A request begins with create and is then read along two paths: the customer
 * queries match on the user id as well, while the staff queries join the users table for a name
 * and an email and can filter by status. To decide on a request, a caller opens a transaction,
 * calls lock, works out the new state from the record it returns and hands the complete state to
 * setState. Each list has a separate counting query with the same condition, which gives the total
 * behind a page.
 */
import type { Database } from '../db/database.ts';

export interface NewBuyShipRequest {
  user_id: number;
  product_url: string;
  quantity: number;
  order_number: string | null;
  route_id: number;
  notes: string | null;
  freight_address_type: 'sea' | 'air';
  freight_address_label: string;
  freight_address: string;
  freight_phone: string;
  status: string;
}

/** What staff decide on a request: its state, the quote, why it was refused, its parcel. */
export interface BuyShipState {
  status: string;
  quote_amount: number | null;
  reject_reason: string | null;
  parcel_id: number | null;
}

export interface BuyShipRequestRecord extends NewBuyShipRequest, BuyShipState {
  id: number;
  created_at: string;
  updated_at: string;
}

export interface StaffBuyShipRecord extends BuyShipRequestRecord {
  customer_name: string;
  customer_email: string;
}

/**
 * Also split on commas to build the staff query, so each entry has to stay a plain column name; an
 * expression containing a comma would be cut in two.
 */
const COLUMNS = `id, user_id, product_url, quantity, order_number, route_id, notes,
  freight_address_type, freight_address_label, freight_address, freight_phone, status,
  quote_amount, reject_reason, parcel_id, created_at, updated_at`;
/**
 * Both joined tables have an id, so each column gets the request table's alias: "id, user_id"
 * becomes "r.id, r.user_id". The trim drops the line breaks that the split leaves around names.
 */
const STAFF_SELECT = `SELECT ${COLUMNS.split(',')
  .map((column) => `r.${column.trim()}`)
  .join(', ')}, u.first_name || ' ' || u.last_name AS customer_name, u.email AS customer_email
  FROM buy_ship_requests r JOIN users u ON u.id = r.user_id`;

export class BuyShipRepository {
  readonly #insert;
  readonly #one;
  readonly #page;
  readonly #count;
  readonly #staffPage;
  readonly #staffCount;
  readonly #staffOne;
  readonly #lock;
  readonly #setState;

  constructor(db: Database) {
    // An empty status switches the filter off. The id settles the order of requests created at the
    // same instant, so that it stays the same from one page to the next.
    this.#staffPage = db.prepare<StaffBuyShipRecord>(
      `${STAFF_SELECT} WHERE (:status = '' OR r.status = :status)
       ORDER BY r.created_at DESC, r.id DESC LIMIT :limit OFFSET :offset`,
    );
    this.#staffCount = db.prepare<{ total: number | string }>(
      "SELECT COUNT(*) AS total FROM buy_ship_requests WHERE (:status = '' OR status = :status)",
    );
    this.#staffOne = db.prepare<StaffBuyShipRecord>(`${STAFF_SELECT} WHERE r.id = ?`);
    // Assigning the status to itself changes no value, but it makes the transaction take the row's
    // lock, and the change count tells whether the id exists.
    this.#lock = db.prepare('UPDATE buy_ship_requests SET status = status WHERE id = ?');
    this.#setState = db.prepare(
      `UPDATE buy_ship_requests SET status = :status, quote_amount = :quote_amount,
         reject_reason = :reject_reason, parcel_id = :parcel_id, updated_at = :now
       WHERE id = :id`,
    );
    // The quote, the refusal reason and the parcel are not listed, so they start at their column
    // defaults. Both timestamps receive the same instant.
    this.#insert = db.prepare<{ id: number }>(
      `INSERT INTO buy_ship_requests (user_id, product_url, quantity, order_number, route_id,
         notes, freight_address_type, freight_address_label, freight_address, freight_phone,
         status, created_at, updated_at)
       VALUES (:user_id, :product_url, :quantity, :order_number, :route_id, :notes,
         :freight_address_type, :freight_address_label, :freight_address, :freight_phone,
         :status, :now, :now)
       RETURNING id`,
    );
    // Matching on the owner too makes another customer's request look exactly like one that does
    // not exist.
    this.#one = db.prepare<BuyShipRequestRecord>(
      `SELECT ${COLUMNS} FROM buy_ship_requests WHERE id = ? AND user_id = ?`,
    );
    this.#page = db.prepare<BuyShipRequestRecord>(
      `SELECT ${COLUMNS} FROM buy_ship_requests WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare<{ total: number | string }>(
      'SELECT COUNT(*) AS total FROM buy_ship_requests WHERE user_id = ?',
    );
  }

  async create(request: NewBuyShipRequest, now: Date): Promise<number> {
    const inserted = await this.#insert.get({ ...request, now: now.toISOString() });
    // A count or an id can arrive as a string, depending on the database driver, hence the
    // conversion here and in the counting methods.
    return Number(inserted!.id);
  }

  /** The request, only when it belongs to this customer. */
  findForUser(id: number, userId: number): Promise<BuyShipRequestRecord | undefined> {
    return this.#one.get(id, userId);
  }

  pageForUser(userId: number, limit: number, offset: number): Promise<BuyShipRequestRecord[]> {
    return this.#page.all(userId, limit, offset);
  }

  async countForUser(userId: number): Promise<number> {
    return Number((await this.#count.get(userId))!.total);
  }

  staffPage(status: string, limit: number, offset: number): Promise<StaffBuyShipRecord[]> {
    return this.#staffPage.all({ status, limit, offset });
  }

  async staffCount(status: string): Promise<number> {
    return Number((await this.#staffCount.get({ status }))!.total);
  }

  findForStaff(id: number): Promise<StaffBuyShipRecord | undefined> {
    return this.#staffOne.get(id);
  }

  /** Inside a transaction: the request, its row held until the end of it. */
  async lock(id: number): Promise<StaffBuyShipRecord | undefined> {
    // No changed row means no such request. The read follows the lock, so no other transaction can
    // alter the row between this read and the caller's setState.
    if ((await this.#lock.run(id)).changes === 0) return undefined;
    return this.findForStaff(id);
  }

  /**
   * Overwrites all four decision columns at once: to change one, pass the others as lock returned
   * them, since a null erases the stored value.
   */
  async setState(id: number, state: BuyShipState, now: string): Promise<void> {
    await this.#setState.run({
      id,
      status: state.status,
      quote_amount: state.quote_amount,
      reject_reason: state.reject_reason,
      parcel_id: state.parcel_id,
      now,
    });
  }
}
