/**
 * What a number field holds: nothing, a number (with its dot-decimal text for the wire), or
 * text that does not read as a number.
 */
export type DecimalReading =
  { kind: 'empty' } | { kind: 'number'; value: number; text: string } | { kind: 'unreadable' };

// Spaces a French keyboard or a paste may put between thousands ("1 500", "1 500").
const GROUP_SPACES = /[\s\u00a0\u202f]/g;

/**
 * Reads a typed number the French way or the English way: "12,5" and "12.5" are the same, one
 * decimal mark at most, an optional leading sign, spaces between digit groups ignored. Anything
 * else ("1.234,5", "12,5,3", "12kg") is unreadable rather than silently cut.
 */
export function readDecimal(typed: string | number | null | undefined): DecimalReading {
  if (typed === null || typed === undefined) return { kind: 'empty' };
  const compact = String(typed).trim().replace(GROUP_SPACES, '');
  if (compact === '') return { kind: 'empty' };
  const match = /^([+-]?)(\d*)(?:[.,](\d*))?$/.exec(compact);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return { kind: 'unreadable' };
  const sign = match[1] === '-' ? '-' : '';
  const whole = match[2].replace(/^0+(?=\d)/, '') || '0';
  const fraction = (match[3] ?? '').replace(/0+$/, '');
  const text = `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
  const value = Number(text);
  if (!Number.isFinite(value)) return { kind: 'unreadable' };
  // "-0" reads as zero.
  return { kind: 'number', value: value === 0 ? 0 : value, text: value === 0 ? '0' : text };
}

/** A whole number as typed ("12", "12,0"); null for anything else, empty included. */
export function readWholeNumber(typed: string | number | null | undefined): number | null {
  const reading = readDecimal(typed);
  return reading.kind === 'number' && Number.isInteger(reading.value) ? reading.value : null;
}
