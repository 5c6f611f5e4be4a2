/*
 * Answers a tracking number with its container, the container's route and its ordered steps. A
 * number is tried first as a container's own and then as a parcel's, which leads to the container
 * holding that parcel. The combined result goes through a read cache keyed by the case-folded
 * number, and the database is queried in the cache's loader. Routes come from the freight
 * repository passed to the constructor.
 */
import type { Database } from '../db/database.ts';
import { flag } from '../db/database.ts';
import { ReadCache } from '../lib/read-cache.ts';
import type { FreightRepository, FreightRoute } from './freight-repository.ts';

export interface TrackingStep {
  id: number;
  name: string;
  is_active: boolean;
  is_completed: boolean;
  config: string;
  departure_date: string | null;
  arrival_date: string | null;
}

export interface ContainerTracking {
  id: number;
  name: string;
  container_number: string;
  tracking_number: string;
  status: string;
  departure_date: string | null;
  arrival_date: string | null;
  notes: string | null;
  route: FreightRoute;
  trackings: TrackingStep[];
}

/**
 * Carries route_id in place of the route; the loader exchanges it for the full route object.
 */
type ContainerRow = Omit<ContainerTracking, 'route' | 'trackings'> & { route_id: number };

/** A step of container_steps as the tracking read selects it (an array, in column order). */
type StepRow = [
  id: number,
  name: string,
  is_active: number | boolean,
  is_completed: number | boolean,
  config: string,
  departure_date: string | null,
  arrival_date: string | null,
];

export class TrackingRepository {
  readonly #freight: FreightRepository;
  readonly #byNumber;
  readonly #byId;
  readonly #packageContainer;
  readonly #steps;
  readonly #cache: ReadCache<ContainerTracking>;

  constructor(db: Database, freight: FreightRepository) {
    this.#freight = freight;
    this.#cache = new ReadCache(db);
    const columns = `id, name, container_number, tracking_number, status, route_id, departure_date,
      arrival_date, notes`;
    // Both tracking number columns compare without case (COLLATE NOCASE, or a case-insensitive
    // collation on PostgreSQL), so these lookups use their indexes.
    this.#byNumber = db.prepare<ContainerRow>(
      `SELECT ${columns} FROM containers WHERE tracking_number = ?`,
    );
    this.#byId = db.prepare<ContainerRow>(`SELECT ${columns} FROM containers WHERE id = ?`);
    // A parcel not yet assigned to a container gives no row, so its number is answered like an
    // unknown one.
    this.#packageContainer = db.prepare<{ container_id: number }>(
      'SELECT container_id FROM packages WHERE tracking_number = ? AND container_id IS NOT NULL',
    );
    // Rows arrive as arrays, so the column order here, in StepRow and in the destructuring in
    // #load must change together; a swap of two columns of the same type would go unnoticed by the
    // compiler.
    this.#steps = db.prepare<StepRow>(
      `SELECT id, name, is_active, is_completed, config, departure_date, arrival_date
       FROM container_steps WHERE container_id = ? ORDER BY position, id`,
      { arrays: true },
    );
  }

  async #container(number: string): Promise<ContainerRow | undefined> {
    // A container's own number wins if a parcel happens to carry the same one.
    const direct = await this.#byNumber.get(number);
    if (direct) return direct;
    const parcel = await this.#packageContainer.get(number);
    return parcel ? this.#byId.get(parcel.container_id) : undefined;
  }

  /** The container whose tracking number is `number`, else the container of that parcel. */
  findByNumber(number: string): Promise<ContainerTracking | undefined> {
    // Keyed like COLLATE NOCASE compares: ASCII letters only are folded.
    const key = number.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
    // The loader searches with the number as typed, which is fine although the key is folded: the
    // columns ignore case too, so "AB12" and "ab12" share one entry and find the same row.
    return this.#cache.get(key, () => this.#load(number));
  }

  async #load(number: string): Promise<ContainerTracking | undefined> {
    const row = await this.#container(number);
    if (!row) return undefined;
    // Splits route_id off so that it does not appear in the returned object.
    const { route_id: routeId, ...container } = row;
    // Neither read needs the other's result, so they are started together; if either fails, the
    // whole load rejects.
    const [rows, route] = await Promise.all([
      this.#steps.all(container.id),
      this.#freight.route(routeId),
    ]);
    // Turns positional values into named fields and the 0/1 flags into booleans, keeping the order
    // by position.
    const trackings = rows.map(
      ([id, name, active, completed, config, departure_date, arrival_date]) => ({
        id,
        name,
        is_active: flag(active),
        is_completed: flag(completed),
        config,
        departure_date,
        arrival_date,
      }),
    );
    // The assertion relies on route_id naming an existing route; it is not checked at run time.
    return { ...container, route: route!, trackings };
  }
}
