import type { Answer, Entry, Lenient, LenientRecord } from '../api/wire';

type DepartureWire = Entry<Answer<'getFreightDepartures'>>;

/** A kind of freight: the back end's French name and its mode code ("sea", "air", "road", "rail"). */
export type Freight = Lenient<DepartureWire['route']['freight']>;

/** A route; `name` is origin, " - ", destination. */
export type FreightRoute = LenientRecord<DepartureWire['route']>;

/** A departure; `departure_time` is HH:MM:SS. */
export type Departure = LenientRecord<DepartureWire> & { route?: FreightRoute | null };

/** Icon of a freight mode on the departures tab, where "maritime" also counts as sea. */
export function departureFreightIcon(type: string | null | undefined): string {
  switch (String(type ?? '').toLowerCase()) {
    case 'air':
      return 'fa-solid fa-plane';
    case 'sea':
    case 'maritime':
      return 'fa-solid fa-ship';
    case 'road':
      return 'fa-solid fa-truck';
    case 'rail':
      return 'fa-solid fa-train';
    default:
      return 'fa-solid fa-box';
  }
}

/** The departures of an answer; anything that is not a record (null, text) is left out. */
export function departureRecords(answer: unknown): Departure[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter(
    (item): item is Departure => !!item && typeof item === 'object' && !Array.isArray(item),
  );
}
