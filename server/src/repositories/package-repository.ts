import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';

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

const FLAGS = [
  'is_fragile',
  'is_dangerous',
  'is_perishable',
  'is_insured_declared',
  'is_value_declared',
  'is_home_delivered',
] as const;

const SELECT = `SELECT p.*,
    c.id AS c_id, c.name AS c_name, c.container_number AS c_container_number,
    c.tracking_number AS c_tracking_number, c.status AS c_status,
    c.departure_date AS c_departure_date, c.arrival_date AS c_arrival_date,
    u.id AS u_id, u.first_name AS u_first_name, u.last_name AS u_last_name, u.email AS u_email,
    u.phone_number AS u_phone_number, u.avatar_path AS u_avatar_path
  FROM packages p
  LEFT JOIN containers c ON c.id = p.container_id
  LEFT JOIN users u ON u.id = p.owner_user_id`;

function fromRow(row: Record<string, unknown>): PackageRecord {
  const record = {
    id: row['id'],
    name: row['name'],
    tracking_number: row['tracking_number'],
    status: row['status'],
    category_name: row['category_name'],
    weight: row['weight'],
    length: row['length'],
    width: row['width'],
    height: row['height'],
    volumetric_weight: row['volumetric_weight'],
    value_amount: row['value_amount'],
    insured_amount: row['insured_amount'],
    shipping_amount: row['shipping_amount'],
    total_cost: row['total_cost'],
    notes: row['notes'],
    created_at: row['created_at'],
    updated_at: row['updated_at'],
    container:
      row['c_id'] === null
        ? null
        : {
            id: row['c_id'],
            name: row['c_name'],
            container_number: row['c_container_number'],
            tracking_number: row['c_tracking_number'],
            status: row['c_status'],
            departure_date: row['c_departure_date'],
            arrival_date: row['c_arrival_date'],
          },
    owner:
      row['u_id'] === null
        ? null
        : {
            id: row['u_id'],
            name: `${row['u_first_name']} ${row['u_last_name']}`,
            email: row['u_email'],
            phone_number: row['u_phone_number'],
            avatar_path: row['u_avatar_path'],
          },
  } as Omit<PackageRecord, (typeof FLAGS)[number]>;
  const flags = Object.fromEntries(FLAGS.map((name) => [name, flag(row[name])]));
  return { ...record, ...flags } as PackageRecord;
}

export class PackageRepository {
  readonly #page;
  readonly #count;
  readonly #one;

  constructor(db: Database) {
    this.#page = db.prepare(
      `${SELECT} WHERE p.customer_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare('SELECT COUNT(*) AS total FROM packages WHERE customer_id = ?');
    this.#one = db.prepare(`${SELECT} WHERE p.id = ? AND p.customer_id = ?`);
  }

  async pageForCustomer(
    customerId: number,
    limit: number,
    offset: number,
  ): Promise<PackageRecord[]> {
    return (await this.#page.all(customerId, limit, offset)).map(fromRow);
  }

  async countForCustomer(customerId: number): Promise<number> {
    return Number((await this.#count.get(customerId))!['total']);
  }

  /** The parcel, only when it is filed under this customer. */
  async findForCustomer(id: number, customerId: number): Promise<PackageRecord | undefined> {
    const row = await this.#one.get(id, customerId);
    return row ? fromRow(row) : undefined;
  }
}
