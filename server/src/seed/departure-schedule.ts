import type { Database } from '../db/database.ts';
import { addDays, isoDate } from '../lib/calendar.ts';

/** How far ahead departures are published: fourteen weeks. */
export const DEPARTURE_HORIZON_DAYS = 98;

interface RouteSchedule {
  routeId: number;
  /** 0 = Sunday … 6 = Saturday */
  weekday: number;
  time: string;
  /** Every n weeks, counted from the first such weekday of 2025. */
  everyWeeks: number;
}

/** The published timetable, by route of the tariff table. */
export const SCHEDULES: RouteSchedule[] = [
  { routeId: 1, weekday: 2, time: '10:30:00', everyWeeks: 1 },
  { routeId: 1, weekday: 5, time: '23:15:00', everyWeeks: 1 },
  { routeId: 2, weekday: 4, time: '14:00:00', everyWeeks: 1 },
  { routeId: 3, weekday: 1, time: '08:00:00', everyWeeks: 2 },
  { routeId: 4, weekday: 3, time: '09:00:00', everyWeeks: 4 },
];

const EPOCH = new Date(2025, 0, 5); // a Sunday
const DAY_MS = 86_400_000;

function weeksSinceEpoch(date: Date): number {
  const start = Date.UTC(EPOCH.getFullYear(), EPOCH.getMonth(), EPOCH.getDate());
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor((day - start) / DAY_MS / 7);
}

/**
 * Adds the departures of the timetable from `today` up to the horizon; those already there are
 * kept. Run at every start, so the schedule never runs out however old the database is.
 */
export async function ensureDepartures(db: Database, today: Date): Promise<number> {
  const transit = new Map(
    (await db.prepare('SELECT id, transit_days FROM freight_routes').all()).map((row) => [
      row['id'] as number,
      row['transit_days'] as number,
    ]),
  );
  const insert = db.prepare(
    `INSERT INTO freight_departures (route_id, departure_date, departure_time, arrival_date)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (route_id, departure_date, departure_time) DO NOTHING`,
  );
  let added = 0;
  for (let offset = 0; offset < DEPARTURE_HORIZON_DAYS; offset += 1) {
    const day = addDays(today, offset);
    for (const schedule of SCHEDULES) {
      const days = transit.get(schedule.routeId);
      if (days === undefined || day.getDay() !== schedule.weekday) continue;
      if (weeksSinceEpoch(day) % schedule.everyWeeks !== 0) continue;
      const result = await insert.run(
        schedule.routeId,
        isoDate(day),
        schedule.time,
        isoDate(addDays(day, days)),
      );
      added += result.changes;
    }
  }
  return added;
}
