/**
 * The container industry's event vocabulary: transport events (arrival, departure) and
 * equipment events (gate in, load, discharge, gate out…), each actual, estimated or planned.
 */

export interface IndustryCode {
  event_type: 'TRANSPORT' | 'EQUIPMENT';
  code: 'ARRI' | 'DEPA' | 'GTIN' | 'GTOT' | 'LOAD' | 'DISC' | 'STUF' | 'INSP';
  classifier: 'ACT' | 'EST' | 'PLN';
}

const REACHED: Record<string, IndustryCode> = {
  reception: { event_type: 'EQUIPMENT', code: 'GTIN', classifier: 'ACT' },
  loading: { event_type: 'EQUIPMENT', code: 'STUF', classifier: 'ACT' },
  departure: { event_type: 'TRANSPORT', code: 'DEPA', classifier: 'ACT' },
  arrival: { event_type: 'TRANSPORT', code: 'ARRI', classifier: 'ACT' },
  road: { event_type: 'EQUIPMENT', code: 'GTOT', classifier: 'ACT' },
  customs: { event_type: 'EQUIPMENT', code: 'INSP', classifier: 'ACT' },
  available: { event_type: 'EQUIPMENT', code: 'GTIN', classifier: 'ACT' },
};

const LEFT: Record<string, IndustryCode> = {
  loading: { event_type: 'EQUIPMENT', code: 'LOAD', classifier: 'ACT' },
  arrival: { event_type: 'EQUIPMENT', code: 'DISC', classifier: 'ACT' },
};

/** The industry code of one of our events, where one applies. */
export function industryCodeOf(type: string, change: Record<string, unknown>): IndustryCode | null {
  const kind = String(change['step_kind'] ?? '');
  switch (type) {
    case 'container.step_reached':
      return REACHED[kind] ?? null;
    case 'container.step_left':
      return LEFT[kind] ?? null;
    case 'container.eta_changed':
      return { event_type: 'TRANSPORT', code: 'ARRI', classifier: 'EST' };
    case 'container.created':
      return change['departure_date']
        ? { event_type: 'TRANSPORT', code: 'DEPA', classifier: 'PLN' }
        : null;
    default:
      return null;
  }
}
