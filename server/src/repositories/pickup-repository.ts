/*
 * Reads and writes customers' pickups with their articles, and reads the active products. A pickup
 * is read in two steps: a statement built on SELECT fetches rows with customer and driver, then
 * #withItems fetches the articles of all those rows in one more query and pickupFrom puts the
 * record together. The methods for customers carry the user id into the WHERE clause, and their
 * changes reach pending pickups only. The others, such as find, ofDay and setState, go by id or
 * day alone, and lock holds a row so that a setState later in the same transaction builds on what
 * was read.
 */
import type { Clock } from '../lib/clock.ts';
import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';

export interface PickupItemRecord {
  id: number;
  product_id: number | null;
  /**
   * Name, price and image are the article's own columns, not joined from the product, so reading
   * an old pickup does not depend on what the product says now.
   */
  name: string;
  quantity: number;
  price: number;
  image_path: string | null;
}

export interface PickupRecord {
  id: number;
  pickup_number: string;
  user_id: number;
  status: string;
  date: string;
  time_slot: string;
  start_time: string;
  end_time: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  notes: string | null;
  price: number;
  is_paid: boolean;
  created_at: string;
  updated_at: string;
  /** Set by staff: the driver sent to collect, and why a cancelled pickup was cancelled. */
  driver: { id: number; name: string } | null;
  cancel_reason: string | null;
  items: PickupItemRecord[];
  owner: {
    first_name: string;
    last_name: string;
    email: string;
    phone_number: string;
    whatsapp_number: string;
  };
}

export interface PickupSchedule {
  date: string;
  time_slot: string;
  start_time: string;
  end_time: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  notes: string | null;
}

export interface NewPickup extends PickupSchedule {
  user_id: number;
  status: string;
  price: number;
  is_paid: boolean;
  /**
   * When left out, create reads the repository's clock; either way the value fills both created_at
   * and updated_at.
   */
  created_at?: string;
  items: {
    product_id: number | null;
    name: string;
    quantity: number;
    price: number;
    image_path: string | null;
  }[];
}

export interface ProductRecord {
  id: number;
  name: string;
  description: string;
  price: number;
  reel_price: number | null;
  promoted_price: number | null;
  quantity: number;
  image_path: string | null;
  availability: string;
}

/** A row of pickups with its customer's contact and its driver, as SELECT reads it. */
type PickupRow = Omit<PickupRecord, 'is_paid' | 'items' | 'owner' | 'driver'> & {
  is_paid: number | boolean;
  driver_id: number | null;
  /**
   * Null when no driver is joined, since staff come in by a left join.
   */
  d_name: string | null;
  u_first_name: string;
  u_last_name: string;
  u_email: string;
  u_phone_number: string;
  u_whatsapp_number: string;
};

/** A row of pickup_order_items. */
type ItemRow = PickupItemRecord & { pickup_id: number };

/** COUNT(*) comes back as a number from SQLite and as text from PostgreSQL. */
type CountRow = { total: number | string };

/**
 * Drops pickup_id, which is needed only to match articles to their pickups.
 */
function itemFrom(row: ItemRow): PickupItemRecord {
  const { id, product_id, name, quantity, price, image_path } = row;
  return { id, product_id, name, quantity, price, image_path };
}

/**
 * Copies field by field because the row also holds driver_id, the joined aliases and whatever else
 * `p.*` brings, none of which belongs in the record.
 */
function pickupFrom(row: PickupRow, items: PickupItemRecord[]): PickupRecord {
  return {
    id: row.id,
    pickup_number: row.pickup_number,
    user_id: row.user_id,
    status: row.status,
    date: row.date,
    time_slot: row.time_slot,
    start_time: row.start_time,
    end_time: row.end_time,
    address: row.address,
    latitude: row.latitude,
    longitude: row.longitude,
    notes: row.notes,
    price: row.price,
    is_paid: flag(row.is_paid),
    created_at: row.created_at,
    updated_at: row.updated_at,
    driver: row.driver_id === null ? null : { id: row.driver_id, name: row.d_name ?? '' },
    cancel_reason: row.cancel_reason,
    items,
    owner: {
      first_name: row.u_first_name,
      last_name: row.u_last_name,
      email: row.u_email,
      phone_number: row.u_phone_number,
      whatsapp_number: row.u_whatsapp_number,
    },
  };
}

/**
 * The inner join leaves out a pickup without a user row, while the left join keeps one without a
 * driver. Statements append their own WHERE, so the aliases p, u and d must stay as they are.
 */
const SELECT = `SELECT p.*, u.first_name AS u_first_name, u.last_name AS u_last_name,
    u.email AS u_email, u.phone_number AS u_phone_number, u.whatsapp_number AS u_whatsapp_number,
    d.name AS d_name
  FROM pickups p JOIN users u ON u.id = p.user_id LEFT JOIN staff d ON d.id = p.driver_id`;

/** What staff change on a pickup. */
export interface PickupState {
  /**
   * setState writes all three fields, so a caller that changes only the status must pass the
   * current driver_id and cancel_reason along; null clears them.
   */
  status: string;
  driver_id: number | null;
  cancel_reason: string | null;
}

export class PickupRepository {
  readonly #db: Database;
  readonly #page;
  readonly #count;
  readonly #one;
  readonly #oneByNumber;
  readonly #items;
  readonly #insert;
  readonly #setNumber;
  readonly #insertItem;
  readonly #update;
  readonly #delete;
  readonly #products;
  readonly #productCount;
  readonly #product;
  readonly #ofDay;
  readonly #byId;
  readonly #lock;
  readonly #setState;
  readonly #now: () => string;

  constructor(db: Database, now: Clock) {
    // Reads the clock anew at each call and gives ISO text in UTC.
    this.#now = () => now().toISOString();
    // With driver_id 0 the first half of the OR holds for every row, so pickups without a driver
    // come too; with 7, only those of driver 7 do.
    this.#ofDay = db.prepare<PickupRow>(
      `${SELECT} WHERE p.date = :date AND (:driver_id = 0 OR p.driver_id = :driver_id)
       ORDER BY p.start_time, p.id`,
    );
    this.#byId = db.prepare<PickupRow>(`${SELECT} WHERE p.id = ?`);
    // Sets the status to itself: no value changes, updated_at included, but the write makes the
    // database hold the row until the transaction ends, and the change count tells whether the id
    // exists.
    this.#lock = db.prepare('UPDATE pickups SET status = status WHERE id = ?');
    this.#setState = db.prepare(
      `UPDATE pickups SET status = :status, driver_id = :driver_id,
         cancel_reason = :cancel_reason, updated_at = :now
       WHERE id = :id`,
    );
    this.#db = db;
    // The id breaks ties between equal created_at values, so that a pickup is not repeated or
    // skipped from one page to the next.
    this.#page = db.prepare<PickupRow>(
      `${SELECT} WHERE p.user_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare<CountRow>('SELECT COUNT(*) AS total FROM pickups WHERE user_id = ?');
    this.#one = db.prepare<PickupRow>(`${SELECT} WHERE p.id = ? AND p.user_id = ?`);
    this.#oneByNumber = db.prepare<PickupRow>(
      `${SELECT} WHERE UPPER(p.pickup_number) = UPPER(?) AND p.user_id = ?`,
    );
    // The ids arrive as one JSON array, so a single prepared statement serves any number of
    // pickups.
    this.#items = db.prepare<ItemRow>(
      `SELECT id, pickup_id, product_id, name, quantity, price, image_path
       FROM pickup_order_items WHERE ${db.inJsonIntegers('pickup_id')} ORDER BY id`,
    );
    // pickup_number is missing here because it is built from the id that RETURNING hands back;
    // create fills it in with #setNumber.
    this.#insert = db.prepare<{ id: number }>(
      `INSERT INTO pickups (user_id, status, date, time_slot, start_time, end_time, address,
         latitude, longitude, notes, price, is_paid, created_at, updated_at)
       VALUES (:user_id, :status, :date, :time_slot, :start_time, :end_time, :address,
         :latitude, :longitude, :notes, :price, :is_paid, :now, :now)
       RETURNING id`,
    );
    this.#setNumber = db.prepare('UPDATE pickups SET pickup_number = ? WHERE id = ?');
    this.#insertItem = db.prepare(
      `INSERT INTO pickup_order_items (pickup_id, product_id, name, quantity, price, image_path)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    // The status is tested in the same statement that writes, so a pickup that left 'pending'
    // after the customer last read it stays untouched. Price and articles are not changed here.
    this.#update = db.prepare(
      `UPDATE pickups SET date = :date, time_slot = :time_slot, start_time = :start_time,
         end_time = :end_time, address = :address, latitude = :latitude, longitude = :longitude,
         notes = :notes, updated_at = :now
       WHERE id = :id AND user_id = :user_id AND status = 'pending'`,
    );
    this.#delete = db.prepare(
      "DELETE FROM pickups WHERE id = ? AND user_id = ? AND status = 'pending'",
    );
    this.#products = db.prepare<ProductRecord>(
      `SELECT id, name, description, price, reel_price, promoted_price, quantity, image_path,
         availability
       FROM pickup_products WHERE is_active ORDER BY sort_order, id LIMIT ? OFFSET ?`,
    );
    this.#productCount = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM pickup_products WHERE is_active',
    );
    this.#product = db.prepare<ProductRecord>(
      `SELECT id, name, description, price, reel_price, promoted_price, quantity, image_path,
         availability
       FROM pickup_products WHERE id = ? AND is_active`,
    );
  }

  /**
   * Keeps the order of the rows and gives a pickup without articles an empty list. Rows 4 and 9
   * send '[4,9]', and the articles that come back are dealt out by pickup_id.
   */
  async #withItems(rows: PickupRow[]): Promise<PickupRecord[]> {
    // Without ids there is nothing to look up, so the second query is spared.
    if (rows.length === 0) return [];
    const items = await this.#items.all(JSON.stringify(rows.map((row) => row.id)));
    return rows.map((row) =>
      pickupFrom(row, items.filter((item) => item.pickup_id === row.id).map(itemFrom)),
    );
  }

  async pageForUser(userId: number, limit: number, offset: number): Promise<PickupRecord[]> {
    return this.#withItems(await this.#page.all(userId, limit, offset));
  }

  async countForUser(userId: number): Promise<number> {
    // COUNT(*) without GROUP BY gives one row even when nothing matches, so a customer without
    // pickups gets 0.
    return Number((await this.#count.get(userId))!.total);
  }

  /** The pickup, only when it belongs to this customer. */
  async findForUser(id: number, userId: number): Promise<PickupRecord | undefined> {
    const row = await this.#one.get(id, userId);
    // #withItems answers one record per row, so the first is this pickup.
    return row ? (await this.#withItems([row]))[0] : undefined;
  }

  /** The pickup with this number (any letter case), only when it belongs to this customer. */
  async findByNumberForUser(number: string, userId: number): Promise<PickupRecord | undefined> {
    const row = await this.#oneByNumber.get(number, userId);
    return row ? (await this.#withItems([row]))[0] : undefined;
  }

  /** Inserts the pickup, its reference and its articles as one write. */
  create(pickup: NewPickup): Promise<number> {
    // If an article fails to insert, the transaction takes the pickup and its number back as well.
    return this.#db.transaction(async () => {
      const inserted = await this.#insert.get({
        user_id: pickup.user_id,
        status: pickup.status,
        date: pickup.date,
        time_slot: pickup.time_slot,
        start_time: pickup.start_time,
        end_time: pickup.end_time,
        address: pickup.address,
        latitude: pickup.latitude,
        longitude: pickup.longitude,
        notes: pickup.notes,
        price: pickup.price,
        is_paid: pickup.is_paid,
        now: pickup.created_at ?? this.#now(),
      });
      const id = Number(inserted!.id);
      // Pads to at least four digits and cuts nothing: id 7 gives PCK-0007, id 12345 gives
      // PCK-12345.
      await this.#setNumber.run(`PCK-${String(id).padStart(4, '0')}`, id);
      for (const item of pickup.items) {
        await this.#insertItem.run(
          id,
          item.product_id,
          item.name,
          item.quantity,
          item.price,
          item.image_path,
        );
      }
      return id;
    });
  }

  /** Changes a pending pickup of this customer; false when there is none to change. */
  async updatePending(id: number, userId: number, schedule: PickupSchedule): Promise<boolean> {
    // The schedule is spread first, so the id, user and time set here win over properties of the
    // same name.
    const result = await this.#update.run({
      ...schedule,
      id,
      user_id: userId,
      now: this.#now(),
    });
    // An unknown id, another customer's pickup and one no longer pending all give 0 changes, so
    // the caller cannot tell them apart.
    return result.changes === 1;
  }

  /**
   * False covers the same three cases as in updatePending.
   */
  async deletePending(id: number, userId: number): Promise<boolean> {
    return (await this.#delete.run(id, userId)).changes === 1;
  }

  productPage(limit: number, offset: number): Promise<ProductRecord[]> {
    return this.#products.all(limit, offset);
  }

  async productCount(): Promise<number> {
    return Number((await this.#productCount.get())!.total);
  }

  /**
   * An inactive product gives undefined, just as an unknown id does.
   */
  findProduct(id: number): Promise<ProductRecord | undefined> {
    return this.#product.get(id);
  }

  /** The pickups of a day in slot order; only a driver's own when `driverId` is given. */
  async ofDay(date: string, driverId: number | null): Promise<PickupRecord[]> {
    return this.#withItems(await this.#ofDay.all({ date, driver_id: driverId ?? 0 }));
  }

  /**
   * Finds the pickup whoever it belongs to; answers to a customer need findForUser.
   */
  async find(id: number): Promise<PickupRecord | undefined> {
    const row = await this.#byId.get(id);
    return row ? (await this.#withItems([row]))[0] : undefined;
  }

  /** Inside a transaction: the pickup, its row held until the end of it. */
  async lock(id: number): Promise<PickupRecord | undefined> {
    // The write must come before the read: once the row is held, no other transaction can change
    // what find returns until this one ends.
    if ((await this.#lock.run(id)).changes === 0) return undefined;
    return this.find(id);
  }

  /**
   * Checks neither the current status nor whether the row exists, and an unknown id passes
   * silently, so call it after lock has returned the pickup.
   */
  async setState(id: number, state: PickupState, now: string): Promise<void> {
    await this.#setState.run({
      id,
      status: state.status,
      driver_id: state.driver_id,
      cancel_reason: state.cancel_reason,
      now,
    });
  }
}
