/** A kind of freight: the back end's French name and its mode code ("sea", "air", "road", "rail"). */
export interface Freight {
  name?: string | null;
  type?: string | null;
}

export interface FreightRoute {
  id: number | string;
  /** Origin, " - ", destination. */
  name?: string | null;
  full_name?: string | null;
  freight?: Freight | null;
}

export interface Departure {
  id: number | string;
  departure_date?: string | null;
  /** HH:MM:SS */
  departure_time?: string | null;
  route?: FreightRoute | null;
}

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
