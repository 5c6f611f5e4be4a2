import type { Database } from '../db/database.ts';
import { containing, flag } from '../db/database.ts';

export interface PackageRecord {
  id: number;
  name: string;
  tracking_number: string;
  status: string;
  category_name: string;
  weight: number | null;
  length: number | null;
  width: number | null;
  height: number | null;
  volumetric_weight: number | null;
  is_fragile: boolean;
  is_dangerous: boolean;
  is_perishable: boolean;
  is_insured_declared: boolean;
  is_value_declared: boolean;
  is_home_delivered: boolean;
  value_amount: number;
  insured_amount: number;
  shipping_amount: number;
  total_cost: number;
  notes: string | null;
  created_at: string;
  updated_at: string;
  container: {
    id: number;
    name: string;
    container_number: string;
    tracking_number: string;
    status: string;
    departure_date: string | null;
    arrival_date: string | null;
  } | null;
  owner: {
    id: number;
    name: string;
    email: string;
    phone_number: string;
    avatar_path: string | null;
  } | null;
}

const COLUMNS = `p.*,
    c.id AS c_id, c.name AS c_name, c.container_number AS c_container_number,
    c.tracking_number AS c_tracking_number, c.status AS c_status,
    c.departure_date AS c_departure_date, c.arrival_date AS c_arrival_date,
    u.id AS u_id, u.first_name AS u_first_name, u.last_name AS u_last_name, u.email AS u_email,
    u.phone_number AS u_phone_number, u.avatar_path AS u_avatar_path`;
const JOINS = `FROM packages p
  LEFT JOIN containers c ON c.id = p.container_id
  LEFT JOIN users u ON u.id = p.owner_user_id`;
const SELECT = `SELECT ${COLUMNS} ${JOINS}`;
/** Staff also read whom the parcel is filed under. */
const STAFF_SELECT = `SELECT ${COLUMNS}, cu.first_name AS cu_first_name,
    cu.last_name AS cu_last_name, cu.email AS cu_email
  ${JOINS} JOIN users cu ON cu.id = p.customer_id`;

/** A parcel as staff see it: the customer's record and the account it is filed under. */
export interface StaffPackageRecord extends PackageRecord {
  container_id: number | null;
  customer: { id: number; name: string; email: string };
}

export interface NewPackage {
  customer_id: number;
  container_id: number | null;
  name: string;
  status: string;
  category_name: string;
  weight: number;
  length: number;
  width: number;
  height: number;
  volumetric_weight: number;
  is_fragile: boolean;
  is_dangerous: boolean;
  is_perishable: boolean;
  is_home_delivered: boolean;
  value_amount: number;
  insured_amount: number;
  shipping_amount: number;
  total_cost: number;
  notes: string | null;
}

export interface PackageFilter {
  search: string;
  status: string;
  container_id: number;
}

/** A row of packages with its container and owner, as SELECT reads it (flags are 0/1 on SQLite). */
type Flag = number | boolean;
type FlagName =
  | 'is_fragile'
  | 'is_dangerous'
  | 'is_perishable'
  | 'is_insured_declared'
  | 'is_value_declared'
  | 'is_home_delivered';
interface PackageRow
  extends Omit<PackageRecord, FlagName | 'container' | 'owner'>, Record<FlagName, Flag> {
  customer_id: number;
  container_id: number | null;
  c_id: number | null;
  c_name: string;
  c_container_number: string;
  c_tracking_number: string;
  c_status: string;
  c_departure_date: string | null;
  c_arrival_date: string | null;
  u_id: number | null;
  u_first_name: string;
  u_last_name: string;
  u_email: string;
  u_phone_number: string;
  u_avatar_path: string | null;
}

/** The same with whom the parcel is filed under, as STAFF_SELECT reads it. */
interface StaffPackageRow extends PackageRow {
  cu_first_name: string;
  cu_last_name: string;
  cu_email: string;
}

type CountRow = { total: number | string };

function fromStaffRow(row: StaffPackageRow): StaffPackageRecord {
  return {
    ...fromRow(row),
    container_id: row.container_id,
    customer: {
      id: row.customer_id,
      name: `${row.cu_first_name} ${row.cu_last_name}`,
      email: row.cu_email,
    },
  };
}

function fromRow(row: PackageRow): PackageRecord {
  return {
    id: row.id,
    name: row.name,
    tracking_number: row.tracking_number,
    status: row.status,
    category_name: row.category_name,
    weight: row.weight,
    length: row.length,
    width: row.width,
    height: row.height,
    volumetric_weight: row.volumetric_weight,
    is_fragile: flag(row.is_fragile),
    is_dangerous: flag(row.is_dangerous),
    is_perishable: flag(row.is_perishable),
    is_insured_declared: flag(row.is_insured_declared),
    is_value_declared: flag(row.is_value_declared),
    is_home_delivered: flag(row.is_home_delivered),
    value_amount: row.value_amount,
    insured_amount: row.insured_amount,
    shipping_amount: row.shipping_amount,
    total_cost: row.total_cost,
    notes: row.notes,
    created_at: row.created_at,
    updated_at: row.updated_at,
    container:
      row.c_id === null
        ? null
        : {
            id: row.c_id,
            name: row.c_name,
            container_number: row.c_container_number,
            tracking_number: row.c_tracking_number,
            status: row.c_status,
            departure_date: row.c_departure_date,
            arrival_date: row.c_arrival_date,
          },
    owner:
      row.u_id === null
        ? null
        : {
            id: row.u_id,
            name: `${row.u_first_name} ${row.u_last_name}`,
            email: row.u_email,
            phone_number: row.u_phone_number,
            avatar_path: row.u_avatar_path,
          },
  };
}

export class PackageRepository {
  readonly #page;
  readonly #count;
  readonly #one;
  readonly #advance;
  readonly #db: Database;
  readonly #staffPage;
  readonly #staffCount;
  readonly #staffOne;
  readonly #lock;
  readonly #insert;
  readonly #setNumber;
  readonly #update;

  constructor(db: Database) {
    this.#db = db;
    const filter = `(:search = '' OR ${db.containsText('p.tracking_number', ':pattern')}
        OR ${db.containsText('p.name', ':pattern')} OR ${db.containsText('cu.email', ':pattern')})
      AND (:status = '' OR p.status = :status)
      AND (:container_id = 0 OR p.container_id = :container_id)`;
    this.#staffPage = db.prepare<StaffPackageRow>(
      `${STAFF_SELECT} WHERE ${filter} ORDER BY p.created_at DESC, p.id DESC
       LIMIT :limit OFFSET :offset`,
    );
    this.#staffCount = db.prepare<CountRow>(
      `SELECT COUNT(*) AS total FROM packages p JOIN users cu ON cu.id = p.customer_id
       WHERE ${filter}`,
    );
    this.#staffOne = db.prepare<StaffPackageRow>(`${STAFF_SELECT} WHERE p.id = ?`);
    this.#lock = db.prepare('UPDATE packages SET status = status WHERE id = ?');
    this.#insert = db.prepare<{ id: number }>(
      `INSERT INTO packages (customer_id, owner_user_id, container_id, tracking_number, name,
         status, category_name, weight, length, width, height, volumetric_weight, is_fragile,
         is_dangerous, is_perishable, is_insured_declared, is_value_declared, is_home_delivered,
         value_amount, insured_amount, shipping_amount, total_cost, notes, created_at, updated_at)
       VALUES (:customer_id, :customer_id, :container_id, :tracking_number, :name, :status,
         :category_name, :weight, :length, :width, :height, :volumetric_weight, :is_fragile,
         :is_dangerous, :is_perishable, :is_insured_declared, :is_value_declared,
         :is_home_delivered, :value_amount, :insured_amount, :shipping_amount, :total_cost,
         :notes, :now, :now)
       RETURNING id`,
    );
    this.#setNumber = db.prepare('UPDATE packages SET tracking_number = ? WHERE id = ?');
    this.#update = db.prepare(
      `UPDATE packages SET container_id = :container_id, status = :status, updated_at = :now
       WHERE id = :id`,
    );
    this.#page = db.prepare<PackageRow>(
      `${SELECT} WHERE p.customer_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM packages WHERE customer_id = ?',
    );
    this.#one = db.prepare<PackageRow>(`${SELECT} WHERE p.id = ? AND p.customer_id = ?`);
    this.#advance = db.prepare(
      `UPDATE packages SET status = ?, updated_at = ?
       WHERE container_id = ? AND ${db.inJsonTexts('status')}`,
    );
  }

  /** Moves the container's parcels that are in one of the `from` states to `status`. */
  async advanceInContainer(
    containerId: number,
    status: string,
    from: readonly string[],
    now: string,
  ): Promise<number> {
    return (await this.#advance.run(status, now, containerId, JSON.stringify(from))).changes;
  }

  async pageForCustomer(
    customerId: number,
    limit: number,
    offset: number,
  ): Promise<PackageRecord[]> {
    return (await this.#page.all(customerId, limit, offset)).map(fromRow);
  }

  async countForCustomer(customerId: number): Promise<number> {
    return Number((await this.#count.get(customerId))!.total);
  }

  /** The parcel, only when it is filed under this customer. */
  async findForCustomer(id: number, customerId: number): Promise<PackageRecord | undefined> {
    const row = await this.#one.get(id, customerId);
    return row ? fromRow(row) : undefined;
  }

  #filter(filter: PackageFilter) {
    return { ...filter, pattern: containing(filter.search) };
  }

  async staffPage(
    filter: PackageFilter,
    limit: number,
    offset: number,
  ): Promise<StaffPackageRecord[]> {
    const rows = await this.#staffPage.all({ ...this.#filter(filter), limit, offset });
    return rows.map(fromStaffRow);
  }

  async staffCount(filter: PackageFilter): Promise<number> {
    return Number((await this.#staffCount.get(this.#filter(filter)))!.total);
  }

  async findForStaff(id: number): Promise<StaffPackageRecord | undefined> {
    const row = await this.#staffOne.get(id);
    return row ? fromStaffRow(row) : undefined;
  }

  /** Inside a transaction: the parcel, its row held until the end of it. */
  async lockForStaff(id: number): Promise<StaffPackageRecord | undefined> {
    if ((await this.#lock.run(id)).changes === 0) return undefined;
    return this.findForStaff(id);
  }

  /** Inserts the parcel and gives it its tracking number, as one write. */
  create(parcel: NewPackage, now: string): Promise<number> {
    return this.#db.transaction(async () => {
      const inserted = await this.#insert.get({
        ...parcel,
        // A unique placeholder until the id gives the number.
        tracking_number: `new-${now}-${Math.random()}`,
        is_insured_declared: parcel.insured_amount > 0,
        is_value_declared: parcel.value_amount > 0,
        now,
      });
      const id = Number(inserted!.id);
      await this.#setNumber.run(`KST-PKG-${String(id).padStart(4, '0')}`, id);
      return id;
    });
  }

  async update(
    id: number,
    changes: { container_id: number | null; status: string },
    now: string,
  ): Promise<void> {
    await this.#update.run({ ...changes, id, now });
  }
}
