/*
 * Pins the displayed text of amounts and volumes, above all where the stored binary value lies
 * just under a half, as 1.005 does.
 */
import { formatAmount, formatShortest, formatVolume } from './result-number-format';

describe('result number formats', () => {
  it.each([
    [37.5, '37.50'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [0, '0.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [252.5, '252.50'],
    [999.995, '1,000.00'],
  ])('amount %s shows %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [1500, '1500'],
    [15, '15'],
    [1e-7, '0.0000001'],
  ])('shortest form of %s is %s', (amount, text) => {
    expect(formatShortest(amount)).toBe(text);
  });

  // 33.3 × 41 × 27 is 36863.1 cm³, so 0.0368631 m³ drops its seventh decimal.
  it('shows a volume to the cubic centimetre', () => {
    expect(formatVolume((33.3 * 41 * 27) / 1_000_000)).toBe('0.036863');
    expect(formatVolume(0.96)).toBe('0.96');
  });
});
