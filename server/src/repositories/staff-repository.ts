/*
 * Stores staff accounts and the hashed session tokens that belong to them. The constructor
 * prepares each statement once, and the methods bind values and turn table rows into plain records
 * with real booleans. A session starts with createToken, is looked up by findByTokenHash, stays
 * alive through touchToken, and ends by revocation, by expiry or when the account is deactivated.
 * Conditions such as "still open" or "not the last admin" sit in the SQL itself, so the number of
 * changed rows tells a method whether it succeeded. Times come from the caller as text and are
 * compared as text, so they must share one sortable format.
 */
import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';

import type { StaffRole } from '../lib/staff-roles.ts';

/**
 * Includes the password hash because the account lookups select it, so this record is wider than
 * what a client needs to see.
 */
export interface StaffRow {
  id: number;
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string;
  is_active: boolean;
  created_at: string;
  updated_at: string;
}

/**
 * There is no is_active here: the insert leaves that column out, so its initial value comes from
 * the table definition.
 */
export interface NewStaff {
  email: string;
  name: string;
  role: StaffRole;
  password_hash: string;
}

/** A row of staff as SELECT reads it: flags are 0/1 on SQLite. */
type StaffTableRow = Omit<StaffRow, 'is_active'> & { is_active: number | boolean };
/**
 * An account row with one extra column from the joined token row; toStaff drops that column again.
 */
type TokenRow = StaffTableRow & { token_last_used_at: string };
/**
 * The id may arrive as a string or a number depending on the driver, which is why create converts
 * it.
 */
type IdRow = { id: number | string };

/**
 * Copies named fields instead of spreading the row, so extra selected columns such as
 * token_last_used_at cannot slip into the result.
 */
function toStaff(row: StaffTableRow): StaffRow {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    role: row.role,
    password_hash: row.password_hash,
    is_active: flag(row.is_active),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * Keep the separator exactly a comma and one space: the token lookup splits this string on it to
 * prefix each column. A new column must also be added to StaffRow and toStaff.
 */
const COLUMNS = 'id, email, name, role, password_hash, is_active, created_at, updated_at';

/** Staff accounts and their sessions, apart from the customers'. */
export class StaffRepository {
  readonly #byId;
  readonly #byEmail;
  readonly #list;
  readonly #insert;
  readonly #deactivate;
  readonly #setRole;
  readonly #byTokenHash;
  readonly #insertToken;
  readonly #touchToken;
  readonly #deleteToken;
  readonly #deleteTokensOf;
  readonly #deleteExpiredTokens;

  constructor(db: Database) {
    this.#byId = db.prepare<StaffTableRow>(`SELECT ${COLUMNS} FROM staff WHERE id = ?`);
    this.#byEmail = db.prepare<StaffTableRow>(`SELECT ${COLUMNS} FROM staff WHERE email = ?`);
    // An empty role switches the filter off; the id breaks ties between equal names, so the order
    // is stable.
    this.#list = db.prepare<StaffTableRow>(
      `SELECT ${COLUMNS} FROM staff WHERE (:role = '' OR role = :role) ORDER BY name, id`,
    );
    this.#insert = db.prepare<IdRow>(
      `INSERT INTO staff (email, name, role, password_hash, created_at, updated_at)
       VALUES (:email, :name, :role, :password_hash, :now, :now)
       RETURNING id`,
    );
    // The trailing is_active test makes a second call match no row, which is how deactivate can
    // report false.
    this.#deactivate = db.prepare(
      'UPDATE staff SET is_active = FALSE, updated_at = ? WHERE id = ? AND is_active',
    );
    // The last open admin account keeps its role: checked in the change's own statement.
    this.#setRole = db.prepare(
      `UPDATE staff SET role = :role, updated_at = :now
       WHERE id = :id AND is_active AND (:role = 'admin' OR role <> 'admin' OR EXISTS (
         SELECT 1 FROM staff other WHERE other.role = 'admin' AND other.is_active AND other.id <> :id))`,
    );
    // Columns need the staff prefix because staff_tokens also has a created_at, and an unqualified
    // name would be ambiguous in the join. A token last used exactly at the bound is refused here,
    // matching the inclusive comparison in the expiry delete.
    this.#byTokenHash = db.prepare<TokenRow>(
      `SELECT ${COLUMNS.split(', ')
        .map((column) => `staff.${column}`)
        .join(', ')}, staff_tokens.last_used_at AS token_last_used_at
       FROM staff_tokens JOIN staff ON staff.id = staff_tokens.staff_id
       WHERE staff_tokens.token_hash = ? AND staff_tokens.last_used_at > ? AND staff.is_active`,
    );
    this.#insertToken = db.prepare(
      `INSERT INTO staff_tokens (staff_id, token_hash, created_at, last_used_at)
       VALUES (?, ?, ?, ?)`,
    );
    this.#touchToken = db.prepare('UPDATE staff_tokens SET last_used_at = ? WHERE token_hash = ?');
    this.#deleteToken = db.prepare('DELETE FROM staff_tokens WHERE token_hash = ?');
    this.#deleteTokensOf = db.prepare('DELETE FROM staff_tokens WHERE staff_id = ?');
    this.#deleteExpiredTokens = db.prepare('DELETE FROM staff_tokens WHERE last_used_at <= ?');
  }

  /**
   * Closed accounts are returned too, here and in findByEmail, so callers that need an open one
   * must look at is_active.
   */
  async findById(id: number): Promise<StaffRow | undefined> {
    const row = await this.#byId.get(id);
    return row && toStaff(row);
  }

  async findByEmail(email: string): Promise<StaffRow | undefined> {
    const row = await this.#byEmail.get(email);
    return row && toStaff(row);
  }

  async list(role: StaffRole | '' = ''): Promise<StaffRow[]> {
    return (await this.#list.all({ role })).map(toStaff);
  }

  async create(staff: NewStaff, now: string): Promise<number> {
    // The lowercased address comes after the spread so that it overrides the one in staff;
    // reversing the order would store the address as typed.
    const inserted = await this.#insert.get({ ...staff, email: staff.email.toLowerCase(), now });
    return Number(inserted!.id);
  }

  /** Closes the account and ends its sessions; false when it was not open. */
  async deactivate(id: number, now: string): Promise<boolean> {
    const changed = (await this.#deactivate.run(now, id)).changes === 1;
    // From the update above on, findByTokenHash already refuses these tokens through its is_active
    // test; this removes their rows.
    if (changed) await this.#deleteTokensOf.run(id);
    return changed;
  }

  /** Gives an open account its role; false when it is closed or is the last open admin. */
  async setRole(id: number, role: StaffRole, now: string): Promise<boolean> {
    // If account 3 is the only open admin, giving it another role finds no other admin, changes 0
    // rows and yields false; with a second open admin it changes 1 row. An unknown id also yields
    // false, while setting the role an open account already has yields true.
    return (await this.#setRole.run({ id, role, now })).changes === 1;
  }

  /** The open account of a token used after `usedAfter`, and when the token was last used. */
  async findByTokenHash(
    tokenHash: string,
    usedAfter: string,
  ): Promise<{ staff: StaffRow; lastUsedAt: string } | undefined> {
    const row = await this.#byTokenHash.get(tokenHash, usedAfter);
    if (!row) return undefined;
    return { staff: toStaff(row), lastUsedAt: String(row.token_last_used_at) };
  }

  async createToken(staffId: number, tokenHash: string, now: string): Promise<void> {
    // Both times start as now, so a new token counts as just used and passes the first usedAfter
    // check.
    await this.#insertToken.run(staffId, tokenHash, now, now);
  }

  async touchToken(tokenHash: string, now: string): Promise<void> {
    // Moves the idle limit forward, since lookup and expiry both go by last_used_at and not by the
    // creation time.
    await this.#touchToken.run(now, tokenHash);
  }

  async revokeToken(tokenHash: string): Promise<void> {
    await this.#deleteToken.run(tokenHash);
  }

  async removeExpiredTokens(usedBefore: string): Promise<number> {
    return (await this.#deleteExpiredTokens.run(usedBefore)).changes;
  }
}
