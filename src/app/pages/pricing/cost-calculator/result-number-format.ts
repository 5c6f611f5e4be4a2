import { roundHalfAwayFromZero } from '../../../core/format/format-service';

// Amounts on the result sheet read the English way: 1,234.50.
const AMOUNT = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const PLAIN = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/** Two decimals, comma grouping; halves go away from zero on the shortest decimal form. */
export function formatAmount(amount: number): string {
  return AMOUNT.format(roundHalfAwayFromZero(amount, 2));
}

/** The number in its shortest decimal form, without grouping or exponent: 12, 12.5. */
export function formatShortest(amount: number): string {
  const text = String(amount);
  return /e/i.test(text) ? PLAIN.format(amount) : text;
}

/** Cubic metres to the cubic centimetre, so that volume × rate can be checked by hand. */
export function formatVolume(cubicMetres: number): string {
  return formatShortest(roundHalfAwayFromZero(cubicMetres, 6));
}
