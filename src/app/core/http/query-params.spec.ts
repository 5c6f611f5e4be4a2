/*
 * Fixes how free text is encoded in a query and in a path segment. The expected strings are the
 * raw encoded form, since decoding them first would hide a character that was sent bare.
 */
import { pathSegment, queryParams } from './query-params';

describe('queryParams', () => {
  it.each([
    // A bare "+" reads as a blank on the server.
    ['AB+12', 'AB%2B12'],
    ['a b', 'a%20b'],
    ['A=1;B', 'A%3D1%3BB'],
    ['x&y#z', 'x%26y%23z'],
    ['a/b?c:d@e,f$', 'a%2Fb%3Fc%3Ad%40e%2Cf%24'],
    ['é', '%C3%A9'],
  ])('sends %j as %j', (value, encoded) => {
    expect(queryParams({ search: value }).toString()).toBe(`search=${encoded}`);
  });

  it('gives each member its own key, numbers and flags as text', () => {
    expect(queryParams({ page: 2, per_page: 20, active: true }).toString()).toBe(
      'page=2&per_page=20&active=true',
    );
  });
});

describe('pathSegment', () => {
  // The parentheses and "!'*" rows cover what `encodeURIComponent` leaves alone and the extra
  // replacement encodes.
  it.each([
    ['KST-CNT-0001', 'KST-CNT-0001'],
    ['AB/12?x=1&y+z(1)', 'AB%2F12%3Fx%3D1%26y%2Bz%281%29'],
    ["l'*!", 'l%27%2A%21'],
  ])('%j becomes %j', (value, encoded) => {
    expect(pathSegment(value)).toBe(encoded);
  });

  // Encoding cannot save these two, so the function throws instead of returning a segment.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => pathSegment(value)).toThrow();
  });
});
