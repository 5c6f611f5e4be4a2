import { parseDate } from './format-service';

// Written by hand, as the numeric dates are (format-service.ts): the first `Intl` date formatter
// costs some 30 ms of a cold start, and a shared tracking link opens on this format.
const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

/** "5 mars 2025", in local time. */
export function longDateText(date: Date): string {
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * French long date in the device's time zone ("5 mars 2025"). Null when there is no date;
 * "Invalid Date" when the text does not read as one.
 */
export function formatLongDate(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  // Not trusted to be a text: the answer's dates come from JSON.
  const text = String(value);
  if (text.trim() === '') return null;
  const date = parseDate(text);
  return date ? longDateText(date) : 'Invalid Date';
}
