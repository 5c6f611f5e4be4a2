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
    const arrays = { arrays: true };
    this.#freights = db.prepare<Row>(`SELECT ${freightColumns} FROM freights ORDER BY id`, arrays);
    this.#freight = db.prepare<Row>(`SELECT ${freightColumns} FROM freights WHERE id = ?`, arrays);
    this.#routes = db.prepare<Row>(
      `SELECT ${routeColumns} FROM freight_routes ORDER BY id`,
      arrays,
    );
    this.#route = db.prepare<Row>(
      `SELECT ${routeColumns} FROM freight_routes WHERE id = ?`,
      arrays,
    );
    this.#departures = db.prepare<Row>(
      `SELECT id, route_id, departure_date, departure_time, arrival_date
       FROM freight_departures
       WHERE departure_date >= ?
       ORDER BY departure_date, departure_time, id
       LIMIT ? OFFSET ?`,
      arrays,
    );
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

  async freights(): Promise<Freight[]> {
    return (await this.#freights.all()).map((row) => this.#freightFrom(row));
  }

  async routes(): Promise<FreightRoute[]> {
    const [freights, routes] = await Promise.all([this.freights(), this.#routes.all()]);
    const byId = new Map(freights.map((freight) => [freight.id, freight]));
    return routes.map((row) => this.#routeFrom(row, byId.get(row[6] as number)!));
  }

  async route(id: number): Promise<FreightRoute | undefined> {
    const row = await this.#route.get(id);
    if (!row) return undefined;
    return this.#routeFrom(row, this.#freightFrom((await this.#freight.get(row[6] as number))!));
  }

  /** Departures from `fromDate` on, soonest first. */
  async upcomingDepartures(fromDate: string, limit: number, offset: number): Promise<Departure[]> {
    return (await this.#cache.get(`${fromDate}/${limit}/${offset}`, () =>
      this.#loadDepartures(fromDate, limit, offset),
    ))!;
  }

  async #loadDepartures(fromDate: string, limit: number, offset: number): Promise<Departure[]> {
    const rows = await this.#departures.all(fromDate, limit, offset);
    if (rows.length === 0) return [];
    const routes = new Map((await this.routes()).map((route) => [route.id, route]));
    return rows.map((row) => ({
      id: row[0] as number,
      departure_date: row[2] as string,
      departure_time: row[3] as string,
      arrival_date: row[4] as string,
      route: routes.get(row[1] as number)!,
    }));
  }
}
