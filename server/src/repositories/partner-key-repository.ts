/*
 * Stores, lists, looks up and revokes rows of partner_keys. Revoking only stamps revoked_at, so a
 * revoked key stays in the list while the lookup by hash passes it over.
 */
import type { Database } from '../db/database.ts';

export interface PartnerKeyRecord {
  id: number;
  name: string;
  created_at: string;
  revoked_at: string | null;
}

/**
 * Leaves key_hash out, so no record handed to a caller carries it.
 */
const COLUMNS = 'id, name, created_at, revoked_at';

/** Keys that partners read the event feed with; only their SHA-256 is stored. */
export class PartnerKeyRepository {
  readonly #insert;
  readonly #list;
  readonly #byHash;
  readonly #revoke;

  constructor(db: Database) {
    this.#insert = db.prepare<PartnerKeyRecord>(
      `INSERT INTO partner_keys (name, key_hash, created_by, created_at) VALUES (?, ?, ?, ?)
       RETURNING ${COLUMNS}`,
    );
    this.#list = db.prepare<PartnerKeyRecord>(
      `SELECT ${COLUMNS} FROM partner_keys ORDER BY id DESC`,
    );
    this.#byHash = db.prepare<PartnerKeyRecord>(
      `SELECT ${COLUMNS} FROM partner_keys WHERE key_hash = ? AND revoked_at IS NULL`,
    );
    this.#revoke = db.prepare(
      'UPDATE partner_keys SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL',
    );
  }

  async create(
    name: string,
    keyHash: string,
    staffId: number,
    now: string,
  ): Promise<PartnerKeyRecord> {
    return (await this.#insert.get(name, keyHash, staffId, now))!;
  }

  list(): Promise<PartnerKeyRecord[]> {
    return this.#list.all();
  }

  /**
   * Compares the stored text as it is, so the caller must hash the same way as for create.
   */
  findActiveByHash(keyHash: string): Promise<PartnerKeyRecord | undefined> {
    return this.#byHash.get(keyHash);
  }

  /**
   * A second call matches no row: it answers false and the first revoked_at stands.
   */
  async revoke(id: number, now: string): Promise<boolean> {
    return (await this.#revoke.run(now, id)).changes === 1;
  }
}
