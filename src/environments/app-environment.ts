/** Build configuration: one record, fixed when the app is built. */
export interface AppEnvironment {
  production: boolean;
  /** Origin followed by "/api/v1/user", no trailing slash. */
  apiBaseUrl: string;
  /** `apiBaseUrl` followed by "/auth". */
  apiAuthUrl: string;
  /** Base address of the reverse-geocoding service, no trailing slash. */
  geocoderBaseUrl: string;
}

// Replaced at build time from the API_ORIGIN environment variable (see scripts/build.ts).
declare const KESTRAVA_API_ORIGIN: string | undefined;
// Replaced at build time from GEOCODER_URL (see scripts/build.ts).
declare const KESTRAVA_GEOCODER_URL: string | undefined;

export const PUBLIC_GEOCODER_URL = 'https://nominatim.openstreetmap.org';

function buildTimeOrigin(): string {
  return typeof KESTRAVA_API_ORIGIN === 'string' ? KESTRAVA_API_ORIGIN : '';
}

/**
 * Without a build-time origin the app talks to the origin it is served from: the reference
 * server serves the app and the API together, so one build works on any host and port.
 */
export function apiUrls(
  origin = buildTimeOrigin(),
  servedFrom = globalThis.location?.origin ?? '',
): Pick<AppEnvironment, 'apiBaseUrl' | 'apiAuthUrl'> {
  const base = (origin.trim() || servedFrom).replace(/\/+$/, '') + '/api/v1/user';
  return { apiBaseUrl: base, apiAuthUrl: base + '/auth' };
}

/** The build's geocoder address; a path ("/geocoder") is on the origin the app is served from. */
export function geocoderUrl(
  setting = typeof KESTRAVA_GEOCODER_URL === 'string' ? KESTRAVA_GEOCODER_URL : '',
  servedFrom = globalThis.location?.origin ?? '',
): string {
  const value = setting.trim().replace(/\/+$/, '');
  if (!value) return PUBLIC_GEOCODER_URL;
  return value.startsWith('/') ? servedFrom + value : value;
}
