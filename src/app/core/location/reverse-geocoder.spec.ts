/*
 * Checks the reverse geocoder with the global `fetch` replaced, so no request leaves the test run,
 * and checks how coordinates are written as text. Each geocoder case fixes what `fetch` gives,
 * calls `reverse`, then looks at the request sent, the null result or the rejection. The spy is
 * shared global state, so it is put back after each case.
 */
import { environment } from '../../../environments/environment';
import { coordinateText } from './coordinate-text';
import { ReverseGeocoder } from './reverse-geocoder';

const answer = (status: number, body: string) =>
  new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

describe('ReverseGeocoder', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks /reverse with format, lat and lon in order and the one Accept header', async () => {
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        answer(200, JSON.stringify({ display_name: 'Avenue Kwame Nkrumah, Ouagadougou' })),
      );
    const address = await new ReverseGeocoder().reverse(12.3714, -1.5197);
    expect(address).toBe('Avenue Kwame Nkrumah, Ouagadougou');
    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe(
      `${environment.geocoderBaseUrl}/reverse?format=jsonv2&lat=12.3714&lon=-1.5197`,
    );
    expect(init?.headers).toEqual({ Accept: 'application/json' });
    expect(init?.credentials).toBe('omit');
  });

  it.each([
    ['an empty name', 200, JSON.stringify({ display_name: '  ' })],
    ['no name', 200, JSON.stringify({ error: 'Unable to geocode' })],
    ['a null body', 200, 'null'],
  ])('gives null for %s', async (_, status, body) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer(status, body));
    expect(await new ReverseGeocoder().reverse(1, 2)).toBeNull();
  });

  // The rows hold functions so that a rejected promise is made only when `fetch` is called; one
  // made while the table is built would count as an unhandled rejection. The 404 body carries a
  // usable name, 'x', to show that the status is judged before the body.
  it.each([
    ['an error status', () => Promise.resolve(answer(404, JSON.stringify({ display_name: 'x' })))],
    ['a body that is not JSON', () => Promise.resolve(answer(200, '<html>'))],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects on %s', async (_, outcome) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(outcome);
    await expect(new ReverseGeocoder().reverse(1, 2)).rejects.toBeDefined();
  });
});

describe('coordinateText', () => {
  it.each([
    [12.3714, '12.3714'],
    [-1.5197, '-1.5197'],
    [48, '48'],
    [0, '0'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });
});
