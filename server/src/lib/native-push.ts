import { sign } from 'node:crypto';
import http2 from 'node:http2';
import type { ApnsSettings, FcmSettings, NativePushSettings } from './native-push-settings.ts';

/** What a phone shows, and the screen a tap opens. */
export interface NativeMessage {
  title: string;
  body: string;
  /** The app route to open on a tap. */
  link: string;
  /** Collapses repeats of the same news on the phone. */
  tag: string;
}

/** How one send ended: delivered, the token is dead for good, or a failure worth a log line. */
export type NativeOutcome = 'sent' | 'gone' | { failed: string };

const SEND_TIMEOUT_MS = 10_000;

const base64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** A signed JWT (RS256 for Google, ES256 for Apple), with node:crypto only. */
export function signJwt(
  header: Record<string, unknown>,
  claims: Record<string, unknown>,
  key: string,
): string {
  const input = `${base64url(JSON.stringify(header))}.${base64url(JSON.stringify(claims))}`;
  const signature =
    header['alg'] === 'ES256'
      ? sign('sha256', Buffer.from(input), { key, dsaEncoding: 'ieee-p1363' })
      : sign('RSA-SHA256', Buffer.from(input), key);
  return `${input}.${base64url(signature)}`;
}

/**
 * Firebase Cloud Messaging, HTTP v1: an OAuth2 access token got with a JWT the service account
 * signs (kept until shortly before it ends), then one POST per phone.
 */
export class FcmSender {
  readonly #settings: FcmSettings;
  readonly #now: () => Date;
  #token: Promise<{ value: string; until: number }> | null = null;

  constructor(settings: FcmSettings, now: () => Date) {
    this.#settings = settings;
    this.#now = now;
  }

  async send(token: string, message: NativeMessage): Promise<NativeOutcome> {
    let answer = await this.#post(token, message);
    // A token revoked early: one more try with a fresh one.
    if (answer.status === 401) {
      this.#token = null;
      answer = await this.#post(token, message);
    }
    if (answer.ok) return 'sent';
    const text = await answer.text();
    // The phone's token is unknown to Firebase, or not one at all.
    if (answer.status === 404 || /"UNREGISTERED"|"INVALID_ARGUMENT"/.test(text)) return 'gone';
    return { failed: `FCM ${answer.status}` };
  }

  async #post(token: string, message: NativeMessage): Promise<Response> {
    const { projectId, apiUrl } = this.#settings;
    const access = await this.#accessToken();
    return fetch(`${apiUrl}/v1/projects/${encodeURIComponent(projectId)}/messages:send`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: JSON.stringify({
        message: {
          token,
          notification: { title: message.title, body: message.body },
          data: { url: message.link },
          android: {
            priority: 'high',
            notification: { channel_id: 'default', tag: message.tag },
          },
        },
      }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
  }

  async #accessToken(): Promise<string> {
    const held = this.#token && (await this.#token.catch(() => null));
    if (held && held.until > this.#now().getTime()) return held.value;
    this.#token = this.#fetchToken();
    this.#token.catch(() => (this.#token = null));
    return (await this.#token).value;
  }

  async #fetchToken(): Promise<{ value: string; until: number }> {
    const { clientEmail, privateKey, tokenUrl } = this.#settings;
    const issued = Math.floor(this.#now().getTime() / 1000);
    const assertion = signJwt(
      { alg: 'RS256', typ: 'JWT' },
      {
        iss: clientEmail,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
        aud: tokenUrl,
        iat: issued,
        exp: issued + 3600,
      },
      privateKey,
    );
    const answer = await fetch(tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion,
      }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    if (!answer.ok) throw new Error(`FCM access token refused: ${answer.status}`);
    const body = (await answer.json()) as { access_token?: string; expires_in?: number };
    if (!body.access_token) throw new Error('FCM access token missing from the answer');
    const lifetime = Math.max(60, Number(body.expires_in) || 3600);
    // Renewed a minute before it ends.
    return { value: body.access_token, until: issued * 1000 + (lifetime - 60) * 1000 };
  }
}

/** Apple asks for a provider token younger than an hour, renewed at most every 20 minutes. */
const APNS_TOKEN_AGE_MS = 40 * 60_000;

/**
 * APNs, token-based: an ES256 JWT of the team's key, one HTTP/2 connection kept open (and made
 * again when it closes), one request per phone.
 */
export class ApnsSender {
  readonly #settings: ApnsSettings;
  readonly #now: () => Date;
  #jwt: { value: string; at: number } | null = null;
  #session: http2.ClientHttp2Session | null = null;

  constructor(settings: ApnsSettings, now: () => Date) {
    this.#settings = settings;
    this.#now = now;
  }

  async send(token: string, message: NativeMessage): Promise<NativeOutcome> {
    const { status, body } = await this.#request(token, message);
    if (status === 200) return 'sent';
    const reason = (() => {
      try {
        return String((JSON.parse(body) as { reason?: string }).reason ?? '');
      } catch {
        return '';
      }
    })();
    // 410: the app was removed; a token of another app or environment is no use either.
    if (status === 410 || reason === 'BadDeviceToken' || reason === 'DeviceTokenNotForTopic') {
      return 'gone';
    }
    if (status === 403 && reason === 'ExpiredProviderToken') this.#jwt = null;
    return { failed: `APNs ${status}${reason ? ` ${reason}` : ''}` };
  }

  close(): void {
    this.#session?.close();
    this.#session = null;
  }

  #providerToken(): string {
    const now = this.#now().getTime();
    if (!this.#jwt || now - this.#jwt.at > APNS_TOKEN_AGE_MS) {
      const { key, keyId, teamId } = this.#settings;
      this.#jwt = {
        value: signJwt(
          { alg: 'ES256', kid: keyId },
          { iss: teamId, iat: Math.floor(now / 1000) },
          key,
        ),
        at: now,
      };
    }
    return this.#jwt.value;
  }

  #connection(): http2.ClientHttp2Session {
    if (this.#session && !this.#session.closed && !this.#session.destroyed) return this.#session;
    const session = http2.connect(this.#settings.url);
    session.on('error', () => undefined);
    session.on('close', () => {
      if (this.#session === session) this.#session = null;
    });
    // An idle connection does not keep the process alive.
    session.unref();
    this.#session = session;
    return session;
  }

  #request(token: string, message: NativeMessage): Promise<{ status: number; body: string }> {
    const payload = JSON.stringify({
      aps: { alert: { title: message.title, body: message.body }, sound: 'default' },
      url: message.link,
    });
    return new Promise((resolve, reject) => {
      const stream = this.#connection().request({
        ':method': 'POST',
        ':path': `/3/device/${encodeURIComponent(token)}`,
        authorization: `bearer ${this.#providerToken()}`,
        'apns-topic': this.#settings.topic,
        'apns-push-type': 'alert',
        'apns-priority': '10',
        'apns-collapse-id': message.tag.slice(0, 64),
        'content-type': 'application/json',
      });
      stream.setTimeout(SEND_TIMEOUT_MS, () => stream.close(http2.constants.NGHTTP2_CANCEL));
      let status = 0;
      let body = '';
      stream.on('response', (headers) => (status = Number(headers[':status'])));
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => resolve({ status, body }));
      stream.on('close', () => {
        if (status === 0) reject(new Error('APNs request ended without an answer'));
      });
      stream.on('error', reject);
      stream.end(payload);
    });
  }
}

/** The senders the settings turn on: FCM for Android phones, APNs for iPhones. */
export class NativePush {
  readonly fcm: FcmSender | null;
  readonly apns: ApnsSender | null;

  constructor(settings: NativePushSettings, now: () => Date) {
    this.fcm = settings.fcm && new FcmSender(settings.fcm, now);
    this.apns = settings.apns && new ApnsSender(settings.apns, now);
  }

  /** Whether phones of this platform can be reached. */
  available(platform: 'android' | 'ios'): boolean {
    return platform === 'android' ? this.fcm !== null : this.apns !== null;
  }

  async send(
    device: { token: string; platform: 'android' | 'ios' },
    message: NativeMessage,
  ): Promise<NativeOutcome> {
    const sender = device.platform === 'android' ? this.fcm : this.apns;
    if (!sender) return { failed: `${device.platform} push is not configured` };
    try {
      return await sender.send(device.token, message);
    } catch (error) {
      return { failed: error instanceof Error ? error.message : String(error) };
    }
  }

  close(): void {
    this.apns?.close();
  }
}
