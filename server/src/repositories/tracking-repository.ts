import type { Database } from '../db/database.ts';
import type { FreightRoute } from './freight-repository.ts';
import { ROUTE_SELECT, routeFromRow } from './freight-repository.ts';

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

export class TrackingRepository {
  readonly #byContainerNumber;
  readonly #byPackageNumber;
  readonly #steps;

  constructor(db: Database) {
    const select = `SELECT c.id, c.name, c.container_number, c.tracking_number, c.status,
        c.departure_date, c.arrival_date, c.notes, ${ROUTE_SELECT}
      FROM containers c
      JOIN freight_routes r ON r.id = c.route_id
      JOIN freights f ON f.id = r.freight_id`;
    // Both tracking number columns are COLLATE NOCASE, so these lookups use their indexes.
    this.#byContainerNumber = db.prepare(`${select} WHERE c.tracking_number = ?`);
    this.#byPackageNumber = db.prepare(
      `${select} WHERE c.id = (SELECT container_id FROM packages WHERE tracking_number = ?)`,
    );
    this.#steps = db.prepare(
      `SELECT id, name, is_active, is_completed, config, departure_date, arrival_date
       FROM container_steps WHERE container_id = ? ORDER BY position, id`,
    );
  }

  /** The container whose tracking number is `number`, else the container of that parcel. */
  findByNumber(number: string): ContainerTracking | undefined {
    const row = this.#byContainerNumber.get(number) ?? this.#byPackageNumber.get(number);
    if (!row) return undefined;
    const steps = this.#steps.all(row['id'] as number).map((step) => ({
      id: step['id'] as number,
      name: step['name'] as string,
      is_active: step['is_active'] === 1,
      is_completed: step['is_completed'] === 1,
      config: step['config'] as string,
      departure_date: step['departure_date'] as string | null,
      arrival_date: step['arrival_date'] as string | null,
    }));
    return {
      id: row['id'] as number,
      name: row['name'] as string,
      container_number: row['container_number'] as string,
      tracking_number: row['tracking_number'] as string,
      status: row['status'] as string,
      departure_date: row['departure_date'] as string | null,
      arrival_date: row['arrival_date'] as string | null,
      notes: row['notes'] as string | null,
      route: routeFromRow(row),
      trackings: steps,
    };
  }
}
