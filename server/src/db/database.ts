import { AsyncLocalStorage } from 'node:async_hooks';

export type Engine = 'sqlite' | 'postgres';

/** Values a statement takes: in order for `?`, or by name for `:name`. */
export type Params = unknown[] | [Record<string, unknown>];

export interface RunResult {
  /** Rows inserted, changed or deleted. */
  changes: number;
}

/** A statement written once and run many times, on either engine. */
export interface Statement<Row = Record<string, unknown>> {
  all(...params: Params): Promise<Row[]>;
  get(...params: Params): Promise<Row | undefined>;
  run(...params: Params): Promise<RunResult>;
}

export interface PrepareOptions {
  /** Rows as arrays of column values, in the order of the select list (cheaper to build). */
  arrays?: boolean;
}

/**
 * The database port: repositories speak to it, never to an engine. SQL is written once, with
 * `?` or `:name` placeholders, in the subset both engines run; whatever still differs is here.
 */
export interface Database {
  readonly engine: Engine;
  prepare<Row = Record<string, unknown>>(sql: string, options?: PrepareOptions): Statement<Row>;
  /** Runs one or more statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `work` in one transaction: everything is written, or nothing. Statements of any
   * repository run inside it while `work` runs; nested calls join the transaction.
   */
  transaction<T>(work: () => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits until no other process is setting up the same database
   * (migrations, the first seed), so that nodes starting together do it once.
   */
  lockForSetup(): Promise<void>;
  /** Something cheap that changes whenever any connection writes; null when not known. */
  changeStamp(): string | null;
  /** Empties the tables and starts their ids from 1 again. */
  clear(tables: readonly string[]): Promise<void>;
  /** A condition "`column` is one of the integers of the JSON array given as parameter". */
  inJsonIntegers(column: string): string;
  /**
   * A condition "`column` matches the LIKE pattern in `parameter`, whatever the case", with `\`
   * escaping the pattern's wildcards.
   */
  containsText(column: string, parameter: string): string;
  /** A condition "`column` is one of the texts of the JSON array given as parameter". */
  inJsonTexts(column: string): string;
  /**
   * The end of a SELECT that takes its rows for this transaction and passes over rows another
   * transaction holds, so that several nodes share work without taking the same row twice.
   */
  skipLocked(): string;
  isUniqueViolation(error: unknown): boolean;
  /**
   * Sends `payload` to every subscriber of `channel`, on every node: once the open transaction
   * commits (never when it rolls back), or at once outside one.
   */
  publish(channel: string, payload: string): Promise<void>;
  /** Runs `work` once the open transaction has committed (never if it rolls back), or now. */
  afterCommit(work: () => void): void;
  /** Calls `listener` with each payload published on `channel`; answers how to stop. */
  subscribe(channel: string, listener: (payload: string) => void): Promise<() => Promise<void>>;
  /** Answers when the database answers a trivial query (health checks). */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** The open transaction of the code that is running, if any, for the adapters. */
export const currentTransaction = new AsyncLocalStorage<{
  owner: Database;
  client?: unknown;
  /** Run once the transaction has committed. */
  committed?: (() => void)[];
}>();

/** Booleans come back as 1/0 from SQLite and as true/false from PostgreSQL. */
export const flag = (value: unknown): boolean => value === true || value === 1;

/** The LIKE pattern of `containsText` for "contains `text`", its wildcards taken literally. */
export const containing = (text: string): string => `%${text.replace(/[\\%_]/g, '\\$&')}%`;
