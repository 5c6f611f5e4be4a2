/*
 * Plays the two native push services on local ports, so that a sender can be run against real HTTP
 * and real signatures. Fresh key pairs are made per receiver; the private halves leave through the
 * returned settings, and the public halves stay here to check what comes back. An FCM sender first
 * trades a signed JWT for an access token and then sends with it, whereas an APNs sender signs
 * each request directly. Accepted messages land in `delivered` and failed checks in `refused`,
 * both live arrays shared with the caller. Every answer wakes the callers of `until`, which then
 * count the deliveries again.
 */
import { type KeyObject, generateKeyPairSync, verify } from 'node:crypto';
import { createServer } from 'node:http';
import http2 from 'node:http2';
import type { NativePushSettings } from '../../src/lib/native-push-settings.ts';

/** One message as FCM or APNs received it, once its sender's JWT was checked. */
export interface NativeDelivery {
  service: 'fcm' | 'apns';
  token: string;
  /**
   * For FCM this is the inner `message` object, without its envelope; for APNs it is the whole
   * JSON payload.
   */
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

const PROJECT = 'kestrava-test';
const ACCESS_TOKEN = 'ya29.fake-access-token';
const TEAM = 'TEAM123456';
const KEY_ID = 'KEY1234567';
const TOPIC = 'fr.kestrava.app';

/**
 * Checks the signature over the two parts still encoded, exactly as they were signed, and parses
 * them only once it holds. An empty part counts as missing, so an unsigned `a.b.` is refused. Both
 * errors are caught by the request handlers and end up in `refused`.
 */
function decodeJwt(jwt: string, check: (input: Buffer, signature: Buffer) => boolean) {
  const [header, claims, signature] = jwt.split('.');
  if (!header || !claims || !signature) throw new Error('not a JWT');
  if (!check(Buffer.from(`${header}.${claims}`), Buffer.from(signature, 'base64url'))) {
    throw new Error('bad signature');
  }
  const json = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: json(header), claims: json(claims) };
}

/**
 * Google's token and send addresses and Apple's push service, on this machine: each checks the
 * JWT of its sender against the public half of the keys it hands out (RS256 for the service
 * account, ES256 for the APNs key), then keeps what it was sent. Tokens starting with "dead"
 * are answered as services answer a token that is gone.
 */
export async function startNativeReceiver() {
  const account = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const apnsKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const delivered: NativeDelivery[] = [];
  const refused: string[] = [];
  // An object rather than a number, so the caller who holds it sees the count move.
  const tokenRequests = { count: 0 };
  const waiting: (() => void)[] = [];
  // Empties the list before calling anyone, so each waiter is called once and one that still lacks
  // messages can register again.
  const wake = () => {
    for (const done of waiting.splice(0)) done();
  };

  const google = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const answer = (status: number, body: object) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
        // Runs after the message was added to `delivered`, so a woken `until` already counts it.
        wake();
      };
      try {
        if (request.url === '/token') {
          // Counted before any check, so refused token requests are included; a sender that caches
          // its access token leaves this at 1 over several sends.
          tokenRequests.count += 1;
          const form = new URLSearchParams(text);
          if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
            throw new Error('grant_type');
          }
          const { header, claims } = decodeJwt(form.get('assertion') ?? '', (input, signature) =>
            verify('RSA-SHA256', input, account.publicKey, signature),
          );
          const now = Date.now() / 1000;
          // The times are in seconds, and `iat` may run five seconds ahead: with now at 1000, 1004
          // passes and 1006 does not. The time test is written as a negated conjunction so that a
          // missing `iat` or `exp`, which compares as false, is refused too.
          if (
            header.alg !== 'RS256' ||
            claims.iss !== 'push@kestrava-test.iam.gserviceaccount.com' ||
            claims.scope !== 'https://www.googleapis.com/auth/firebase.messaging' ||
            claims.aud !== `${base.google}/token` ||
            !(claims.iat <= now + 5 && claims.exp > now)
          ) {
            throw new Error(`claims ${JSON.stringify(claims)}`);
          }
          return answer(200, { access_token: ACCESS_TOKEN, expires_in: 3599 });
        }
        if (request.url !== `/v1/projects/${PROJECT}/messages:send`) throw new Error(request.url);
        // Answered as an expired or unknown access token would be, without an entry in `refused`.
        if (request.headers.authorization !== `Bearer ${ACCESS_TOKEN}`) {
          return answer(401, { error: { status: 'UNAUTHENTICATED' } });
        }
        const { message } = JSON.parse(text) as { message: Record<string, unknown> };
        const token = String(message['token']);
        // A gone token is neither delivered nor refused: after sends to "dead-1" and "abc",
        // `delivered` holds one message, and that is the count to pass to `until`.
        if (token.startsWith('dead')) {
          return answer(404, {
            error: {
              status: 'NOT_FOUND',
              details: [
                {
                  '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
                  errorCode: 'UNREGISTERED',
                },
              ],
            },
          });
        }
        delivered.push({ service: 'fcm', token, body: message, headers: request.headers });
        return answer(200, { name: `projects/${PROJECT}/messages/1` });
      } catch (error) {
        refused.push(`fcm: ${(error as Error).message}`);
        return answer(400, { error: { status: 'INVALID_REQUEST' } });
      }
    });
  });

  // APNs speaks HTTP/2 only; without TLS here (h2c), which node:http2 connects to as well.
  const apple = http2.createServer();
  apple.on('stream', (stream, headers) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => {
      const answer = (status: number, body?: object) => {
        stream.respond({ ':status': status, 'content-type': 'application/json' });
        stream.end(body ? JSON.stringify(body) : undefined);
        wake();
      };
      try {
        const path = String(headers[':path']);
        const token = decodeURIComponent(path.replace(/^\/3\/device\//, ''));
        // Only the lower-case scheme is stripped. With `Bearer` the word would stay in the signed
        // text and the signature check would fail.
        const bearer = String(headers['authorization'] ?? '').replace(/^bearer /, '');
        // A JWT carries an ES256 signature as the two raw numbers side by side, 64 bytes for
        // P-256; Node expects DER unless told `ieee-p1363`, and would then reject good signatures.
        const { header, claims } = decodeJwt(bearer, (input, signature) =>
          verify('sha256', input, { key: apnsKey.publicKey, dsaEncoding: 'ieee-p1363' }, signature),
        );
        if (header.alg !== 'ES256' || header.kid !== KEY_ID || claims.iss !== TEAM) {
          throw new Error(`jwt ${JSON.stringify({ header, claims })}`);
        }
        // Checked after the JWT, so a wrong topic is recorded as "apns: headers" although the
        // sender gets the same 403 as for a bad token.
        if (headers['apns-topic'] !== TOPIC || headers['apns-push-type'] !== 'alert') {
          throw new Error('headers');
        }
        if (token.startsWith('dead')) return answer(410, { reason: 'Unregistered' });
        delivered.push({
          service: 'apns',
          token,
          body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          headers,
        });
        return answer(200);
      } catch (error) {
        refused.push(`apns: ${(error as Error).message}`);
        return answer(403, { reason: 'InvalidProviderToken' });
      }
    });
  });

  // Port 0 lets the system pick a free port, so several receivers can run at once.
  const listen = (server: { listen: (port: number, host: string, ready: () => void) => unknown }) =>
    new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  await Promise.all([listen(google), listen(apple)]);
  const portOf = (server: typeof google | typeof apple) =>
    (server.address() as { port: number }).port;
  // Can be built only now that both ports are known. The token handler above reads it when a
  // request comes in, to check the audience, which works because nobody has the address before
  // this function returns.
  const base = {
    google: `http://127.0.0.1:${portOf(google)}`,
    apple: `http://127.0.0.1:${portOf(apple)}`,
  };
  // The private keys as PKCS#8 PEM text, the form in which the settings carry them.
  const pem = (key: KeyObject) => String(key.export({ type: 'pkcs8', format: 'pem' }));

  const settings: NativePushSettings = {
    fcm: {
      projectId: PROJECT,
      clientEmail: 'push@kestrava-test.iam.gserviceaccount.com',
      privateKey: pem(account.privateKey),
      tokenUrl: `${base.google}/token`,
      apiUrl: base.google,
    },
    apns: {
      key: pem(apnsKey.privateKey),
      keyId: KEY_ID,
      teamId: TEAM,
      topic: TOPIC,
      url: base.apple,
    },
  };

  return {
    settings,
    /** The service account JSON key, as FCM_SERVICE_ACCOUNT takes it. */
    serviceAccount: JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      client_email: settings.fcm!.clientEmail,
      private_key: settings.fcm!.privateKey,
      token_uri: `${base.google}/token`,
    }),
    delivered,
    refused,
    tokenRequests,
    /** Waits until `count` messages have been delivered. */
    async until(count: number, ms = 5000) {
      // One deadline covers the whole wait, however often it is woken: with 5000 ms, a first
      // message after 2000 ms leaves 3000 ms for the second. When the timer fires, the loop still
      // compares the count once more before it throws.
      const end = Date.now() + ms;
      while (delivered.length < count) {
        const left = end - Date.now();
        if (left <= 0) throw new Error(`${delivered.length} of ${count} native pushes arrived`);
        await new Promise<void>((done) => {
          const timer = setTimeout(done, left);
          waiting.push(() => {
            clearTimeout(timer);
            done();
          });
        });
      }
    },
    // Nothing here registers a clean-up, so the caller has to await this to free both ports.
    close: () =>
      Promise.all([
        new Promise<void>((done) => google.close(() => done())),
        new Promise<void>((done) => apple.close(() => done())),
      ]),
  };
}
