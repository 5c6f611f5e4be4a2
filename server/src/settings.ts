import path from 'node:path';
import { type NativePushSettings, readNativePushSettings } from './lib/native-push-settings.ts';

export const DEFAULT_DEMO_EMAIL = 'demo@kestrava.fr';
export const DEFAULT_DEMO_PASSWORD = 'Kestrava2026!';
export const DEFAULT_DEMO_STAFF_EMAIL = 'agent@kestrava.fr';
export const DEFAULT_DEMO_DRIVER_EMAIL = 'chauffeur@kestrava.fr';
export const DEFAULT_DEMO_ADMIN_EMAIL = 'admin@kestrava.fr';
export const DEFAULT_DEMO_STAFF_PASSWORD = 'Kestrava-Agent-2026!';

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
  /** Password reset requests and reset attempts, each. */
  reset: number;
  /** Follows and ends of follows of a tracking number, with or without an account. */
  follow: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = {
  login: 20,
  register: 20,
  verify: 10,
  contact: 10,
  tracking: 60,
  geocoder: 60,
  reset: 10,
  follow: 20,
};

/** Limits counted per token, per customer or per e-mail address, before RATE_LIMIT_SCALE. */
export interface AccountLimits {
  /** Signed-in writes per minute and per token. */
  write: number;
  /** Signed-in writes per minute and per customer, all their tokens together. */
  writeCustomer: number;
  /** Checks of the current password per minute and per customer. */
  password: number;
  /** Failed sign-ins per account (known or not) in SIGN_IN_WINDOW_MS, from any address. */
  signInFailures: number;
  /** Failed verifications without a session per e-mail address in SIGN_IN_WINDOW_MS. */
  verifyFailures: number;
  /** Reset codes asked for per e-mail address (known or not) in SIGN_IN_WINDOW_MS. */
  resetRequests: number;
  /** Wrong reset codes per e-mail address (known or not) in SIGN_IN_WINDOW_MS. */
  resetFailures: number;
  /** Verification codes sent again per customer in SIGN_IN_WINDOW_MS. */
  verifyResends: number;
}

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  write: 30,
  writeCustomer: 60,
  password: 5,
  signInFailures: 10,
  verifyFailures: 5,
  resetRequests: 3,
  resetFailures: 10,
  verifyResends: 3,
};

/** The window of the per-account sign-in and verification limits: fifteen minutes. */
export const SIGN_IN_WINDOW_MS = 15 * 60_000;

export const DEFAULT_TOKEN_LIFETIME_DAYS = 30;
export const DEFAULT_TOKEN_MAX_AGE_DAYS = 180;
/** Password hashes waiting for a thread, in each of the two lanes, beyond which 503. */
export const DEFAULT_HASH_QUEUE_SIZE = 8;
/** The longest wait a password hash may expect; beyond, 503 at once. */
export const DEFAULT_HASH_WAIT_MS = 1000;
export const DEFAULT_MAIL_FROM = 'Kestrava Transport <no-reply@kestrava.fr>';
export const DEFAULT_APP_URL = 'https://app.kestrava.fr';
export const NODE_ENVS = ['development', 'production', 'test'] as const;
export const DEFAULT_DATABASE_POOL_SIZE = 10;
export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 60_000;

/** Fastify's trustProxy: off, every hop, a number of hops, or the proxies' addresses. */
export type TrustProxy = boolean | number | string[];

export interface Settings {
  /** NODE_ENV=production: PUBLIC_URL required, no demo accounts unless asked for. */
  production: boolean;
  port: number;
  host: string;
  databasePath: string;
  /** A postgres:// address: PostgreSQL instead of the SQLite file. */
  databaseUrl: string | null;
  /** PostgreSQL connections kept at most by this node. */
  databasePoolSize: number;
  /** Longest a PostgreSQL statement may run before it is cancelled. */
  statementTimeoutMs: number;
  uploadsDir: string;
  appDir: string;
  /** The built staff console, served under /console when present. */
  consoleDir: string;
  corsOrigins: string[];
  cspConnectSrc: string[];
  /** Base of image addresses; null in development only, where the request's host is used. */
  publicUrl: string | null;
  trustProxy: TrustProxy;
  /** Seed the demo customers, parcels, pickups and containers into an empty database. */
  seedDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  /** The seeded demo agent, driver and admin; one password for the three. */
  demoStaffEmail: string;
  demoDriverEmail: string;
  demoAdminEmail: string;
  demoStaffPassword: string;
  /** Webhooks may point at private and loopback addresses (a local receiver). */
  webhookAllowPrivate: boolean;
  /** How often each node looks for webhook deliveries that are due; 0: never. */
  webhookPollMs: number;
  /** Web Push keys (VAPID); unset outside production, a pair is made once and stored. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  /** Whom push services may contact about our pushes: a mailto: or https: address. */
  vapidSubject: string;
  /** Native pushes: FCM for Android phones, APNs for iPhones; each off when not set. */
  nativePush: NativePushSettings;
  logLevel: string;
  /** Serve the API's OpenAPI document and its reference (off in production by default). */
  apiDocs: boolean;
  /** A session ends after this long without a request. */
  tokenLifetimeMs: number;
  /** A session ends this long after its sign-in, however often it is used. */
  tokenMaxAgeMs: number;
  /** Hashes waiting per lane; beyond, 503 with Retry-After. */
  hashQueueSize: number;
  /** The longest wait a hash may expect before it is refused with 503. */
  hashWaitMs: number;
  /** smtp:// or smtps:// address of the mail server; null: mails go to the outbox folder. */
  smtpUrl: string | null;
  mailFrom: string;
  /** Where mails are written as .eml files when there is no SMTP_URL (development, tests). */
  mailOutboxDir: string;
  /** The app's address, given in the mails. */
  appUrl: string;
  /** Longest time a request may take to arrive whole; slower ones are answered 408. */
  requestTimeoutMs: number;
  rateLimits: RateLimits;
  accountLimits: AccountLimits;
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

function wholeNumber(env: Env, name: string, fallback: number): number {
  const value = positiveNumber(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${value}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new Error(`${name} must be on or off, got "${env[name]}"`);
}

function trustProxy(env: Env): TrustProxy {
  const raw = env['TRUST_PROXY']?.trim();
  if (!raw || raw.toLowerCase() === 'false') return false;
  if (raw.toLowerCase() === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * NODE_ENV, exactly one of three words or unset: a production server started as "Production"
 * would otherwise run as development and seed the demo accounts with their known password.
 */
function nodeEnv(env: Env): (typeof NODE_ENVS)[number] | null {
  const raw = env['NODE_ENV'];
  if (raw === undefined || raw === '') return null;
  if (!(NODE_ENVS as readonly string[]).includes(raw)) {
    throw new Error(
      `NODE_ENV must be one of ${NODE_ENVS.join(', ')} (or unset), got "${raw}": refusing to start`,
    );
  }
  return raw as (typeof NODE_ENVS)[number];
}

function smtpUrl(env: Env, production: boolean): string | null {
  const raw = env['SMTP_URL']?.trim();
  if (!raw) {
    if (production) throw new Error('SMTP_URL is required in production (the mail server)');
    return null;
  }
  if (!/^smtps?:\/\//.test(raw) || !URL.canParse(raw)) {
    // The address may hold a password: it is not repeated.
    throw new Error('SMTP_URL must be an smtp:// or smtps:// address');
  }
  return raw;
}

function databaseUrl(env: Env): string | null {
  const raw = env['DATABASE_URL']?.trim();
  if (!raw) return null;
  if (!/^postgres(ql)?:\/\//.test(raw) || !URL.canParse(raw)) {
    // The address may hold a password: it is not repeated.
    throw new Error('DATABASE_URL must be a postgres:// or postgresql:// address');
  }
  return raw;
}

function publicUrl(env: Env): string | null {
  const raw = env['PUBLIC_URL']?.trim().replace(/\/+$/, '');
  if (!raw) return null;
  const url = URL.canParse(raw) ? new URL(raw) : null;
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(`PUBLIC_URL must be an http or https address, got "${raw}"`);
  }
  return raw;
}

/**
 * Settings from the environment (all optional):
 * - PORT (8100), HOST (127.0.0.1)
 * - DATABASE_PATH (./data/kestrava.sqlite, or ":memory:"); UPLOADS_DIR (uploads beside the database)
 * - DATABASE_URL (unset): postgres://user:password@host:port/database selects PostgreSQL;
 *   DATABASE_POOL_SIZE (10) connections at most, DATABASE_STATEMENT_TIMEOUT_MS (5000)
 * - APP_DIR (dist/kestrava/browser): the built app, served from the same origin when present
 * - CONSOLE_DIR (dist/console/browser): the built staff console, served at /console when present
 * - CORS_ORIGINS: comma-separated allowed origins (default: the Capacitor and local dev origins)
 * - CSP_CONNECT_SRC: comma-separated extra origins the app may call (an API on another origin)
 * - NODE_ENV: development, production or test (anything else stops the start); "production"
 *   requires PUBLIC_URL and SMTP_URL and turns the demo seed off by default
 * - PUBLIC_URL: base of the image addresses in answers (development: the request's own origin)
 * - TRUST_PROXY (off): "true", a number of hops, or the proxies' addresses, comma-separated
 * - SEED_DEMO (on, off in production): demo customers and shipments in an empty database
 * - DEMO_EMAIL, DEMO_PASSWORD: the seeded demo customer (a password of one's own in production)
 * - API_DOCS (on, off in production): GET /api/openapi.json and the reference at /api/docs
 * - DEMO_STAFF_EMAIL, DEMO_DRIVER_EMAIL, DEMO_ADMIN_EMAIL, DEMO_STAFF_PASSWORD: the seeded demo
 *   agent, driver and admin (a password of one's own in production)
 * - WEBHOOK_ALLOW_PRIVATE (on, off in production): webhooks to private and loopback addresses
 * - WEBHOOK_POLL_MS (1000): how often each node sends the webhook deliveries due (0: never)
 * - FCM_SERVICE_ACCOUNT (FCM_API_URL, FCM_TOKEN_URL); APNS_KEY, APNS_KEY_ID, APNS_TEAM_ID,
 *   APNS_TOPIC (APNS_URL): native pushes, each off when unset
 * - LOG_LEVEL (info); TOKEN_LIFETIME_DAYS (30); TOKEN_MAX_AGE_DAYS (180); REQUEST_TIMEOUT_MS
 * - HASH_QUEUE_SIZE (8), HASH_WAIT_MS (1000): password hashes waiting per lane, and the longest
 *   wait one may expect, before 503
 * - SMTP_URL (smtp:// or smtps://user:password@host:port), MAIL_FROM, MAIL_OUTBOX_DIR
 *   (data/outbox, used without SMTP_URL), APP_URL (PUBLIC_URL or the public app): the mails
 * - RATE_LIMIT_LOGIN, RATE_LIMIT_REGISTER, RATE_LIMIT_VERIFY, RATE_LIMIT_CONTACT,
 *   RATE_LIMIT_TRACKING, RATE_LIMIT_GEOCODER, RATE_LIMIT_RESET, RATE_LIMIT_FOLLOW: requests per
 *   minute and per client address (IPv6: per /64 block)
 * - RATE_LIMIT_WRITE, RATE_LIMIT_WRITE_CUSTOMER, RATE_LIMIT_PASSWORD: per minute, per token or
 *   per customer; RATE_LIMIT_SIGNIN_FAILURES, RATE_LIMIT_VERIFY_FAILURES,
 *   RATE_LIMIT_RESET_REQUESTS, RATE_LIMIT_RESET_FAILURES, RATE_LIMIT_VERIFY_RESENDS: per 15
 *   minutes and per account or e-mail address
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
  const production = nodeEnv(env) === 'production';
  const url = publicUrl(env);
  if (production && !url) {
    throw new Error('PUBLIC_URL is required in production (the base of image addresses)');
  }
  const seedDemo = flag(env, 'SEED_DEMO', !production);
  if (production && seedDemo && !env['DEMO_PASSWORD']?.trim()) {
    throw new Error('SEED_DEMO in production needs a DEMO_PASSWORD of your own');
  }
  if (production && seedDemo && !env['DEMO_STAFF_PASSWORD']?.trim()) {
    throw new Error('SEED_DEMO in production needs a DEMO_STAFF_PASSWORD of your own');
  }
  return {
    production,
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    databasePath: databasePath === ':memory:' ? databasePath : path.resolve(cwd, databasePath),
    databaseUrl: databaseUrl(env),
    databasePoolSize: wholeNumber(env, 'DATABASE_POOL_SIZE', DEFAULT_DATABASE_POOL_SIZE),
    statementTimeoutMs: wholeNumber(
      env,
      'DATABASE_STATEMENT_TIMEOUT_MS',
      DEFAULT_STATEMENT_TIMEOUT_MS,
    ),
    uploadsDir: path.resolve(cwd, text(env, 'UPLOADS_DIR', path.join(dataDir, 'uploads'))),
    appDir: path.resolve(cwd, text(env, 'APP_DIR', path.join('dist', 'kestrava', 'browser'))),
    consoleDir: path.resolve(
      cwd,
      text(env, 'CONSOLE_DIR', path.join('dist', 'console', 'browser')),
    ),
    corsOrigins: list(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    cspConnectSrc: list(env, 'CSP_CONNECT_SRC', []),
    publicUrl: url,
    trustProxy: trustProxy(env),
    seedDemo,
    demoEmail: text(env, 'DEMO_EMAIL', DEFAULT_DEMO_EMAIL),
    demoPassword: text(env, 'DEMO_PASSWORD', DEFAULT_DEMO_PASSWORD),
    demoStaffEmail: text(env, 'DEMO_STAFF_EMAIL', DEFAULT_DEMO_STAFF_EMAIL),
    demoDriverEmail: text(env, 'DEMO_DRIVER_EMAIL', DEFAULT_DEMO_DRIVER_EMAIL),
    demoAdminEmail: text(env, 'DEMO_ADMIN_EMAIL', DEFAULT_DEMO_ADMIN_EMAIL),
    demoStaffPassword: text(env, 'DEMO_STAFF_PASSWORD', DEFAULT_DEMO_STAFF_PASSWORD),
    webhookAllowPrivate: flag(env, 'WEBHOOK_ALLOW_PRIVATE', !production),
    webhookPollMs:
      env['WEBHOOK_POLL_MS']?.trim() === '0' ? 0 : wholeNumber(env, 'WEBHOOK_POLL_MS', 1000),
    vapidPublicKey: env['VAPID_PUBLIC_KEY']?.trim() || null,
    vapidPrivateKey: env['VAPID_PRIVATE_KEY']?.trim() || null,
    vapidSubject: text(env, 'VAPID_SUBJECT', 'mailto:contact@kestrava.fr'),
    nativePush: readNativePushSettings(env, cwd),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    apiDocs: flag(env, 'API_DOCS', !production),
    tokenLifetimeMs:
      positiveNumber(env, 'TOKEN_LIFETIME_DAYS', DEFAULT_TOKEN_LIFETIME_DAYS) * 86_400_000,
    tokenMaxAgeMs:
      positiveNumber(env, 'TOKEN_MAX_AGE_DAYS', DEFAULT_TOKEN_MAX_AGE_DAYS) * 86_400_000,
    hashQueueSize: wholeNumber(env, 'HASH_QUEUE_SIZE', DEFAULT_HASH_QUEUE_SIZE),
    hashWaitMs: wholeNumber(env, 'HASH_WAIT_MS', DEFAULT_HASH_WAIT_MS),
    smtpUrl: smtpUrl(env, production),
    mailFrom: text(env, 'MAIL_FROM', DEFAULT_MAIL_FROM),
    mailOutboxDir: path.resolve(cwd, text(env, 'MAIL_OUTBOX_DIR', path.join('data', 'outbox'))),
    appUrl: text(env, 'APP_URL', url ?? DEFAULT_APP_URL).replace(/\/+$/, ''),
    requestTimeoutMs: Math.round(
      positiveNumber(env, 'REQUEST_TIMEOUT_MS', DEFAULT_REQUEST_TIMEOUT_MS),
    ),
    rateLimits: {
      login: limit('RATE_LIMIT_LOGIN', DEFAULT_RATE_LIMITS.login),
      register: limit('RATE_LIMIT_REGISTER', DEFAULT_RATE_LIMITS.register),
      verify: limit('RATE_LIMIT_VERIFY', DEFAULT_RATE_LIMITS.verify),
      contact: limit('RATE_LIMIT_CONTACT', DEFAULT_RATE_LIMITS.contact),
      tracking: limit('RATE_LIMIT_TRACKING', DEFAULT_RATE_LIMITS.tracking),
      geocoder: limit('RATE_LIMIT_GEOCODER', DEFAULT_RATE_LIMITS.geocoder),
      reset: limit('RATE_LIMIT_RESET', DEFAULT_RATE_LIMITS.reset),
      follow: limit('RATE_LIMIT_FOLLOW', DEFAULT_RATE_LIMITS.follow),
    },
    accountLimits: {
      write: limit('RATE_LIMIT_WRITE', DEFAULT_ACCOUNT_LIMITS.write),
      writeCustomer: limit('RATE_LIMIT_WRITE_CUSTOMER', DEFAULT_ACCOUNT_LIMITS.writeCustomer),
      password: limit('RATE_LIMIT_PASSWORD', DEFAULT_ACCOUNT_LIMITS.password),
      signInFailures: limit('RATE_LIMIT_SIGNIN_FAILURES', DEFAULT_ACCOUNT_LIMITS.signInFailures),
      verifyFailures: limit('RATE_LIMIT_VERIFY_FAILURES', DEFAULT_ACCOUNT_LIMITS.verifyFailures),
      resetRequests: limit('RATE_LIMIT_RESET_REQUESTS', DEFAULT_ACCOUNT_LIMITS.resetRequests),
      resetFailures: limit('RATE_LIMIT_RESET_FAILURES', DEFAULT_ACCOUNT_LIMITS.resetFailures),
      verifyResends: limit('RATE_LIMIT_VERIFY_RESENDS', DEFAULT_ACCOUNT_LIMITS.verifyResends),
    },
  };
}

/** The demo staff accounts that the settings name. */
export function demoStaffOf(settings: Settings) {
  return {
    agentEmail: settings.demoStaffEmail,
    driverEmail: settings.demoDriverEmail,
    adminEmail: settings.demoAdminEmail,
    password: settings.demoStaffPassword,
  };
}
