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

export interface BuyShipRequestRecord extends NewBuyShipRequest {
  id: number;
  created_at: string;
  updated_at: string;
}

const COLUMNS = `id, user_id, product_url, quantity, order_number, route_id, notes,
  freight_address_type, freight_address_label, freight_address, freight_phone, status,
  created_at, updated_at`;

export class BuyShipRepository {
  readonly #insert;
  readonly #one;
  readonly #page;
  readonly #count;

  constructor(db: Database) {
    this.#insert = db.prepare(
      `INSERT INTO buy_ship_requests (user_id, product_url, quantity, order_number, route_id,
         notes, freight_address_type, freight_address_label, freight_address, freight_phone,
         status, created_at, updated_at)
       VALUES (:user_id, :product_url, :quantity, :order_number, :route_id, :notes,
         :freight_address_type, :freight_address_label, :freight_address, :freight_phone,
         :status, :now, :now)`,
    );
    this.#one = db.prepare(`SELECT ${COLUMNS} FROM buy_ship_requests WHERE id = ? AND user_id = ?`);
    this.#page = db.prepare(
      `SELECT ${COLUMNS} FROM buy_ship_requests WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare('SELECT COUNT(*) AS total FROM buy_ship_requests WHERE user_id = ?');
  }

  create(request: NewBuyShipRequest, now = new Date()): number {
    const result = this.#insert.run({ ...request, now: now.toISOString() });
    return Number(result.lastInsertRowid);
  }

  /** The request, only when it belongs to this customer. */
  findForUser(id: number, userId: number): BuyShipRequestRecord | undefined {
    return this.#one.get(id, userId) as BuyShipRequestRecord | undefined;
  }

  pageForUser(userId: number, limit: number, offset: number): BuyShipRequestRecord[] {
    return this.#page.all(userId, limit, offset) as unknown as BuyShipRequestRecord[];
  }

  countForUser(userId: number): number {
    return (this.#count.get(userId) as { total: number }).total;
  }
}
