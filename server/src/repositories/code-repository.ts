import type { Database } from '../db/database.ts';

export interface CodeRow {
  code_hash: string;
  expires_at: string;
  attempts: number;
}

/** Tables of one-time codes sent by e-mail: one pending code per customer. */
export type CodeTable = 'email_verifications' | 'password_resets';

/** The pending one-time codes of one kind (e-mail verification, password reset). */
export class CodeRepository {
  readonly #upsert;
  readonly #find;
  readonly #takeAttempt;
  readonly #remove;

  constructor(db: Database, table: CodeTable) {
    this.#upsert = db.prepare(
      `INSERT INTO ${table} (user_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    );
    this.#find = db.prepare<CodeRow>(
      `SELECT code_hash, expires_at, attempts FROM ${table} WHERE user_id = ?`,
    );
    this.#takeAttempt = db.prepare(
      `UPDATE ${table} SET attempts = attempts + 1
       WHERE user_id = ? AND attempts < ? AND expires_at >= ?`,
    );
    this.#remove = db.prepare(`DELETE FROM ${table} WHERE user_id = ?`);
  }

  /** Replaces the customer's pending code, with all its tries again. */
  async issue(userId: number, codeHash: string, expiresAt: string): Promise<void> {
    await this.#upsert.run(userId, codeHash, expiresAt);
  }

  find(userId: number): Promise<CodeRow | undefined> {
    return this.#find.get(userId);
  }

  /**
   * Spends one of the code's tries, if it has one left and has not expired: false when it has
   * none. Spent before the code is compared, so that guesses sent side by side get no more tries.
   */
  async takeAttempt(userId: number, maxAttempts: number, now: string): Promise<boolean> {
    return (await this.#takeAttempt.run(userId, maxAttempts, now)).changes === 1;
  }

  /** Ends the code; true when there was one (so that one code is used once only). */
  async remove(userId: number): Promise<boolean> {
    return (await this.#remove.run(userId)).changes === 1;
  }
}
