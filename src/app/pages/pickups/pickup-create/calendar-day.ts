import { parseDate, twoDigits } from '../../../core/format/format-service';
import { compareCalendarDays } from '../time-slot-service';

export const TODAY_PREFIX = 'Aujourd’hui — ';

/** How far ahead a pickup can be asked for. */
export const BOOKING_DAYS_AHEAD = 60;

/** The local calendar day of a date, YYYY-MM-DD. */
export function calendarDayText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The days the calendar offers: from today to today + 60 days, as local calendar days. */
export function bookableRange(now: Date): { min: string; max: string } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate() + BOOKING_DAYS_AHEAD);
  return { min: calendarDayText(now), max: calendarDayText(last) };
}

const DAY_PARTS = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
});

/** "Aujourd’hui — mar. 10 mars 2026" today, "mer. 11 mars 2026" another day. */
export function selectedDateLabel(dateISO: string, now: Date): string {
  const day = parseDate(dateISO);
  if (!day) return '';
  const parts = DAY_PARTS.formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  const text = [part('weekday'), part('day'), part('month'), part('year')].join(' ');
  return compareCalendarDays(day, now) === 0 ? TODAY_PREFIX + text : text;
}

/**
 * The summary's date field: the local calendar day of a readable date, the text unchanged
 * otherwise (a date-time of 00:30 east of Greenwich is still that day, not the one before).
 */
export function presetCalendarDay(preset: string): string {
  if (!preset) return '';
  try {
    const date = parseDate(preset);
    return date ? calendarDayText(date) : preset;
  } catch {
    return preset;
  }
}
