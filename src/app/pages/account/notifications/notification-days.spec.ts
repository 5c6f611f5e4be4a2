/*
 * Fixes the current time at 25 December 2026, 10:00, and checks the day labels and the grouping
 * against it. Dates are built from local parts, so the expected days hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { AppNotification } from '../../../core/notifications/notification-record';
import { groupByDay, labelOfDay } from './notification-days';

const at = (id: number, created_at: string | null): AppNotification => ({ id, created_at });

describe('notifications by day', () => {
  // Months count from 0, so 11 is December.
  const now = new Date(2026, 11, 25, 10, 0);

  it('names today, yesterday, then the day in full', () => {
    expect(labelOfDay(new Date(2026, 11, 25, 0, 5), now)).toBe('Aujourd’hui');
    expect(labelOfDay(new Date(2026, 11, 24, 23, 59), now)).toBe('Hier');
    expect(labelOfDay(new Date(2026, 11, 1, 12, 0), now)).toBe('Mardi 1 décembre 2026');
    // Across a month's end, yesterday is still yesterday.
    expect(labelOfDay(new Date(2026, 11, 31, 8), new Date(2027, 0, 1, 9))).toBe('Hier');
  });

  it('keeps the order and cuts at each local day; an undated one joins the day above', () => {
    // Neither null nor 'pas une date' parses to a time: 3 therefore stays with 4 under today, and
    // 1 with 2 under yesterday.
    const days = groupByDay(
      [
        at(5, new Date(2026, 11, 25, 9).toISOString()),
        at(4, new Date(2026, 11, 25, 1).toISOString()),
        at(3, null),
        at(2, new Date(2026, 11, 24, 22).toISOString()),
        at(1, 'pas une date'),
      ],
      now,
    );
    expect(days.map((day) => [day.label, day.notifications.map((n) => n.id)])).toEqual([
      ['Aujourd’hui', [5, 4, 3]],
      ['Hier', [2, 1]],
    ]);
  });
});
