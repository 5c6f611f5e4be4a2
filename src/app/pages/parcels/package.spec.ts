/*
 * Checks how raw parcel fields become what the screens show: a status code as colour, icon and
 * words, the three progress steps, and flags sent in mixed types. The tables pair usual values
 * with missing, unknown and badly typed ones, since these must give a fallback and not an error.
 */
import { getStatusClass, getStatusIcon, isFlagSet, statusLabel } from './package';
import { progressSteps } from './parcel-view';

describe('parcel status', () => {
  // `toString` is here because each plain object inherits it: a lookup without the own-key check
  // would find a function and give an undefined colour.
  it.each([
    ['registered', 'info', 'fa-solid fa-clipboard-check'],
    ['in_transit', 'warning', 'fa-solid fa-truck'],
    ['delivered', 'success', 'fa-solid fa-check-circle'],
    ['cancelled', 'danger', 'fa-solid fa-times-circle'],
    ['lost_at_sea', 'info', 'fa-solid fa-clipboard-check'],
    // A container state is not a parcel state.
    ['pending', 'info', 'fa-solid fa-clipboard-check'],
    ['toString', 'info', 'fa-solid fa-clipboard-check'],
    ['', 'info', 'fa-solid fa-clipboard-check'],
    [null, 'info', 'fa-solid fa-clipboard-check'],
    [undefined, 'info', 'fa-solid fa-clipboard-check'],
  ])('%s gives the %s badge with %s', (code, color, icon) => {
    expect(getStatusClass(code)).toBe(color);
    expect(getStatusIcon(code)).toBe(icon);
  });

  it('the list badge falls back to the code when the words are missing or empty', () => {
    expect(statusLabel({ status: 'in_transit', status_name: 'En transit' })).toBe('En transit');
    // An empty text counts as missing, so the code is shown in its place.
    expect(statusLabel({ status: 'in_transit', status_name: '' })).toBe('in_transit');
    expect(statusLabel({ status: 'in_transit' })).toBe('in_transit');
    expect(statusLabel({})).toBe('');
  });
});

describe('progress steps', () => {
  it.each([
    ['registered', [true, false, false]],
    ['in_transit', [true, true, false]],
    // Delivered skips transit: only the current state is lit besides registration.
    ['delivered', [true, false, true]],
    ['cancelled', [true, false, false]],
    ['unknown', [true, false, false]],
    [null, [true, false, false]],
  ])('%s lights %j', (status, lit) => {
    const steps = progressSteps({ status, created_at: '2025-03-05T14:30:00' });
    expect(steps.map((step) => step.title)).toEqual(['Enregistré', 'En transit', 'Livré']);
    expect(steps.map((step) => step.highlighted)).toEqual(lit);
  });

  it('registration shows its date with the time; the others their fixed lines', () => {
    const lines = (created_at: string | null) =>
      progressSteps({ status: 'registered', created_at }).map((step) => step.line);
    expect(lines('2025-03-05T14:30:00')).toEqual([
      '5 mars 2025 à 14:30',
      'En cours de transport',
      'Colis livré avec succès',
    ]);
    // A missing or empty date gives "N/A", while a text that can't be read as a date gives its own
    // message.
    expect(lines(null)[0]).toBe('N/A');
    expect(lines('')[0]).toBe('N/A');
    expect(lines('hier')[0]).toBe('Date invalide');
  });
});

describe('flags', () => {
  // Neither a comparison with 1 nor plain truthiness fits this table: 2 and -1 are set, while the
  // non-empty texts "0" and "oui" are not.
  it.each([
    [true, true],
    [1, true],
    [2, true],
    [-1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['oui', false],
    [null, false],
    [undefined, false],
  ])('%j is set: %s', (flag, set) => {
    expect(isFlagSet(flag)).toBe(set);
  });
});
