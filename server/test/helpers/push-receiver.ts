import { createDecipheriv, createECDH, createHmac, randomBytes } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { Agent, createServer } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** One push as the push service received it, decrypted as the browser would. */
export interface ReceivedPush {
  /** The endpoint's path: which subscription it was sent to. */
  url: string;
  headers: IncomingHttpHeaders;
  payload: unknown;
}

const hmac = (key: Buffer, data: Buffer) => createHmac('sha256', key).update(data).digest();

/**
 * A push service and browser in one: a subscription of its own (P-256 key pair, auth secret)
 * and an endpoint that decrypts each message (RFC 8291, aes128gcm of RFC 8188). `status` sets
 * what the service answers, to play a subscription that is gone.
 */
export async function startPushReceiver() {
  const ecdh = createECDH('prime256v1');
  const userPublic = ecdh.generateKeys();
  const authSecret = randomBytes(16);
  const received: ReceivedPush[] = [];
  const waiting: (() => void)[] = [];
  let status = 201;

  const decrypt = (body: Buffer): unknown => {
    const salt = body.subarray(0, 16);
    const idLength = body[20]!;
    const serverPublic = body.subarray(21, 21 + idLength);
    const record = body.subarray(21 + idLength);
    const shared = ecdh.computeSecret(serverPublic);
    const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), userPublic, serverPublic]);
    const ikm = hmac(hmac(authSecret, shared), Buffer.concat([keyInfo, Buffer.from([1])]));
    const prk = hmac(salt, ikm.subarray(0, 32));
    const info = (text: string) =>
      Buffer.concat([Buffer.from(`Content-Encoding: ${text}\0`), Buffer.from([1])]);
    const cek = hmac(prk, info('aes128gcm')).subarray(0, 16);
    const nonce = hmac(prk, info('nonce')).subarray(0, 12);
    const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
    decipher.setAuthTag(record.subarray(record.length - 16));
    const plain = Buffer.concat([
      decipher.update(record.subarray(0, record.length - 16)),
      decipher.final(),
    ]);
    // The last record ends with the delimiter 2, then zero padding.
    const end = plain.lastIndexOf(2);
    return JSON.parse(plain.subarray(0, end).toString('utf8'));
  };

  // Push services speak https only: a certificate of its own for 127.0.0.1, made here.
  const dir = mkdtempSync(path.join(tmpdir(), 'kestrava-push-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      path.join(dir, 'key.pem'),
      '-out',
      path.join(dir, 'cert.pem'),
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  const tls = {
    key: readFileSync(path.join(dir, 'key.pem')),
    cert: readFileSync(path.join(dir, 'cert.pem')),
  };
  rmSync(dir, { recursive: true, force: true });
  const server = createServer(tls, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      if (status < 300) {
        received.push({
          url: request.url ?? '',
          headers: request.headers,
          payload: decrypt(Buffer.concat(chunks)),
        });
      }
      response.writeHead(status).end();
      for (const wake of waiting.splice(0)) wake();
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as { port: number };
  const base = `https://127.0.0.1:${port}/push/`;
  const endpoint = `${base}${randomBytes(8).toString('hex')}`;
  const calls = { count: 0 };
  server.on('request', () => (calls.count += 1));
  const keys = { p256dh: userPublic.toString('base64url'), auth: authSecret.toString('base64url') };

  return {
    subscription: { endpoint, keys },
    /** Another browser's subscription on the same service, told apart by its path. */
    subscriptionAt: (name: string) => ({ endpoint: `${base}${name}`, keys }),
    received,
    calls,
    /** What the server must send through to trust this service's certificate. */
    agent: new Agent({ ca: tls.cert }),
    answer(next: number) {
      status = next;
    },
    /** Waits for the next request the service gets. */
    next(ms = 3000): Promise<void> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no push within ${ms} ms`)), ms);
        waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    },
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
