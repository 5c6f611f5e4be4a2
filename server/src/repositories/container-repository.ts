/*
 * Reads and writes containers with their ordered steps, and finds the customers whose packages are
 * inside. Creation runs in a transaction of its own, whereas an edit spans several calls: the
 * caller opens a transaction, takes the container through lockWithSteps, changes what it got and
 * writes it back with update and updateStep. Containers and steps live in separate tables, so
 * update leaves the steps alone and each changed step needs its own call. The list and its total
 * share one filter, bound the same way for both.
 */
import type { Database } from '../db/database.ts';
import { containing, flag } from '../db/database.ts';

export interface ContainerStep {
  id: number;
  position: number;
  name: string;
  kind: string;
  is_active: boolean;
  is_completed: boolean;
  /**
   * Stored and returned as text; nothing in this class parses it.
   */
  config: string;
  departure_date: string | null;
  arrival_date: string | null;
}

export interface ContainerRecord {
  id: number;
  name: string;
  container_number: string;
  tracking_number: string;
  status: string;
  route_id: number;
  freight_type: string;
  departure_date: string | null;
  arrival_date: string | null;
  notes: string | null;
  created_at: string;
}

export interface ContainerWithSteps extends ContainerRecord {
  steps: ContainerStep[];
}

export interface NewContainer {
  name: string;
  container_number: string;
  route_id: number;
  freight_type: string;
  departure_date: string | null;
  arrival_date: string | null;
  /**
   * The order of this array becomes the order of the steps.
   */
  steps: { name: string; kind: string; config: string }[];
}

/**
 * An empty string in either field switches that condition off; when both are set, a container has
 * to meet both.
 */
export interface ContainerFilter {
  search: string;
  status: string;
}

const COLUMNS = `id, name, container_number, tracking_number, status, route_id, freight_type,
  departure_date, arrival_date, notes, created_at`;

/** A row of container_steps as SELECT reads it: flags are 0/1 on SQLite. */
type StepRow = Omit<ContainerStep, 'is_active' | 'is_completed'> & {
  is_active: number | boolean;
  is_completed: number | boolean;
};
type CountRow = { total: number | string };

/**
 * Callers get real booleans whichever form the database returned, so they can compare and write
 * back the flags without knowing which one is in use.
 */
function stepOf(row: StepRow): ContainerStep {
  return {
    id: row.id,
    position: row.position,
    name: row.name,
    kind: row.kind,
    is_active: flag(row.is_active),
    is_completed: flag(row.is_completed),
    config: row.config,
    departure_date: row.departure_date,
    arrival_date: row.arrival_date,
  };
}

/** Containers and their steps as staff manage them. */
export class ContainerRepository {
  readonly #db: Database;
  readonly #page;
  readonly #count;
  readonly #one;
  readonly #lock;
  readonly #steps;
  readonly #insert;
  readonly #setNumber;
  readonly #insertStep;
  readonly #customers;
  readonly #update;
  readonly #updateStep;

  constructor(db: Database) {
    // Kept beyond the constructor because create opens its own transaction.
    this.#db = db;
    // The raw search text only decides whether to search at all; the matching uses the pattern,
    // against either number. The outer parentheses keep the status condition applying to both
    // alternatives, as AND binds tighter than OR.
    const filter = `(:search = '' OR ${db.containsText('tracking_number', ':pattern')}
        OR ${db.containsText('container_number', ':pattern')})
      AND (:status = '' OR status = :status)`;
    this.#page = db.prepare<ContainerRecord>(
      `SELECT ${COLUMNS} FROM containers WHERE ${filter}
       ORDER BY id DESC LIMIT :limit OFFSET :offset`,
    );
    this.#count = db.prepare<CountRow>(`SELECT COUNT(*) AS total FROM containers WHERE ${filter}`);
    this.#one = db.prepare<ContainerRecord>(`SELECT ${COLUMNS} FROM containers WHERE id = ?`);
    // A write that changes nothing, so that where rows are locked one by one (PostgreSQL) a
    // second change of the same container waits here for the first one's commit.
    this.#lock = db.prepare('UPDATE containers SET status = status WHERE id = ?');
    // The id settles the order of steps that share a position.
    this.#steps = db.prepare<StepRow>(
      `SELECT id, position, name, kind, is_active, is_completed, config, departure_date,
         arrival_date
       FROM container_steps WHERE container_id = ? ORDER BY position, id`,
    );
    // A new container starts as pending whatever the caller holds, and its notes are left to the
    // column default.
    this.#insert = db.prepare<{ id: number | string }>(
      `INSERT INTO containers (name, container_number, tracking_number, status, route_id,
         freight_type, departure_date, arrival_date, created_at)
       VALUES (:name, :container_number, :tracking_number, 'pending', :route_id, :freight_type,
         :departure_date, :arrival_date, :now)
       RETURNING id`,
    );
    this.#setNumber = db.prepare('UPDATE containers SET tracking_number = ? WHERE id = ?');
    // The flags and dates are not listed, so a new step takes the column defaults for them until
    // updateStep writes them.
    this.#insertStep = db.prepare(
      `INSERT INTO container_steps (container_id, position, name, kind, config)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // The name, container number, route and freight type are not among the columns set, so changes
    // to them in the record passed to update are not stored.
    this.#update = db.prepare(
      `UPDATE containers SET status = :status, departure_date = :departure_date,
         arrival_date = :arrival_date, notes = :notes
       WHERE id = :id`,
    );
    // The row is found by the step's id alone, without its container, so the caller has to pass a
    // step that belongs to the container it locked.
    this.#updateStep = db.prepare(
      `UPDATE container_steps SET is_active = :is_active, is_completed = :is_completed,
         departure_date = :departure_date, arrival_date = :arrival_date
       WHERE id = :id`,
    );
    // Without DISTINCT, a customer with three packages in the container would be listed three
    // times.
    this.#customers = db.prepare<{ customer_id: number }>(
      'SELECT DISTINCT customer_id FROM packages WHERE container_id = ? ORDER BY customer_id',
    );
  }

  #filter(filter: ContainerFilter) {
    // Adds the pattern to the search and status, so that page and count bind identical values and
    // the total fits the list.
    return { ...filter, pattern: containing(filter.search) };
  }

  page(filter: ContainerFilter, limit: number, offset: number): Promise<ContainerRecord[]> {
    return this.#page.all({ ...this.#filter(filter), limit, offset });
  }

  async count(filter: ContainerFilter): Promise<number> {
    return Number((await this.#count.get(this.#filter(filter)))!.total);
  }

  find(id: number): Promise<ContainerRecord | undefined> {
    return this.#one.get(id);
  }

  /**
   * Container and steps come from two queries; outside a transaction, a change committed between
   * them can show in the steps but not in the container.
   */
  async findWithSteps(id: number): Promise<ContainerWithSteps | undefined> {
    const container = await this.#one.get(id);
    if (!container) return undefined;
    return { ...container, steps: (await this.#steps.all(id)).map(stepOf) };
  }

  /** Inside a transaction: the container, its row held until the end of it. */
  async lockWithSteps(id: number): Promise<ContainerWithSteps | undefined> {
    // Locking before reading matters: the values returned stay current until the caller writes
    // them back. Only the container row is locked, so step changes are serialized only among
    // callers that come through here.
    if ((await this.#lock.run(id)).changes === 0) return undefined;
    return this.findWithSteps(id);
  }

  /** Inserts the container, its tracking number and its steps as one write. */
  create(container: NewContainer, now: string): Promise<number> {
    return this.#db.transaction(async () => {
      // A unique placeholder until the id gives the number.
      const inserted = await this.#insert.get({
        name: container.name,
        container_number: container.container_number,
        tracking_number: `new-${now}-${Math.random()}`,
        route_id: container.route_id,
        freight_type: container.freight_type,
        departure_date: container.departure_date,
        arrival_date: container.arrival_date,
        now,
      });
      // The driver may return the id as a string; it is converted once, for the number, the steps
      // and the result.
      const id = Number(inserted!.id);
      // Padding sets a minimum width, not a maximum: id 42 gives KST-CNT-0042 and id 12345 gives
      // KST-CNT-12345.
      await this.#setNumber.run(`KST-CNT-${String(id).padStart(4, '0')}`, id);
      for (const [index, step] of container.steps.entries()) {
        // Array indexes start at 0 and positions at 1, so three steps are stored as 1, 2 and 3. An
        // empty list leaves a container without steps.
        await this.#insertStep.run(id, index + 1, step.name, step.kind, step.config);
      }
      return id;
    });
  }

  /** Writes the container's changing members as given (read under the row lock first). */
  async update(container: ContainerRecord): Promise<void> {
    await this.#update.run({
      id: container.id,
      status: container.status,
      departure_date: container.departure_date,
      arrival_date: container.arrival_date,
      notes: container.notes,
    });
  }

  /**
   * Writes just the flags and dates; the name, kind, position and config stay as they were at
   * creation.
   */
  async updateStep(step: ContainerStep): Promise<void> {
    await this.#updateStep.run({
      id: step.id,
      is_active: step.is_active,
      is_completed: step.is_completed,
      departure_date: step.departure_date,
      arrival_date: step.arrival_date,
    });
  }

  /** The customers with a parcel in the container. */
  async customersOf(id: number): Promise<number[]> {
    // Gives an empty array both for a container without packages and for an unknown id.
    return (await this.#customers.all(id)).map((row) => row.customer_id);
  }
}
