/*
 * Pins the exact strings shown for dates, times, phone numbers, prices and freight icons. Both
 * services inject nothing, so plain `new` builds them without TestBed. Expected prices are put
 * together from named special spaces, because an ordinary space looks the same yet fails the
 * comparison.
 */
import { FormatService } from './format-service';
import { PriceFormatService } from './price-format-service';

/**
 * For fr-FR, `Intl` puts this narrow space between thousands and inside "F CFA", and the wider
 * NBSP before the currency sign.
 */
const NNBSP = '\u202f';
const NBSP = '\u00a0';

describe('FormatService', () => {
  const format = new FormatService();

  // The casts pass values the signature forbids. 20250305 is turned into text before parsing;
  // taken as a number it would mean milliseconds and show a day next to the Unix epoch.
  it.each([
    ['2025-03-05', '05/03/2025'],
    ['2025-03-05T23:30:00', '05/03/2025'],
    ['2026-12-24', '24/12/2026'],
    ['', ''],
    [null, ''],
    ['not a date', ''],
    [20250305 as unknown as string, ''],
    [{} as unknown as string, ''],
  ])('formatDate(%j) gives %j', (value, shown) => {
    expect(format.formatDate(value)).toBe(shown);
  });

  // Seconds are cut, not rounded, so 23:59:59 stays 23:59. Whatever misses the HH:mm pattern falls
  // back to 00:00.
  it.each([
    ['14:30:00', '14:30'],
    ['09:05', '09:05'],
    ['23:59:59', '23:59'],
    ['00:00:00', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
    [1430 as unknown as string, '00:00'],
  ])('formatTime(%j) gives %j', (value, shown) => {
    expect(format.formatTime(value)).toBe(shown);
  });

  it('keeps the joiner of formatDateTime when the date is empty', () => {
    expect(format.formatDateTime('', '14:30:00')).toBe(' à 14:30');
    expect(format.formatDateTime('2025-12-24', '08:00:00')).toBe('24/12/2025 à 08:00');
  });

  // Only digits beginning with 33 are regrouped; other numbers come back as typed. The slices are
  // fixed, so "3361" leaves three trailing spaces and digits past the eleventh are dropped.
  it.each([
    ['+33 6 12 34 56 78', '+33 6 12 34 56 78'],
    ['0033612345678', '0033612345678'],
    ['33612345678', '+33 6 12 34 56 78'],
    ['06 12 34 56 78', '06 12 34 56 78'],
    ['+226 70 12 34 56', '+226 70 12 34 56'],
    ['3361', '+33 6 1   '],
    ['336123456789999', '+33 6 12 34 56 78'],
    ['', ''],
  ])('formatPhoneNumber(%j) gives %j', (value, shown) => {
    expect(format.formatPhoneNumber(value)).toBe(shown);
  });

  it('formats euros by default in the French form', () => {
    expect(format.formatPrice(1234.5)).toBe(`1${NNBSP}234,50${NBSP}€`);
    expect(format.formatPrice('12.5', 'XOF')).toBe(`13${NBSP}F${NNBSP}CFA`);
  });

  // "maritime" gets the default box here, whereas `departureFreightIcon` counts it as sea.
  it.each([
    ['sea', 'fa-solid fa-ship'],
    ['air', 'fa-solid fa-plane'],
    ['road', 'fa-solid fa-truck'],
    ['rail', 'fa-solid fa-train'],
    ['maritime', 'fa-solid fa-box'],
  ])('getFreightIcon(%j)', (mode, icon) => {
    expect(format.getFreightIcon(mode)).toBe(icon);
  });
});

describe('PriceFormatService', () => {
  const prices = new PriceFormatService();

  it('formats CFA francs by default, rounded half away from zero', () => {
    expect(prices.formatPrice(12.5)).toBe(`13${NBSP}F${NNBSP}CFA`);
    // The sign is put back after rounding the absolute value; `Math.round(-12.5)` alone would give
    // -12.
    expect(prices.formatPrice(-12.5)).toBe(`-13${NBSP}F${NNBSP}CFA`);
    expect(prices.formatPrice(12.5, 'EUR')).toBe(`12,50${NBSP}€`);
    // 1.005 * 100 is 100.49999999999999 in binary; cutting it to 15 significant digits restores
    // 100.5, which rounds to 101 and gives 1,01.
    expect(prices.formatPrice(1.005, 'EUR')).toBe(`1,01${NBSP}€`);
  });

  it('formats the German euro form', () => {
    expect(prices.formatPriceEuro(30)).toBe(`30,00${NBSP}€`);
    expect(prices.formatPriceEuro(1234.5)).toBe(`1.234,50${NBSP}€`);
  });

  // Zero returns a fixed literal before `Intl` runs, hence the ordinary spaces.
  it('gives "0 F CFA" with an ordinary space for nothing, else whole francs', () => {
    expect(prices.formatPriceWithoutCurrency(0)).toBe('0 F CFA');
    expect(prices.formatPriceWithoutCurrency('')).toBe('0 F CFA');
    expect(prices.formatPriceWithoutCurrency(null)).toBe('0 F CFA');
    expect(prices.formatPriceWithoutCurrency(1500)).toBe(`1${NNBSP}500${NBSP}F${NNBSP}CFA`);
    expect(prices.formatPriceWithoutCurrency(1499.5)).toBe(`1${NNBSP}500${NBSP}F${NNBSP}CFA`);
  });
});
