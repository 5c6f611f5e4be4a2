import { parseDate } from './format-service';

const LONG_DATE = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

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
  return date ? LONG_DATE.format(date) : 'Invalid Date';
}
