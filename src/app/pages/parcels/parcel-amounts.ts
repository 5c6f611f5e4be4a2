import type { PriceFormatService } from '../../core/format/price-format-service';
import type { PackageAmount } from './package';

/** Euro to CFA franc: a fixed parity since 1999, so the conversion is exact. */
export const XOF_PER_EURO = 655.957;

/** The franc line of an amount that is missing, null, empty, zero or unreadable. */
export const NO_XOF = '0 FCFA';

const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * The euro value of an amount, or null when there is none to show: a number as it is, a text by
 * its leading decimal number ("12.5abc" is 12.5).
 */
export function amountValue(amount: PackageAmount): number | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : null;
  if (typeof amount !== 'string') return null;
  const match = LEADING_DECIMAL.exec(amount);
  return match ? Number(match[0]) : null;
}

export interface AmountLines {
  euro: string;
  xof: string;
}

/**
 * An amount of the back end (euros) in euros, and under it in CFA francs without decimals.
 * A zero written as text ("0.00") is a real amount and takes the currency format's own zero.
 */
export function amountLines(amount: PackageAmount, prices: PriceFormatService): AmountLines {
  const value = amountValue(amount);
  if (value === null || (value === 0 && typeof amount !== 'string')) {
    return { euro: prices.formatPriceEuro(0), xof: NO_XOF };
  }
  return {
    euro: prices.formatPriceEuro(value),
    xof: prices.formatPrice(value * XOF_PER_EURO, 'XOF'),
  };
}

/** The list's price: the same euro form as the detail, zero when there is no readable amount. */
export function listPrice(amount: PackageAmount, prices: PriceFormatService): string {
  return prices.formatPriceEuro(amountValue(amount) ?? 0);
}
