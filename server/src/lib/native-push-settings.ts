import { createPrivateKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Firebase Cloud Messaging (HTTP v1), from a service account's JSON key. */
export interface FcmSettings {
  projectId: string;
  clientEmail: string;
  /** PEM of the account's RSA key, which signs the OAuth2 assertions. */
  privateKey: string;
  /** Where the signed assertion is exchanged for an access token. */
  tokenUrl: string;
  /** Base of the send address (`/v1/projects/{id}/messages:send`). */
  apiUrl: string;
}

/** Apple Push Notification service, token-based (a .p8 signing key). */
export interface ApnsSettings {
  /** PEM of the P-256 key that signs the provider tokens. */
  key: string;
  keyId: string;
  teamId: string;
  /** The app's bundle id. */
  topic: string;
  /** https://api.push.apple.com, or the sandbox for development builds. */
  url: string;
}

export interface NativePushSettings {
  fcm: FcmSettings | null;
  apns: ApnsSettings | null;
}

export const DEFAULT_FCM_API_URL = 'https://fcm.googleapis.com';
export const DEFAULT_FCM_TOKEN_URL = 'https://oauth2.googleapis.com/token';
export const DEFAULT_APNS_URL = 'https://api.push.apple.com';

type Env = Record<string, string | undefined>;

/** A setting given as the text itself, or as the path of a file holding it. */
function inlineOrFile(raw: string, looksInline: (text: string) => boolean, cwd: string) {
  if (looksInline(raw)) return raw;
  try {
    return readFileSync(path.resolve(cwd, raw), 'utf8');
  } catch {
    return null;
  }
}

function httpUrl(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim().replace(/\/+$/, '') || fallback;
  if (!URL.canParse(raw) || !/^https?:$/.test(new URL(raw).protocol)) {
    throw new Error(`${name} must be an http or https address, got "${raw}"`);
  }
  return raw;
}

function fcm(env: Env, cwd: string): FcmSettings | null {
  const raw = env['FCM_SERVICE_ACCOUNT']?.trim();
  if (!raw) return null;
  const text = inlineOrFile(raw, (value) => value.startsWith('{'), cwd);
  // The key is secret: neither it nor the setting is repeated in the messages.
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(text ?? '') as Record<string, unknown>;
  } catch {
    throw new Error('FCM_SERVICE_ACCOUNT must be a service account JSON key, or its file');
  }
  const field = (name: string) =>
    typeof account[name] === 'string' && account[name] ? (account[name] as string) : null;
  const projectId = field('project_id');
  const clientEmail = field('client_email');
  const privateKey = field('private_key');
  if (!projectId || !clientEmail || !privateKey) {
    throw new Error('FCM_SERVICE_ACCOUNT needs project_id, client_email and private_key');
  }
  try {
    createPrivateKey(privateKey);
  } catch {
    throw new Error('FCM_SERVICE_ACCOUNT: private_key is not a PEM private key');
  }
  return {
    projectId,
    clientEmail,
    privateKey,
    tokenUrl: httpUrl(env, 'FCM_TOKEN_URL', field('token_uri') ?? DEFAULT_FCM_TOKEN_URL),
    apiUrl: httpUrl(env, 'FCM_API_URL', DEFAULT_FCM_API_URL),
  };
}

const APNS_NAMES = ['APNS_KEY', 'APNS_KEY_ID', 'APNS_TEAM_ID', 'APNS_TOPIC'] as const;

function apns(env: Env, cwd: string): ApnsSettings | null {
  const given = APNS_NAMES.filter((name) => env[name]?.trim());
  if (given.length === 0) return null;
  if (given.length < APNS_NAMES.length) {
    const missing = APNS_NAMES.filter((name) => !given.includes(name));
    throw new Error(`APNs needs ${APNS_NAMES.join(', ')}; missing: ${missing.join(', ')}`);
  }
  // Environments often hold a PEM on one line with "\n" written out.
  const raw = env['APNS_KEY']!.trim().replace(/\\n/g, '\n');
  const key = inlineOrFile(raw, (value) => value.includes('-----BEGIN'), cwd);
  let valid = false;
  try {
    const parsed = key ? createPrivateKey(key) : null;
    valid = parsed?.asymmetricKeyType === 'ec';
  } catch {
    valid = false;
  }
  if (!valid) throw new Error('APNS_KEY must be the .p8 signing key (PEM), or its file');
  return {
    key: key!,
    keyId: env['APNS_KEY_ID']!.trim(),
    teamId: env['APNS_TEAM_ID']!.trim(),
    topic: env['APNS_TOPIC']!.trim(),
    url: httpUrl(env, 'APNS_URL', DEFAULT_APNS_URL),
  };
}

/** FCM and APNs settings; each is null (off) when its settings are absent. */
export function readNativePushSettings(env: Env, cwd: string): NativePushSettings {
  return { fcm: fcm(env, cwd), apns: apns(env, cwd) };
}
