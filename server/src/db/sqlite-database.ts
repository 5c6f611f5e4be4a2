import { EventEmitter } from 'node:events';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { StatementSync } from 'node:sqlite';
import { DatabaseSync } from 'node:sqlite';
import type { Database, Params, PrepareOptions, RunResult, Statement } from './database.ts';
import { currentTransaction } from './database.ts';

/**
 * Bumped by every statement that may write, on any connection of this process: the part of the
 * change stamp that needs no query.
 */
let writes = 0;
const mayWrite = (sql: string) => !/^\s*SELECT\b/i.test(sql);

/**
 * The embedded engine: one connection, statements run synchronously. A transaction may await
 * between its statements, so while one is open every statement from outside it waits for its
 * end instead of slipping into it (and into its rollback).
 */
export class SqliteDatabase implements Database {
  readonly engine = 'sqlite';
  readonly #db: DatabaseSync;
  readonly #dataVersion: StatementSync;
  /** data_version as read in this turn of the event loop; null once the turn is over. */
  #version: number | null = null;
  readonly #forgetVersion = () => {
    this.#version = null;
  };
  /** Settles when the open transaction ends; null when none is open. */
  #open: Promise<void> | null = null;
  readonly #channels = new EventEmitter().setMaxListeners(0);

  private constructor(db: DatabaseSync) {
    this.#db = db;
    this.#dataVersion = db.prepare('PRAGMA data_version');
    this.#dataVersion.setReturnArrays(true);
  }

  static open(databasePath: string): SqliteDatabase {
    if (databasePath !== ':memory:') mkdirSync(path.dirname(databasePath), { recursive: true });
    const db = new DatabaseSync(databasePath);
    db.exec('PRAGMA foreign_keys = ON');
    db.exec('PRAGMA busy_timeout = 5000');
    if (databasePath !== ':memory:') {
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = NORMAL');
    }
    return new SqliteDatabase(db);
  }

  /** True when the caller must wait: a transaction is open and the caller is not inside it. */
  blocked(): boolean {
    return this.#open !== null && currentTransaction.getStore()?.owner !== this;
  }

  /** Settles when the open transaction ends; checked again in a loop, another may follow. */
  get ended(): Promise<void> | null {
    return this.#open;
  }

  prepare<Row>(sql: string, options: PrepareOptions = {}): Statement<Row> {
    const statement = this.#db.prepare(sql);
    if (options.arrays) statement.setReturnArrays(true);
    return new SqliteStatement<Row>(this, statement, mayWrite(sql));
  }

  async exec(sql: string): Promise<void> {
    while (this.blocked()) await this.#open;
    writes += 1;
    this.#db.exec(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (currentTransaction.getStore()?.owner === this) return work();
    // Checked and taken with nothing awaited in between.
    while (this.#open !== null) await this.#open;
    let end!: () => void;
    this.#open = new Promise((resolve) => (end = resolve));
    try {
      this.#db.exec('BEGIN IMMEDIATE');
      try {
        const committed: (() => void)[] = [];
        const result = await currentTransaction.run({ owner: this, committed }, work);
        this.#db.exec('COMMIT');
        for (const done of committed) done();
        return result;
      } catch (error) {
        // What was read inside it and kept may no longer hold.
        writes += 1;
        this.#db.exec('ROLLBACK');
        throw error;
      }
    } finally {
      this.#open = null;
      end();
    }
  }

  // BEGIN IMMEDIATE already holds the file's write lock.
  async lockForSetup(): Promise<void> {}

  /**
   * This process's writes are counted as they are made; a commit by another process shows in
   * data_version, read once per turn of the event loop: the requests read in that same turn
   * arrived before the commit could be known to their senders.
   */
  changeStamp(): string {
    if (this.#version === null) {
      const [version] = this.#dataVersion.get() as unknown as [number];
      this.#version = version;
      setImmediate(this.#forgetVersion);
    }
    return `${this.#version}/${writes}`;
  }

  async clear(tables: readonly string[]): Promise<void> {
    await this.transaction(async () => {
      writes += 1;
      for (const table of tables) this.#db.exec(`DELETE FROM ${table}`);
    });
  }

  inJsonIntegers(column: string): string {
    return `${column} IN (SELECT value FROM json_each(?))`;
  }

  // LIKE already ignores the case of ASCII letters here.
  containsText(column: string, parameter: string): string {
    return `${column} LIKE ${parameter} ESCAPE '\\'`;
  }

  inJsonTexts(column: string): string {
    return `${column} IN (SELECT value FROM json_each(?))`;
  }

  // One writer at a time: rows are never taken by two connections at once.
  skipLocked(): string {
    return '';
  }

  isUniqueViolation(error: unknown): boolean {
    // SQLITE_CONSTRAINT_UNIQUE and SQLITE_CONSTRAINT_PRIMARYKEY
    const code = (error as { errcode?: number }).errcode;
    return code === 2067 || code === 1555;
  }

  afterCommit(work: () => void): void {
    const open = currentTransaction.getStore();
    if (open?.owner === this) open.committed!.push(work);
    else work();
  }

  // One process holds the file: its subscribers are all here.
  async publish(channel: string, payload: string): Promise<void> {
    this.afterCommit(() => this.#channels.emit(channel, payload));
  }

  async subscribe(channel: string, listener: (payload: string) => void) {
    this.#channels.on(channel, listener);
    return async () => void this.#channels.off(channel, listener);
  }

  async ping(): Promise<void> {
    this.#db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    if (this.#db.isOpen) this.#db.close();
  }
}

class SqliteStatement<Row> implements Statement<Row> {
  readonly #owner: SqliteDatabase;
  readonly #statement: StatementSync;
  readonly #writes: boolean;

  constructor(owner: SqliteDatabase, statement: StatementSync, writes: boolean) {
    this.#owner = owner;
    this.#statement = statement;
    this.#writes = writes;
  }

  async all(...params: Params): Promise<Row[]> {
    while (this.#owner.blocked()) await this.#owner.ended;
    if (this.#writes) writes += 1;
    return this.#statement.all(...(params as never[])) as Row[];
  }

  async get(...params: Params): Promise<Row | undefined> {
    while (this.#owner.blocked()) await this.#owner.ended;
    if (this.#writes) writes += 1;
    return this.#statement.get(...(params as never[])) as Row | undefined;
  }

  async run(...params: Params): Promise<RunResult> {
    while (this.#owner.blocked()) await this.#owner.ended;
    if (this.#writes) writes += 1;
    return { changes: Number(this.#statement.run(...(params as never[])).changes) };
  }
}
