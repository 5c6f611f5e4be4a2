/*
 * Runs one table of inputs through a single DateService: the timestamp rows show that the written
 * day counts whatever time or offset follows, and unreadable values give an empty string.
 */
import { DateService } from './date-service';

describe('DateService.formatLongDate', () => {
  const dates = new DateService();

  it.each([
    ['2025-03-05', '5 mars 2025'],
    ['1990-12-31', '31 décembre 1990'],
    ['2000-01-01', '1 janvier 2000'],
    ['1988-08-15T00:00:00.000000Z', '15 août 1988'],
    ['1988-08-15T23:30:00-05:00', '15 août 1988'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2025-02-30', ''],
    ['05/03/2025', ''],
    // Odd answers from the server show nothing rather than failing.
    [19900101, ''],
    [{ date: '1990-01-01' }, ''],
  ])('%j reads %j', (value, expected) => {
    expect(dates.formatLongDate(value)).toBe(expected);
  });
});
