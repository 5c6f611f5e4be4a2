/*
 * Checks the pure functions behind the animated key figures: easing, rounding, digit grouping and
 * the starting text.
 */
import { easeOutCubic, initialStats, statDisplay } from './dashboard-stats';

const NNBSP = '\u202f';

describe('dashboard figures', () => {
  // At half time, 750 of 1500 ms, the result is 1 - 0.5³ = 0.875; times outside the range are
  // clamped.
  it.each([
    [0, 0],
    [750, 0.875],
    [1500, 1],
    [3000, 1],
    [-20, 0],
  ])('eases %i ms to %f', (elapsed, eased) => {
    expect(easeOutCubic(elapsed)).toBeCloseTo(eased, 10);
  });

  it('ends on the four targets with French grouping', () => {
    expect(initialStats().map((stat) => statDisplay(stat, 1))).toEqual([
      '10+',
      `2${NNBSP}500+`,
      '3+',
      `8${NNBSP}000+`,
    ]);
  });

  // Straddles the grouping threshold: 2500 × 0.3996 = 999 stays plain, 2500 × 0.4 = 1000 gets a
  // separator.
  it.each([
    [{ target: 2500, suffix: '+' }, 0.3996, '999+'],
    [{ target: 2500, suffix: '+' }, 0.4, `1${NNBSP}000+`],
    [{ target: 10, suffix: '+' }, 0.45, '5+'], // 4.5 rounds up
    [{ target: 8000, suffix: '+' }, 0, '0+'],
    [{ target: 1234567, suffix: '' }, 1, `1${NNBSP}234${NNBSP}567`],
  ])('%j at %f reads %s', (stat, eased, text) => {
    expect(statDisplay(stat, eased)).toBe(text);
  });

  it('starts every card at "0"', () => {
    expect(initialStats().map((stat) => stat.display)).toEqual(['0', '0', '0', '0']);
  });
});
