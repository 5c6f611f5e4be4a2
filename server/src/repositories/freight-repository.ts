import type { Database } from '../db/database.ts';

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

export const ROUTE_SELECT = `r.id AS route_id, r.name AS route_name, r.full_name AS route_full_name,
  r.origin AS route_origin, r.destination AS route_destination, r.transit_days AS route_transit_days,
  f.id AS freight_id, f.name AS freight_name, f.type AS freight_type,
  f.description AS freight_description`;

type Row = Record<string, unknown>;

export function routeFromRow(row: Row): FreightRoute {
  return {
    id: row['route_id'] as number,
    name: row['route_name'] as string,
    full_name: row['route_full_name'] as string,
    origin: row['route_origin'] as string,
    destination: row['route_destination'] as string,
    transit_days: row['route_transit_days'] as number,
    freight: {
      id: row['freight_id'] as number,
      name: row['freight_name'] as string,
      type: row['freight_type'] as string,
      description: row['freight_description'] as string,
    },
  };
}

export class FreightRepository {
  readonly #freights;
  readonly #routes;
  readonly #departures;

  constructor(db: Database) {
    this.#freights = db.prepare('SELECT id, name, type, description FROM freights ORDER BY id');
    this.#routes = db.prepare(
      `SELECT ${ROUTE_SELECT} FROM freight_routes r JOIN freights f ON f.id = r.freight_id
       ORDER BY r.id`,
    );
    this.#departures = db.prepare(
      `SELECT d.id, d.departure_date, d.departure_time, d.arrival_date, ${ROUTE_SELECT}
       FROM freight_departures d
       JOIN freight_routes r ON r.id = d.route_id
       JOIN freights f ON f.id = r.freight_id
       WHERE d.departure_date >= ?
       ORDER BY d.departure_date, d.departure_time, d.id
       LIMIT ? OFFSET ?`,
    );
  }

  freights(): Freight[] {
    return this.#freights.all() as unknown as Freight[];
  }

  routes(): FreightRoute[] {
    return this.#routes.all().map(routeFromRow);
  }

  /** Departures from `fromDate` on, soonest first. */
  upcomingDepartures(fromDate: string, limit: number, offset: number): Departure[] {
    return this.#departures.all(fromDate, limit, offset).map((row) => ({
      id: row['id'] as number,
      departure_date: row['departure_date'] as string,
      departure_time: row['departure_time'] as string,
      arrival_date: row['arrival_date'] as string,
      route: routeFromRow(row),
    }));
  }
}
