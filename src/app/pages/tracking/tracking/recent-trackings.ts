export const RECENT_TRACKINGS_KEY = 'recent_trackings';
export const RECENT_TRACKINGS_LIMIT = 5;
export const RECENT_STATUS = 'En cours de vérification...';

/** One remembered lookup of the tracking tab. */
export interface RecentTracking {
  number: string;
  status: string;
  lastChecked: Date | null;
}

/**
 * Records a lookup: a repeat (exact match) is refreshed in place, a new number goes first,
 * and the list is cut to five.
 */
export function addRecentTracking(
  list: readonly RecentTracking[],
  number: string,
  now: Date,
): RecentTracking[] {
  const entry: RecentTracking = { number, status: RECENT_STATUS, lastChecked: now };
  const at = list.findIndex((item) => item.number === number);
  const next = at >= 0 ? list.map((item, i) => (i === at ? entry : item)) : [entry, ...list];
  return next.slice(0, RECENT_TRACKINGS_LIMIT);
}

/** The stored JSON text: dates as ISO 8601 in UTC with milliseconds. */
export function serializeRecentTrackings(list: readonly RecentTracking[]): string {
  return JSON.stringify(
    list.map((item) => ({
      number: item.number,
      status: item.status,
      lastChecked: item.lastChecked ? item.lastChecked.toISOString() : null,
    })),
  );
}

/** Reads the stored list whole (no trimming). Throws on text that is not a JSON array. */
export function parseRecentTrackings(text: string): RecentTracking[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('recent_trackings is not an array');
  return parsed
    .filter((item): item is Record<string, unknown> => !!item && typeof item === 'object')
    .map((item) => {
      const checked =
        typeof item['lastChecked'] === 'string' ? new Date(item['lastChecked']) : null;
      return {
        number: String(item['number'] ?? ''),
        status: typeof item['status'] === 'string' ? item['status'] : '',
        lastChecked: checked && !Number.isNaN(checked.getTime()) ? checked : null,
      };
    })
    .filter((item) => item.number !== '');
}
