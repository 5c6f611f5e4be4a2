/*
 * Reads freights, routes and upcoming departures, turning positional rows into nested objects: a
 * departure holds its route, which holds its freight. Routes and freights are queried on each
 * call, while pages of departures go through a read cache. A page that has to be loaded takes its
 * departures first, then the routes to attach to them in memory.
 */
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

/** The rows of each table, as the statements below select them (arrays, in column order). */
type FreightRow = [id: number, name: string, type: string, description: string];
/** A route with its freight's columns after its own. */
type RouteRow = [
  id: number,
  name: string,
  full_name: string,
  origin: string,
  destination: string,
  transit_days: number,
  ...freight: FreightRow,
];
/**
 * Carries only route_id; the route itself is attached in `#loadDepartures`.
 */
type DepartureRow = [
  id: number,
  route_id: number,
  departure_date: string,
  departure_time: string,
  arrival_date: string,
];

// node:sqlite pays for every named column it turns into a property, so the hot reads return
// arrays; a route comes with its freight in one statement, one round trip on PostgreSQL.
export class FreightRepository {
  readonly #freights;
  readonly #routes;
  readonly #route;
  readonly #departures;
  readonly #cache: ReadCache<Departure[]>;

  constructor(db: Database) {
    this.#cache = new ReadCache(db);
    const freightColumns = 'id, name, type, description';
    // The column order must match RouteRow exactly, since values are read by position: six route
    // columns, then four freight ones. Reading by position also keeps r.id and r.name apart from
    // f.id and f.name, which would share the same property names in an object row.
    const routeSelect = `SELECT r.id, r.name, r.full_name, r.origin, r.destination, r.transit_days,
        f.id, f.name, f.type, f.description
      FROM freight_routes r JOIN freights f ON f.id = r.freight_id`;
    const arrays = { arrays: true };
    this.#freights = db.prepare<FreightRow>(
      `SELECT ${freightColumns} FROM freights ORDER BY id`,
      arrays,
    );
    this.#routes = db.prepare<RouteRow>(`${routeSelect} ORDER BY r.id`, arrays);
    this.#route = db.prepare<RouteRow>(`${routeSelect} WHERE r.id = ?`, arrays);
    // The id settles ties between departures at the same date and time, so that successive pages
    // keep one order and don't repeat or skip a row while the table is unchanged.
    this.#departures = db.prepare<DepartureRow>(
      `SELECT id, route_id, departure_date, departure_time, arrival_date
       FROM freight_departures
       WHERE departure_date >= ?
       ORDER BY departure_date, departure_time, id
       LIMIT ? OFFSET ?`,
      arrays,
    );
  }

  #freightFrom([id, name, type, description]: FreightRow): Freight {
    return { id, name, type, description };
  }

  #routeFrom(row: RouteRow): FreightRoute {
    // The first six of the ten values belong to the route; the rest pattern gathers the last four
    // into a FreightRow for `#freightFrom`.
    const [id, name, full_name, origin, destination, transit_days, ...freight] = row;
    return {
      id,
      name,
      full_name,
      origin,
      destination,
      transit_days,
      freight: this.#freightFrom(freight),
    };
  }

  async freights(): Promise<Freight[]> {
    return (await this.#freights.all()).map((row) => this.#freightFrom(row));
  }

  async routes(): Promise<FreightRoute[]> {
    return (await this.#routes.all()).map((row) => this.#routeFrom(row));
  }

  async route(id: number): Promise<FreightRoute | undefined> {
    const row = await this.#route.get(id);
    return row && this.#routeFrom(row);
  }

  /** Departures from `fromDate` on, soonest first. */
  async upcomingDepartures(fromDate: string, limit: number, offset: number): Promise<Departure[]> {
    // The key holds every argument that shapes the result, so two different pages never share an
    // entry: limit 20 and offset 40 from 2030-01-05 gives '2030-01-05/20/40'. A new parameter of
    // the query must join the key too.
    return (await this.#cache.get(`${fromDate}/${limit}/${offset}`, () =>
      this.#loadDepartures(fromDate, limit, offset),
    ))!;
  }

  async #loadDepartures(fromDate: string, limit: number, offset: number): Promise<Departure[]> {
    const rows = await this.#departures.all(fromDate, limit, offset);
    // An empty page returns before the routes are read, saving that query.
    if (rows.length === 0) return [];
    // One read of all routes serves the whole page, so 20 departures cost two queries rather than
    // 21. Departures on the same route share one route object, so changing it through one would
    // show in the others.
    const routes = new Map((await this.routes()).map((route) => [route.id, route]));
    return rows.map(([id, routeId, departure_date, departure_time, arrival_date]) => ({
      id,
      departure_date,
      departure_time,
      arrival_date,
      route: routes.get(routeId)!,
    }));
  }
}
