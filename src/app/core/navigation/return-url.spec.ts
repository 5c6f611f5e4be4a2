/*
 * Runs `safeReturnUrl` over a table of inputs and results; "/loginx" passes because a way-in name
 * counts only when the path ends there or "/", "?" or "#" follows.
 */
import { safeReturnUrl } from './return-url';

describe('safeReturnUrl', () => {
  it.each([
    ['/pickups/create', '/pickups/create'],
    ['/parcels?x=1', '/parcels?x=1'],
    [' /buy-ship ', '/buy-ship'],
    ['//evil.example/x', null],
    ['/\\evil.example', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['pickups', null],
    ['/login', null],
    ['/login?returnUrl=/x', null],
    ['/register', null],
    ['/loginx', '/loginx'],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, url) => {
    expect(safeReturnUrl(value)).toBe(url);
  });
});
