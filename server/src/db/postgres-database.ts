import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Database, Params, PrepareOptions, RunResult, Statement } from './database.ts';
import { currentTransaction } from './database.ts';
import { numberPlaceholders, orderValues } from './placeholders.ts';

export interface PostgresOptions {
  /** Connections kept at most; requests beyond wait for a free one. */
  poolSize: number;
  /** Longest a statement may run before the server cancels it. */
  statementTimeoutMs: number;
}

const INT8 = 20;

// COUNT(*) and BIGINT columns come back as text by default; every such value here (counts,
// milliseconds) is well within a double.
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format),
};

/** Any string, turned into the key of an advisory lock. */
const lockKey = (name: string) => createHash('sha256').update(name).digest().readInt32BE(0);

type Queryable = Pick<pg.PoolClient, 'query'>;

/** PostgreSQL through a bounded pool of the pure-JavaScript `pg` client. */
export class PostgresDatabase implements Database {
  readonly engine = 'postgres';
  readonly pool: pg.Pool;
  #schema: Promise<string> | undefined;

  private constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  static async open(url: string, options: PostgresOptions): Promise<PostgresDatabase> {
    const pool = new pg.Pool({
      connectionString: url,
      max: options.poolSize,
      statement_timeout: options.statementTimeoutMs,
      // A transaction left open by a stuck request must not hold its locks for ever.
      idle_in_transaction_session_timeout: Math.max(10_000, options.statementTimeoutMs * 2),
      // Waiting for a free connection longer than a statement may run is a failure too.
      connectionTimeoutMillis: Math.max(1000, options.statementTimeoutMs),
      application_name: 'kestrava-api',
      types,
    });
    // An idle connection that the server closes is replaced; it must not end the process.
    pool.on('error', () => undefined);
    const db = new PostgresDatabase(pool);
    await db.ping();
    return db;
  }

  /** The connection of the open transaction, else the pool (any free connection). */
  target(): Queryable {
    const open = currentTransaction.getStore();
    return open?.owner === this ? (open.client as pg.PoolClient) : this.pool;
  }

  prepare<Row>(sql: string, options: PrepareOptions = {}): Statement<Row> {
    return new PostgresStatement<Row>(this, sql, options);
  }

  async exec(sql: string): Promise<void> {
    await this.target().query(sql);
  }

  async transaction<T>(work: () => Promise<T>): Promise<T> {
    if (currentTransaction.getStore()?.owner === this) return work();
    const client = await this.pool.connect();
    let broken = false;
    try {
      await client.query('BEGIN');
      try {
        const committed: (() => void)[] = [];
        const result = await currentTransaction.run({ owner: this, client, committed }, work);
        await client.query('COMMIT');
        for (const done of committed) done();
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => (broken = true));
        throw error;
      }
    } finally {
      client.release(broken);
    }
  }

  async lockForSetup(): Promise<void> {
    if (currentTransaction.getStore()?.owner !== this) {
      throw new Error('lockForSetup runs inside a transaction');
    }
    await this.target().query('SELECT pg_advisory_xact_lock($1)', [lockKey('kestrava-setup')]);
  }

  // Other nodes write without telling this one: nothing here can tell a cached read is stale.
  changeStamp(): null {
    return null;
  }

  async clear(tables: readonly string[]): Promise<void> {
    await this.target().query(`TRUNCATE ${tables.join(', ')} RESTART IDENTITY CASCADE`);
  }

  inJsonIntegers(column: string): string {
    return `${column} IN (SELECT value::int FROM json_array_elements_text(?::json))`;
  }

  // LIKE is refused on a case-insensitive (nondeterministic) collation: compared without it.
  containsText(column: string, parameter: string): string {
    return `${column} COLLATE "default" ILIKE ${parameter} ESCAPE '\\'`;
  }

  inJsonTexts(column: string): string {
    return `${column} IN (SELECT value FROM json_array_elements_text(?::json))`;
  }

  skipLocked(): string {
    return 'FOR UPDATE SKIP LOCKED';
  }

  isUniqueViolation(error: unknown): boolean {
    return (error as { code?: string }).code === '23505';
  }

  afterCommit(work: () => void): void {
    const open = currentTransaction.getStore();
    if (open?.owner === this) open.committed!.push(work);
    else work();
  }

  /** NOTIFY is transactional: inside a transaction it goes out at commit, and only then. */
  async publish(channel: string, payload: string): Promise<void> {
    await this.target().query('SELECT pg_notify($1, $2)', [await this.#channel(channel), payload]);
  }

  /**
   * One connection of its own per subscription, kept out of the pool, listening. When it drops it
   * is opened again, and the listener hears an empty payload: something may have been missed.
   */
  async subscribe(channel: string, listener: (payload: string) => void) {
    const name = await this.#channel(channel);
    let client: pg.Client | null = null;
    let closing = false;
    let retry: NodeJS.Timeout | undefined;
    const open = async (): Promise<void> => {
      const next = new pg.Client(this.pool.options);
      client = next;
      next.on('notification', (message) => {
        if (message.channel === name) listener(message.payload ?? '');
      });
      next.on('error', () => undefined);
      let listening = false;
      // A connection that failed to open is retried by its opener, one that dropped from here.
      next.on('end', () => {
        if (listening) reopenLater();
      });
      try {
        await next.connect();
        await next.query(`LISTEN "${name.replaceAll('"', '""')}"`);
        listening = true;
      } catch (error) {
        await next.end().catch(() => undefined);
        throw error;
      }
    };
    const reopenLater = () => {
      if (!closing)
        retry = setTimeout(() => void open().then(() => listener(''), reopenLater), 1000);
    };
    await open();
    return async () => {
      closing = true;
      clearTimeout(retry);
      await client?.end().catch(() => undefined);
    };
  }

  /** Channels are database-wide: named after the schema, so that two schemas never mix. */
  #channel(channel: string): Promise<string> {
    this.#schema ??= this.pool
      .query('SELECT current_schema() AS schema')
      .then((result) => String(result.rows[0].schema));
    return this.#schema.then((schema) => `${channel}:${schema}`.slice(0, 63));
  }

  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}

class PostgresStatement<Row> implements Statement<Row> {
  readonly #db: PostgresDatabase;
  readonly #name: string;
  readonly #text: string;
  readonly #names: string[];
  readonly #rowMode: 'array' | undefined;

  constructor(db: PostgresDatabase, sql: string, options: PrepareOptions) {
    this.#db = db;
    const { text, names } = numberPlaceholders(sql);
    this.#text = text;
    this.#names = names;
    this.#rowMode = options.arrays ? 'array' : undefined;
    // Named, so that each connection parses and plans it once.
    this.#name = `k${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
  }

  async #query(params: Params): Promise<pg.QueryResult> {
    return this.#db.target().query({
      name: this.#name,
      text: this.#text,
      values: orderValues(this.#names, params),
      ...(this.#rowMode ? { rowMode: this.#rowMode } : {}),
    });
  }

  async all(...params: Params): Promise<Row[]> {
    return (await this.#query(params)).rows as Row[];
  }

  async get(...params: Params): Promise<Row | undefined> {
    return (await this.#query(params)).rows[0] as Row | undefined;
  }

  async run(...params: Params): Promise<RunResult> {
    return { changes: (await this.#query(params)).rowCount ?? 0 };
  }
}
