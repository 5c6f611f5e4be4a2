import type { Database } from '../db/database.ts';
import { containing, flag } from '../db/database.ts';
import { ReadCache } from '../lib/read-cache.ts';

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

// Only what the answers need, as arrays: node:sqlite pays for every column it turns into a
// named property, and the customer's list is the hottest signed-in read.
const COLUMNS = `p.id, p.name, p.tracking_number, p.status, p.category_name, p.weight, p.length,
    p.width, p.height, p.volumetric_weight, p.is_fragile, p.is_dangerous, p.is_perishable,
    p.is_insured_declared, p.is_value_declared, p.is_home_delivered, p.value_amount,
    p.insured_amount, p.shipping_amount, p.total_cost, p.notes, p.created_at, p.updated_at,
    c.id, c.name, c.container_number, c.tracking_number, c.status, c.departure_date,
    c.arrival_date,
    u.id, u.first_name, u.last_name, u.email, u.phone_number, u.avatar_path`;
const JOINS = `FROM packages p
  LEFT JOIN containers c ON c.id = p.container_id
  LEFT JOIN users u ON u.id = p.owner_user_id`;
const SELECT = `SELECT ${COLUMNS} ${JOINS}`;
/** Staff also read whom the parcel is filed under, and its container's id even when gone. */
const STAFF_SELECT = `SELECT ${COLUMNS}, p.customer_id, p.container_id, cu.first_name,
    cu.last_name, cu.email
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

/** A page of a customer's parcels and how many they have in all. */
export interface CustomerPackagePage {
  records: PackageRecord[];
  total: number;
}

export interface PackageFilter {
  search: string;
  status: string;
  container_id: number;
}

/** Flags are 0/1 on SQLite, booleans on PostgreSQL. */
type Flag = number | boolean;

/** A row of packages with its container and owner, as SELECT reads it (in column order). */
type PackageRow = [
  id: number,
  name: string,
  tracking_number: string,
  status: string,
  category_name: string,
  weight: number | null,
  length: number | null,
  width: number | null,
  height: number | null,
  volumetric_weight: number | null,
  is_fragile: Flag,
  is_dangerous: Flag,
  is_perishable: Flag,
  is_insured_declared: Flag,
  is_value_declared: Flag,
  is_home_delivered: Flag,
  value_amount: number,
  insured_amount: number,
  shipping_amount: number,
  total_cost: number,
  notes: string | null,
  created_at: string,
  updated_at: string,
  c_id: number | null,
  c_name: string,
  c_container_number: string,
  c_tracking_number: string,
  c_status: string,
  c_departure_date: string | null,
  c_arrival_date: string | null,
  u_id: number | null,
  u_first_name: string,
  u_last_name: string,
  u_email: string,
  u_phone_number: string,
  u_avatar_path: string | null,
];

/** The same with whom the parcel is filed under, as STAFF_SELECT reads it. */
type StaffPackageRow = [
  ...PackageRow,
  customer_id: number,
  container_id: number | null,
  cu_first_name: string,
  cu_last_name: string,
  cu_email: string,
];

type CountRow = { total: number | string };
/** A row of the customer's page, with how many parcels the customer has in all. */
type PageRow = [...PackageRow, total: number | string];
const ARRAYS = { arrays: true };

function fromStaffRow(row: StaffPackageRow): StaffPackageRecord {
  return {
    ...fromRow(row),
    container_id: row[37],
    customer: { id: row[36], name: `${row[38]} ${row[39]}`, email: row[40] },
  };
}

/** Reads the parcel's columns at the start of a row, whatever follows them. */
function fromRow(row: readonly [...PackageRow, ...unknown[]]): PackageRecord {
  return {
    id: row[0],
    name: row[1],
    tracking_number: row[2],
    status: row[3],
    category_name: row[4],
    weight: row[5],
    length: row[6],
    width: row[7],
    height: row[8],
    volumetric_weight: row[9],
    is_fragile: flag(row[10]),
    is_dangerous: flag(row[11]),
    is_perishable: flag(row[12]),
    is_insured_declared: flag(row[13]),
    is_value_declared: flag(row[14]),
    is_home_delivered: flag(row[15]),
    value_amount: row[16],
    insured_amount: row[17],
    shipping_amount: row[18],
    total_cost: row[19],
    notes: row[20],
    created_at: row[21],
    updated_at: row[22],
    container:
      row[23] === null
        ? null
        : {
            id: row[23],
            name: row[24],
            container_number: row[25],
            tracking_number: row[26],
            status: row[27],
            departure_date: row[28],
            arrival_date: row[29],
          },
    owner:
      row[30] === null
        ? null
        : {
            id: row[30],
            name: `${row[31]} ${row[32]}`,
            email: row[33],
            phone_number: row[34],
            avatar_path: row[35],
          },
  };
}

export class PackageRepository {
  readonly #page;
  readonly #count;
  readonly #one;
  readonly #oneByNumber;
  readonly #advance;
  readonly #db: Database;
  readonly #staffPage;
  readonly #staffCount;
  readonly #staffOne;
  readonly #lock;
  readonly #insert;
  readonly #setNumber;
  readonly #update;
  readonly #customerPages: ReadCache<CustomerPackagePage>;

  constructor(db: Database) {
    this.#db = db;
    // Kept only until the database changes in any way (see ReadCache), keyed by the customer;
    // a page holds up to a hundred parcels, so fewer are kept than of the public reads.
    this.#customerPages = new ReadCache(db, 200);
    const filter = `(:search = '' OR ${db.containsText('p.tracking_number', ':pattern')}
        OR ${db.containsText('p.name', ':pattern')} OR ${db.containsText('cu.email', ':pattern')})
      AND (:status = '' OR p.status = :status)
      AND (:container_id = 0 OR p.container_id = :container_id)`;
    this.#staffPage = db.prepare<StaffPackageRow>(
      `${STAFF_SELECT} WHERE ${filter} ORDER BY p.created_at DESC, p.id DESC
       LIMIT :limit OFFSET :offset`,
      ARRAYS,
    );
    this.#staffCount = db.prepare<CountRow>(
      `SELECT COUNT(*) AS total FROM packages p JOIN users cu ON cu.id = p.customer_id
       WHERE ${filter}`,
    );
    this.#staffOne = db.prepare<StaffPackageRow>(`${STAFF_SELECT} WHERE p.id = ?`, ARRAYS);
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
    // The count rides along with the page: one statement, one round trip on PostgreSQL.
    this.#page = db.prepare<PageRow>(
      `SELECT ${COLUMNS}, (SELECT COUNT(*) FROM packages WHERE customer_id = :customer_id)
       ${JOINS} WHERE p.customer_id = :customer_id
       ORDER BY p.created_at DESC, p.id DESC LIMIT :limit OFFSET :offset`,
      ARRAYS,
    );
    this.#count = db.prepare<CountRow>(
      'SELECT COUNT(*) AS total FROM packages WHERE customer_id = ?',
    );
    this.#one = db.prepare<PackageRow>(`${SELECT} WHERE p.id = ? AND p.customer_id = ?`, ARRAYS);
    this.#oneByNumber = db.prepare<PackageRow>(
      `${SELECT} WHERE UPPER(p.tracking_number) = UPPER(?) AND p.customer_id = ?`,
      ARRAYS,
    );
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

  /** The customer's parcels, newest first; the same value again while nothing is written. */
  async pageForCustomer(
    customerId: number,
    limit: number,
    offset: number,
  ): Promise<CustomerPackagePage> {
    const page = await this.#customerPages.get(`${customerId}/${limit}/${offset}`, async () => {
      const rows = await this.#page.all({ customer_id: customerId, limit, offset });
      // Past the last page there is no row to carry the count.
      const total = rows.length > 0 ? rows[0]![36] : (await this.#count.get(customerId))!.total;
      return { records: rows.map(fromRow), total: Number(total) };
    });
    return page!;
  }

  /** The parcel with this number (any letter case), only when it is filed under this customer. */
  async findByNumberForCustomer(
    number: string,
    customerId: number,
  ): Promise<PackageRecord | undefined> {
    const row = await this.#oneByNumber.get(number, customerId);
    return row ? fromRow(row) : undefined;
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
