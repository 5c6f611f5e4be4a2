import type { Database } from '../db/database.ts';
import { ReadCache } from '../lib/read-cache.ts';

export interface Freight {
  id: number;
  name: string;
  type: string;
  description: string;
}

export interface FreightRoute {
  id: number;
  name: string;
  full_name: string;
  origin: string;
  destination: string;
  transit_days: number;
  freight: Freight;
}

export interface Departure {
  id: number;
  departure_date: string;
  departure_time: string;
  arrival_date: string;
  route: FreightRoute;
}

type Row = unknown[];

// node:sqlite pays for every joined table and every named column it turns into a property, so
// the hot reads are single-table statements returning arrays, put together here.
export class FreightRepository {
  readonly #freights;
  readonly #routes;
  readonly #route;
  readonly #freight;
  readonly #departures;
  readonly #cache: ReadCache<Departure[]>;

  constructor(db: Database) {
    this.#cache = new ReadCache(db);
    const freightColumns = 'id, name, type, description';
    const routeColumns = 'id, name, full_name, origin, destination, transit_days, freight_id';
    this.#freights = db.prepare(`SELECT ${freightColumns} FROM freights ORDER BY id`);
    this.#freight = db.prepare(`SELECT ${freightColumns} FROM freights WHERE id = ?`);
    this.#routes = db.prepare(`SELECT ${routeColumns} FROM freight_routes ORDER BY id`);
    this.#route = db.prepare(`SELECT ${routeColumns} FROM freight_routes WHERE id = ?`);
    this.#departures = db.prepare(
      `SELECT id, route_id, departure_date, departure_time, arrival_date
       FROM freight_departures
       WHERE departure_date >= ?
       ORDER BY departure_date, departure_time, id
       LIMIT ? OFFSET ?`,
    );
    for (const statement of [
      this.#freights,
      this.#freight,
      this.#routes,
      this.#route,
      this.#departures,
    ]) {
      statement.setReturnArrays(true);
    }
  }

  #freightFrom(row: Row): Freight {
    return {
      id: row[0] as number,
      name: row[1] as string,
      type: row[2] as string,
      description: row[3] as string,
    };
  }

  #routeFrom(row: Row, freight: Freight): FreightRoute {
    return {
      id: row[0] as number,
      name: row[1] as string,
      full_name: row[2] as string,
      origin: row[3] as string,
      destination: row[4] as string,
      transit_days: row[5] as number,
      freight,
    };
  }

  freights(): Freight[] {
    return (this.#freights.all() as unknown as Row[]).map((row) => this.#freightFrom(row));
  }

  routes(): FreightRoute[] {
    const freights = new Map(this.freights().map((freight) => [freight.id, freight]));
    return (this.#routes.all() as unknown as Row[]).map((row) =>
      this.#routeFrom(row, freights.get(row[6] as number)!),
    );
  }

  route(id: number): FreightRoute | undefined {
    const row = this.#route.get(id) as unknown as Row | undefined;
    if (!row) return undefined;
    return this.#routeFrom(
      row,
      this.#freightFrom(this.#freight.get(row[6] as number) as unknown as Row),
    );
  }

  /** Departures from `fromDate` on, soonest first. */
  upcomingDepartures(fromDate: string, limit: number, offset: number): Departure[] {
    return this.#cache.get(`${fromDate}/${limit}/${offset}`, () =>
      this.#loadDepartures(fromDate, limit, offset),
    )!;
  }

  #loadDepartures(fromDate: string, limit: number, offset: number): Departure[] {
    const rows = this.#departures.all(fromDate, limit, offset) as unknown as Row[];
    if (rows.length === 0) return [];
    const routes = new Map(this.routes().map((route) => [route.id, route]));
    return rows.map((row) => ({
      id: row[0] as number,
      departure_date: row[2] as string,
      departure_time: row[3] as string,
      arrival_date: row[4] as string,
      route: routes.get(row[1] as number)!,
    }));
  }
}
