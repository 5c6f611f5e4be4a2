/*
 * Runs checkPlace over two tables: details it must accept, with the text it sends on, and details
 * it must refuse, with the fields it blames.
 */
import { EMPTY_REGISTER_DETAIL } from './pickup-register-detail';
import { MAX_ADDRESS_LENGTH, MAX_NOTES_LENGTH, checkPlace } from './pickup-place';

/**
 * Starts from an empty detail with a date, so each row states only what it changes.
 */
const detail = (change: Partial<typeof EMPTY_REGISTER_DETAIL>) => ({
  ...EMPTY_REGISTER_DETAIL,
  date: '2026-03-10',
  ...change,
});

describe('checkPlace', () => {
  it.each([
    [{ address: ' 8 rue des Lilas ' }, { address: '8 rue des Lilas', latitude: '', longitude: '' }],
    [
      { latitude: '12,3714', longitude: '-1,5197' },
      { latitude: '12.3714', longitude: '-1.5197' },
    ],
    [
      { latitude: ' 12.3714 ', longitude: '-1.5197' },
      { latitude: '12.3714', longitude: '-1.5197' },
    ],
    [
      { address: 'Ouaga', latitude: '0', longitude: '' },
      { latitude: '0', longitude: '' },
    ],
  ])('sends %j as %j', (typed, sent) => {
    const result = checkPlace(detail(typed));
    expect(result).toHaveProperty('detail');
    // Compares only the listed fields. The last row shows that an address lets a lone coordinate
    // through and that "0" is not taken for empty.
    expect((result as { detail: object }).detail).toMatchObject(sent);
  });

  it.each([
    [{}, ['address', 'latitude', 'longitude']],
    [{ latitude: '12,3714' }, ['address', 'longitude']],
    [{ address: 'Ouaga', latitude: '12,37,14' }, ['latitude']],
    [{ address: 'Ouaga', longitude: '181' }, ['longitude']],
    [{ latitude: '1.234,5', longitude: '2' }, ['latitude', 'address']],
    [{ address: 'x'.repeat(MAX_ADDRESS_LENGTH + 1) }, ['address']],
    [{ address: 'Ouaga', notes: 'x'.repeat(MAX_NOTES_LENGTH + 1) }, ['notes']],
  ])('refuses %j on %j', (typed, fields) => {
    const result = checkPlace(detail(typed));
    // Only the field names matter, in whatever order. A detail wrongly accepted has no problems
    // and shows up as an empty list.
    expect(Object.keys((result as { problems: object }).problems ?? {}).sort()).toEqual(
      [...fields].sort(),
    );
  });
});
