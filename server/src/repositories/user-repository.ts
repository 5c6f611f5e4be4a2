import type { Clock } from '../lib/clock.ts';
import type { Database } from '../db/database.ts';
import { ReadCache } from '../lib/read-cache.ts';
import { CodeRepository } from './code-repository.ts';
import { containing } from '../db/database.ts';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  whatsapp_number: string;
  gender: string;
  birth_date: string;
  occupation: string;
  avatar_path: string | null;
  password_hash: string;
  email_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  whatsapp_number?: string;
  gender?: string;
  birth_date?: string;
  occupation?: string;
  avatar_path?: string | null;
  password_hash: string;
  email_verified_at?: string | null;
}

export interface ProfileChanges {
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
  gender: string;
  birth_date: string;
  occupation: string;
}

/** A new pending code, as stored: its hash and when it expires. */
export interface PendingCode {
  codeHash: string;
  expiresAt: string;
}

type TokenRow = UserRow & { token_last_used_at: string; token_created_at: string };

interface SignedInToken {
  user: UserRow;
  lastUsedAt: string;
  createdAt: string;
}

export class UserRepository {
  readonly #db: Database;
  readonly #byId;
  readonly #byEmail;
  readonly #insert;
  readonly #updateProfile;
  readonly #updatePassword;
  readonly #updateAvatar;
  readonly #lockRow;
  readonly #avatarOf;
  readonly #verify;
  readonly #counts;
  readonly #byTokenHash;
  readonly #insertToken;
  readonly #touchToken;
  readonly #deleteExpiredTokens;
  readonly #deleteToken;
  readonly #deleteOtherTokens;
  readonly #deleteAllTokens;
  readonly #unverify;
  readonly #deleteCode;
  readonly #search;
  readonly #searchCount;
  readonly #now: () => string;
  readonly #verifications: CodeRepository;
  readonly #tokens: ReadCache<SignedInToken>;

  constructor(db: Database, now: Clock) {
    this.#db = db;
    this.#tokens = new ReadCache(db);
    this.#now = () => now().toISOString();
    this.#byId = db.prepare<UserRow>('SELECT * FROM users WHERE id = ?');
    this.#byEmail = db.prepare<UserRow>('SELECT * FROM users WHERE email = ?');
    // Phones are stored as typed: compared on their digits, either one holding the other, so that
    // a number typed with or without its country code finds the customer.
    const digits = ['+', ' ', '-', '.', '(', ')', '/'].reduce(
      (sql, sign) => `REPLACE(${sql}, '${sign}', '')`,
      'phone_number',
    );
    const match = `(${db.containsText('email', ':pattern')}
      OR (:digits <> '' AND (${digits} LIKE :digit_pattern
        OR (LENGTH(${digits}) >= 6 AND :digits LIKE '%' || ${digits}))))`;
    this.#search = db.prepare<UserRow>(
      `SELECT * FROM users WHERE ${match} ORDER BY last_name, first_name, id
       LIMIT :limit OFFSET :offset`,
    );
    this.#searchCount = db.prepare<{ total: number | string }>(
      `SELECT COUNT(*) AS total FROM users WHERE ${match}`,
    );
    this.#insert = db.prepare<{ id: number }>(
      `INSERT INTO users (first_name, last_name, email, phone_number, whatsapp_number, gender,
         birth_date, occupation, avatar_path, password_hash, email_verified_at, created_at, updated_at)
       VALUES (:first_name, :last_name, :email, :phone_number, :whatsapp_number, :gender,
         :birth_date, :occupation, :avatar_path, :password_hash, :email_verified_at, :now, :now)
       RETURNING id`,
    );
    this.#updateProfile = db.prepare(
      `UPDATE users SET first_name = :first_name, last_name = :last_name, email = :email,
         phone_number = :phone_number, gender = :gender, birth_date = :birth_date,
         occupation = :occupation, updated_at = :now
       WHERE id = :id`,
    );
    this.#updatePassword = db.prepare(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    );
    this.#updateAvatar = db.prepare(
      'UPDATE users SET avatar_path = ?, updated_at = ? WHERE id = ?',
    );
    this.#lockRow = db.prepare('UPDATE users SET avatar_path = avatar_path WHERE id = ?');
    this.#avatarOf = db.prepare<{ avatar_path: string | null }>(
      'SELECT avatar_path FROM users WHERE id = ?',
    );
    this.#verify = db.prepare('UPDATE users SET email_verified_at = ? WHERE id = ?');
    this.#counts = db.prepare<{ packages_count: number | string; pickups_count: number | string }>(
      `SELECT (SELECT COUNT(*) FROM packages WHERE customer_id = :id) AS packages_count,
              (SELECT COUNT(*) FROM pickups WHERE user_id = :id) AS pickups_count`,
    );
    this.#byTokenHash = db.prepare<TokenRow>(
      `SELECT users.*, access_tokens.last_used_at AS token_last_used_at,
         access_tokens.created_at AS token_created_at
       FROM access_tokens JOIN users ON users.id = access_tokens.user_id
       WHERE access_tokens.token_hash = ? AND access_tokens.last_used_at > ?
         AND access_tokens.created_at > ?`,
    );
    this.#insertToken = db.prepare(
      `INSERT INTO access_tokens (user_id, token_hash, device_name, created_at, last_used_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this.#touchToken = db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE token_hash = ?');
    this.#deleteExpiredTokens = db.prepare(
      'DELETE FROM access_tokens WHERE last_used_at <= ? OR created_at <= ?',
    );
    this.#deleteToken = db.prepare('DELETE FROM access_tokens WHERE token_hash = ?');
    this.#deleteOtherTokens = db.prepare(
      'DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?',
    );
    this.#deleteAllTokens = db.prepare('DELETE FROM access_tokens WHERE user_id = ?');
    this.#unverify = db.prepare('UPDATE users SET email_verified_at = NULL WHERE id = ?');
    this.#verifications = new CodeRepository(db, 'email_verifications');
    this.#deleteCode = db.prepare('DELETE FROM email_verifications WHERE user_id = ?');
  }

  findById(id: number): Promise<UserRow | undefined> {
    return this.#byId.get(id);
  }

  findByEmail(email: string): Promise<UserRow | undefined> {
    return this.#byEmail.get(email);
  }

  /** Customers whose e-mail contains `search`, or whose phone holds its digits (six or more). */
  searchPage(search: string, limit: number, offset: number): Promise<UserRow[]> {
    return this.#search.all({ ...searchTerms(search), limit, offset });
  }

  async searchCount(search: string): Promise<number> {
    return Number((await this.#searchCount.get(searchTerms(search)))!.total);
  }

  async create(user: NewUser, now = this.#now()): Promise<number> {
    const inserted = await this.#insert.get({
      first_name: user.first_name,
      last_name: user.last_name,
      email: user.email,
      phone_number: user.phone_number,
      whatsapp_number: user.whatsapp_number ?? '',
      gender: user.gender ?? '',
      birth_date: user.birth_date ?? '',
      occupation: user.occupation ?? '',
      avatar_path: user.avatar_path ?? null,
      password_hash: user.password_hash,
      email_verified_at: user.email_verified_at ?? null,
      now,
    });
    return Number(inserted!.id);
  }

  /** Creates the account and its pending verification code together. */
  register(user: NewUser, code: PendingCode): Promise<number> {
    return this.#db.transaction(async () => {
      const id = await this.create(user);
      await this.#verifications.issue(id, code.codeHash, code.expiresAt);
      return id;
    });
  }

  /**
   * Saves the profile; with `newEmailCode` (the e-mail changed) the new address is unverified
   * until that code is entered, and the old address's code is replaced.
   */
  updateProfile(id: number, changes: ProfileChanges, newEmailCode?: PendingCode): Promise<void> {
    return this.#db.transaction(async () => {
      await this.#updateProfile.run({ ...changes, id, now: this.#now() });
      if (!newEmailCode) return;
      await this.#unverify.run(id);
      await this.#verifications.issue(id, newEmailCode.codeHash, newEmailCode.expiresAt);
    });
  }

  /**
   * A password set with a code received by e-mail: every session of the customer ends, and the
   * address is verified (the code reached it).
   */
  resetPassword(id: number, passwordHash: string, now: string): Promise<void> {
    return this.#db.transaction(async () => {
      await this.#updatePassword.run(passwordHash, now, id);
      await this.#deleteAllTokens.run(id);
      await this.#verify.run(now, id);
      await this.#deleteCode.run(id);
    });
  }

  /** Sets the new password and ends every other session of the customer. */
  updatePassword(id: number, passwordHash: string, keepTokenHash: string): Promise<void> {
    return this.#db.transaction(async () => {
      await this.#updatePassword.run(passwordHash, this.#now(), id);
      await this.#deleteOtherTokens.run(id, keepTokenHash);
    });
  }

  /**
   * Sets the avatar and answers the one it replaced, read in the same transaction: of two uploads
   * at once, each is told the file that its own update replaced, so each old file is deleted once
   * and none is left behind.
   */
  replaceAvatar(id: number, avatarPath: string): Promise<string | null> {
    return this.#db.transaction(async () => {
      // Written first, so that where rows are locked one by one (PostgreSQL) a second upload
      // waits here for this one's commit and then reads what this one wrote.
      await this.#lockRow.run(id);
      const previous = (await this.#avatarOf.get(id))?.avatar_path;
      await this.#updateAvatar.run(avatarPath, this.#now(), id);
      return typeof previous === 'string' ? previous : null;
    });
  }

  async counts(id: number): Promise<{ packages_count: number; pickups_count: number }> {
    const row = (await this.#counts.get({ id }))!;
    return {
      packages_count: Number(row.packages_count),
      pickups_count: Number(row.pickups_count),
    };
  }

  /**
   * The customer of a token used after `usedAfter` and created after `createdAfter` (ISO
   * times), and when it was last used.
   */
  async findByTokenHash(
    tokenHash: string,
    usedAfter: string,
    createdAfter: string,
  ): Promise<{ user: UserRow; lastUsedAt: string } | undefined> {
    // Every write empties the cache (touching the token too), so what it holds is current; the
    // bounds are checked again because time has moved on since it was read.
    const found = await this.#tokens.get(tokenHash, async () => {
      const row = await this.#byTokenHash.get(tokenHash, usedAfter, createdAfter);
      if (!row) return undefined;
      const { token_last_used_at: lastUsedAt, token_created_at: createdAt, ...user } = row;
      return { user, lastUsedAt, createdAt };
    });
    if (!found || found.lastUsedAt <= usedAfter || found.createdAt <= createdAfter)
      return undefined;
    return { user: found.user, lastUsedAt: found.lastUsedAt };
  }

  async createToken(
    userId: number,
    tokenHash: string,
    deviceName: string,
    now: string,
  ): Promise<void> {
    await this.#insertToken.run(userId, tokenHash, deviceName, now, now);
  }

  async touchToken(tokenHash: string, now: string): Promise<void> {
    await this.#touchToken.run(now, tokenHash);
  }

  /** Deletes the tokens last used, or created, at or before these ISO times; answers how many. */
  async removeExpiredTokens(usedBefore: string, createdBefore: string): Promise<number> {
    return (await this.#deleteExpiredTokens.run(usedBefore, createdBefore)).changes;
  }

  async revokeToken(tokenHash: string): Promise<void> {
    await this.#deleteToken.run(tokenHash);
  }

  markVerified(userId: number): Promise<void> {
    return this.#db.transaction(async () => {
      await this.#verify.run(this.#now(), userId);
      await this.#deleteCode.run(userId);
    });
  }
}

function searchTerms(search: string) {
  // Leading zeros are a national or international prefix, never part of the stored digits' core.
  const digits = search.replace(/\D/g, '').replace(/^0+/, '');
  return {
    pattern: containing(search.toLowerCase()),
    digits: digits.length >= 6 ? digits : '',
    digit_pattern: `%${digits}%`,
  };
}
