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
         :status, :now, :now)
       RETURNING id`,
    );
    this.#one = db.prepare<BuyShipRequestRecord>(
      `SELECT ${COLUMNS} FROM buy_ship_requests WHERE id = ? AND user_id = ?`,
    );
    this.#page = db.prepare<BuyShipRequestRecord>(
      `SELECT ${COLUMNS} FROM buy_ship_requests WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    );
    this.#count = db.prepare('SELECT COUNT(*) AS total FROM buy_ship_requests WHERE user_id = ?');
  }

  async create(request: NewBuyShipRequest, now = new Date()): Promise<number> {
    const inserted = await this.#insert.get({ ...request, now: now.toISOString() });
    return Number(inserted!['id']);
  }

  /** The request, only when it belongs to this customer. */
  findForUser(id: number, userId: number): Promise<BuyShipRequestRecord | undefined> {
    return this.#one.get(id, userId);
  }

  pageForUser(userId: number, limit: number, offset: number): Promise<BuyShipRequestRecord[]> {
    return this.#page.all(userId, limit, offset);
  }

  async countForUser(userId: number): Promise<number> {
    return Number((await this.#count.get(userId))!['total']);
  }
}
