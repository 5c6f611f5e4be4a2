import path from 'node:path';

export const DEFAULT_DEMO_EMAIL = 'demo@kestrava.fr';
export const DEFAULT_DEMO_PASSWORD = 'Kestrava2026!';

/** Origins of the Capacitor shells and of local development. */
export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:4200',
  'http://localhost:8100',
  'http://127.0.0.1:4200',
  'http://127.0.0.1:8100',
];

/** Requests per minute and per client address, before RATE_LIMIT_SCALE is applied. */
export interface RateLimits {
  login: number;
  register: number;
  verify: number;
  contact: number;
  tracking: number;
  /** Reverse geocoding of the stand-in, a public read like tracking. */
  geocoder: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: 20,
  register: 20,
  verify: 10,
  contact: 10,
  tracking: 60,
  geocoder: 60,
};

export interface Settings {
  port: number;
  host: string;
  databasePath: string;
  uploadsDir: string;
  appDir: string;
  corsOrigins: string[];
  cspConnectSrc: string[];
  publicUrl: string | null;
  demoEmail: string;
  demoPassword: string;
  logLevel: string;
  rateLimits: RateLimits;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`);
  }
  return value;
}

/**
 * Settings from the environment (all optional):
 * - PORT (8100), HOST (127.0.0.1)
 * - DATABASE_PATH (./data/kestrava.sqlite, or ":memory:"); UPLOADS_DIR (uploads beside the database)
 * - APP_DIR (dist/kestrava/browser): the built app, served from the same origin when present
 * - CORS_ORIGINS: comma-separated allowed origins (default: the Capacitor and local dev origins)
 * - CSP_CONNECT_SRC: comma-separated extra origins the app may call (an API on another origin)
 * - PUBLIC_URL: base of the image addresses in answers (default: the request's own origin)
 * - DEMO_EMAIL, DEMO_PASSWORD: the seeded demo customer
 * - LOG_LEVEL (info)
 * - RATE_LIMIT_LOGIN, RATE_LIMIT_REGISTER, RATE_LIMIT_VERIFY, RATE_LIMIT_CONTACT,
 *   RATE_LIMIT_TRACKING, RATE_LIMIT_GEOCODER: requests per minute and per client address
 * - RATE_LIMIT_SCALE (1): multiplies every limit above; a browser test run raises it
 */
export function readSettings(env: Env = process.env, cwd = process.cwd()): Settings {
  const databasePath = text(env, 'DATABASE_PATH', path.join('data', 'kestrava.sqlite'));
  const dataDir =
    databasePath === ':memory:'
      ? path.resolve(cwd, 'data')
      : path.dirname(path.resolve(cwd, databasePath));
  const scale = positiveNumber(env, 'RATE_LIMIT_SCALE', 1);
  const limit = (name: string, fallback: number) =>
    Math.max(1, Math.round(positiveNumber(env, name, fallback) * scale));
  const port = positiveNumber(env, 'PORT', 8100);
  if (!Number.isInteger(port) || port > 65535) throw new Error(`PORT is not a port: ${port}`);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    databasePath: databasePath === ':memory:' ? databasePath : path.resolve(cwd, databasePath),
    uploadsDir: path.resolve(cwd, text(env, 'UPLOADS_DIR', path.join(dataDir, 'uploads'))),
    appDir: path.resolve(cwd, text(env, 'APP_DIR', path.join('dist', 'kestrava', 'browser'))),
    corsOrigins: list(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    cspConnectSrc: list(env, 'CSP_CONNECT_SRC', []),
    publicUrl: env['PUBLIC_URL']?.trim().replace(/\/+$/, '') || null,
    demoEmail: text(env, 'DEMO_EMAIL', DEFAULT_DEMO_EMAIL),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    rateLimits: {
      login: limit('RATE_LIMIT_LOGIN', DEFAULT_RATE_LIMITS.login),
      register: limit('RATE_LIMIT_REGISTER', DEFAULT_RATE_LIMITS.register),
      verify: limit('RATE_LIMIT_VERIFY', DEFAULT_RATE_LIMITS.verify),
      contact: limit('RATE_LIMIT_CONTACT', DEFAULT_RATE_LIMITS.contact),
      tracking: limit('RATE_LIMIT_TRACKING', DEFAULT_RATE_LIMITS.tracking),
      geocoder: limit('RATE_LIMIT_GEOCODER', DEFAULT_RATE_LIMITS.geocoder),
    },
  };
}
