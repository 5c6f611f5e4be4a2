/*
 * Turns amounts into currency text, mostly by handing them to the shared `formatCurrency` with a
 * default currency or locale.
 */
import { Injectable } from '@angular/core';
import { Amount, formatCurrency, roundHalfAwayFromZero, toNumber } from './format-service';

/** Amounts in the two currencies of the business: CFA franc ("XOF") and euro. */
@Injectable({ providedIn: 'root' })
export class PriceFormatService {
  formatPrice(amount: Amount, currency = 'XOF'): string {
    return formatCurrency(amount, currency);
  }

  /** German form: 1.234,50 € */
  formatPriceEuro(amount: Amount): string {
    return formatCurrency(amount, 'EUR', 'de-DE');
  }

  /**
   * The currency still appears in the text; it is the decimals that are left out.
   */
  formatPriceWithoutCurrency(amount: Amount, currency = 'XOF'): string {
    const value = toNumber(amount);
    // Null, empty and unreadable amounts also arrive here as 0.
    if (value === 0) return '0 F CFA';
    return new Intl.NumberFormat('fr-FR', {
      style: 'currency',
      currency,
      maximumFractionDigits: 0,
      minimumFractionDigits: 0,
    }).format(roundHalfAwayFromZero(value, 0));
  }
}
