/*
 * Checks the recent-lookup list as pure functions: adding to it, and its round trip through the
 * stored JSON text. The limit of five is applied when adding, not when serializing or parsing, and
 * several tests hold that split in place.
 */
import {
  RecentTracking,
  addRecentTracking,
  parseRecentTrackings,
  serializeRecentTrackings,
} from './recent-trackings';

const at = (iso: string) => new Date(iso);
/**
 * The default date lies before `now`, so a refreshed entry can be told from an untouched one.
 */
const entry = (number: string, iso = '2025-01-01T10:00:00.000Z'): RecentTracking => ({
  number,
  status: 'En cours de vérification...',
  lastChecked: at(iso),
});

describe('recent lookups', () => {
  const now = at('2025-06-01T08:30:15.250Z');

  it('puts a new number first', () => {
    const list = addRecentTracking([entry('A'), entry('B')], 'C', now);
    expect(list.map((e) => e.number)).toEqual(['C', 'A', 'B']);
    expect(list[0]).toEqual({
      number: 'C',
      status: 'En cours de vérification...',
      lastChecked: now,
    });
  });

  it('refreshes a repeat in place, keeping the order', () => {
    const list = addRecentTracking([entry('A'), entry('B'), entry('C'), entry('D')], 'C', now);
    expect(list.map((e) => e.number)).toEqual(['A', 'B', 'C', 'D']);
    // `toBe` asks for the very `now` object, which shows that the entry at index 2 was replaced;
    // index 0 keeps its old date.
    expect(list[2].lastChecked).toBe(now);
    expect(list[0].lastChecked).toEqual(at('2025-01-01T10:00:00.000Z'));
  });

  it('matches exactly: case counts', () => {
    const list = addRecentTracking([entry('kst-1')], 'KST-1', now);
    expect(list.map((e) => e.number)).toEqual(['KST-1', 'kst-1']);
  });

  it('drops the last of five when a sixth number comes', () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((n) => entry(n));
    expect(addRecentTracking(five, 'F', now).map((e) => e.number)).toEqual([
      'F',
      'A',
      'B',
      'C',
      'D',
    ]);
  });

  it('trims a longer stored list to five at the next lookup, even on a repeat', () => {
    // B is found at index 1 and refreshed there, so nothing is put in front; the cut to five then
    // drops F and G.
    const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n) => entry(n));
    expect(addRecentTracking(seven, 'B', now).map((e) => e.number)).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
    ]);
  });

  it('stores ISO UTC texts with milliseconds and reads them back as dates', () => {
    const text = serializeRecentTrackings([entry('A', '2025-06-01T08:30:15.250Z')]);
    expect(JSON.parse(text)).toEqual([
      {
        number: 'A',
        status: 'En cours de vérification...',
        lastChecked: '2025-06-01T08:30:15.250Z',
      },
    ]);
    // `lastChecked` must come back as a `Date`, not as the ISO text that JSON holds.
    expect(parseRecentTrackings(text)).toEqual([entry('A', '2025-06-01T08:30:15.250Z')]);
  });

  it('reads a stored list whole, without trimming', () => {
    const seven = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((n) => entry(n));
    expect(parseRecentTrackings(serializeRecentTrackings(seven))).toHaveLength(7);
  });

  // The first text fails in `JSON.parse` itself; the other two are valid JSON, an object and a
  // string, and are refused because they are not arrays.
  it.each(['pas du JSON', '{"number":"A"}', '"A"'])('refuses unreadable text %j', (text) => {
    expect(() => parseRecentTrackings(text)).toThrow();
  });
});
