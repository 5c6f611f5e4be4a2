/*
 * Checks the calendar helpers of the pickup form: the French label of a chosen day, the range of
 * bookable days, and the conversion of a date text to a local day. The current time or the time
 * zone is fixed where the result depends on it.
 */
import { bookableRange, presetCalendarDay, selectedDateLabel } from './calendar-day';

describe('selectedDateLabel', () => {
  // Months count from 0 in this constructor, so this is 10 March.
  const now = new Date(2026, 2, 10, 9, 30);

  it.each([
    ['today', new Date(2026, 2, 10, 23, 59).toISOString(), 'Aujourd’hui — mar. 10 mars 2026'],
    ['another day', '2026-03-01', 'dim. 1 mars 2026'],
    ['a day of another year', '2027-02-05T08:00:00', 'ven. 5 févr. 2027'],
    ['an unreadable date', 'demain', ''],
  ])('%s', (_, dateISO, label) => {
    expect(selectedDateLabel(dateISO, now)).toBe(label);
  });
});

describe('bookableRange', () => {
  it('runs from today to today + 60 calendar days, across a change of clock time', () => {
    // Day 10 + 60 is day 70 of March; less 31 and 30 days, that is 9 May.
    expect(bookableRange(new Date(2026, 2, 10, 23, 30))).toEqual({
      min: '2026-03-10',
      max: '2026-05-09',
    });
    expect(bookableRange(new Date(2026, 11, 24, 0, 5))).toEqual({
      min: '2026-12-24',
      max: '2027-02-22',
    });
  });
});

// The test runner is Node: its zone follows TZ, read anew by every date operation.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
  .process.env;

describe('presetCalendarDay', () => {
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined would store the text "undefined" as the zone, hence the delete.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  it.each(['Europe/Paris', 'Asia/Tokyo'])(
    'at 00:30 local time in %s, the current instant gives the local day',
    (timeZone) => {
      // Set before the date below is built, since its local fields are read in the current zone.
      env['TZ'] = timeZone;
      const halfPastMidnight = new Date(2026, 5, 15, 0, 30);
      // The instant is still the day before in UTC: the proof that the zone is east of Greenwich.
      expect(halfPastMidnight.toISOString().slice(0, 10)).toBe('2026-06-14');
      expect(presetCalendarDay(halfPastMidnight.toISOString())).toBe('2026-06-15');
    },
  );

  it.each([
    ['2026-06-15', '2026-06-15'],
    ['demain', 'demain'],
    ['', ''],
  ])('%j gives %j', (preset, day) => {
    expect(presetCalendarDay(preset)).toBe(day);
  });
});
