/*
 * Checks how the API and geocoder addresses are put together from a setting and the serving
 * origin. Rows pass both arguments, so neither the build-time constants nor the page's location
 * affects a result.
 */
import { apiUrls, geocoderUrl } from './app-environment';

describe('apiUrls', () => {
  it.each([
    ['', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/api/v1/user'],
    ['https://api.example.com', 'http://localhost', 'https://api.example.com/api/v1/user'],
    ['https://api.example.com/', 'http://localhost', 'https://api.example.com/api/v1/user'],
    ['  ', 'capacitor://localhost', 'capacitor://localhost/api/v1/user'],
  ])('origin %j served from %j gives %s', (origin, served, base) => {
    expect(apiUrls(origin, served)).toEqual({ apiBaseUrl: base, apiAuthUrl: base + '/auth' });
  });
});

describe('geocoderUrl', () => {
  it.each([
    ['', 'http://127.0.0.1:8100', 'https://nominatim.openstreetmap.org'],
    ['/geocoder', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/geocoder'],
    ['https://geo.example.com/', 'http://localhost', 'https://geo.example.com'],
  ])('setting %j served from %j gives %s', (setting, served, url) => {
    expect(geocoderUrl(setting, served)).toBe(url);
  });
});
