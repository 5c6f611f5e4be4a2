/*
 * Checks the euro and CFA franc texts of parcel amounts, and the French form of measures. The real
 * price formatter is used, so the expected strings must match its separators to the character,
 * including the two kinds of no-break space.
 */
import { PriceFormatService } from '../../core/format/price-format-service';
import { XOF_PER_EURO, amountLines, listPrice } from './parcel-amounts';
import { dimensions, measure } from './parcel-view';

// French number forms: narrow no-break space between thousands, no-break space before the sign.
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('parcel amounts', () => {
  const prices = new PriceFormatService();

  // 25 × 655.957 = 16,398.925, shown as 16 399; 12,500 × 655.957 = 8,199,462.5, shown as 8 199
  // 463. A numeric 0 takes the plain "0 FCFA" line with the missing amounts, while the text "0.00"
  // goes through the formatter.
  it.each([
    [null, `0,00${NBSP}€`, '0 FCFA'],
    [undefined, `0,00${NBSP}€`, '0 FCFA'],
    ['', `0,00${NBSP}€`, '0 FCFA'],
    [0, `0,00${NBSP}€`, '0 FCFA'],
    // A written zero is an amount: the currency format's own zero.
    ['0.00', `0,00${NBSP}€`, `0${NBSP}F${NNBSP}CFA`],
    [25, `25,00${NBSP}€`, `16${NNBSP}399${NBSP}F${NNBSP}CFA`],
    ['12500.00', `12.500,00${NBSP}€`, `8${NNBSP}199${NNBSP}463${NBSP}F${NNBSP}CFA`],
    [12500, `12.500,00${NBSP}€`, `8${NNBSP}199${NNBSP}463${NBSP}F${NNBSP}CFA`],
    ['12.5abc', `12,50${NBSP}€`, `8${NNBSP}199${NBSP}F${NNBSP}CFA`],
    ['abc', `0,00${NBSP}€`, '0 FCFA'],
    [Number.NaN, `0,00${NBSP}€`, '0 FCFA'],
  ])('%j shows %j over %j', (amount, euro, xof) => {
    expect(amountLines(amount, prices)).toEqual({ euro, xof });
  });

  it('converts at the fixed parity', () => {
    expect(XOF_PER_EURO).toBe(655.957);
  });

  it('the list shows the euros in the same form as the detail', () => {
    expect(listPrice(12500, prices)).toBe(`12.500,00${NBSP}€`);
    expect(listPrice(25, prices)).toBe(`25,00${NBSP}€`);
    expect(listPrice('12.5abc', prices)).toBe(`12,50${NBSP}€`);
    expect(listPrice(null, prices)).toBe(`0,00${NBSP}€`);
    // The list has no franc line, so an unreadable amount and a real zero look the same here.
    expect(listPrice('abc', prices)).toBe(`0,00${NBSP}€`);
  });
});

describe('parcel measures', () => {
  it('prints French numbers and nothing for a missing one', () => {
    expect(measure(12.5)).toBe('12,5');
    expect(measure('0.60')).toBe('0,6');
    expect(measure(null)).toBe('');
    expect(measure('')).toBe('');
    expect(measure('n/a')).toBe('');
    expect(dimensions({ length: 60, width: 40, height: 40 })).toBe('60 x 40 x 40 cm');
    // A missing side leaves its place empty but keeps the separators, hence the double spaces.
    expect(dimensions({ length: 60, width: null })).toBe('60 x  x  cm');
  });
});
