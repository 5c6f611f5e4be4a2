/*
 * Runs an HTTP server inside the test process and hands back its address with two live objects the
 * test shares with it: the list it fills, and the settings it reads afresh at each request, which
 * the test may change at any time.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { webhookSignature } from '../../src/lib/webhook-signature.ts';

export interface Received {
  id: number;
  type: string;
  signatureValid: boolean;
}

/**
 * A local webhook receiver: checks each request's signature with `secret` once it is known,
 * records what it got, and answers `status()` (200 unless told otherwise).
 */
export async function webhookReceiver(t: { after(fn: () => Promise<void>): void }) {
  const received: Received[] = [];
  const state = { secret: '', status: () => 200 };
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const signature = String(request.headers['kestrava-signature'] ?? '');
      // The signature is recomputed with the timestamp the header itself carries, then the whole
      // header is compared.
      const t = Number(/^t=(\d+),/.exec(signature)?.[1]);
      const event = JSON.parse(body) as { id: number; type: string };
      const status = state.status();
      // A delivery answered with, say, 500 leaves no entry, so a later successful retry is
      // recorded once.
      if (status < 300) {
        received.push({
          id: event.id,
          type: event.type,
          signatureValid:
            signature === webhookSignature(state.secret, t, body) &&
            request.headers['kestrava-event-id'] === String(event.id),
        });
      }
      response.writeHead(status).end();
    });
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  t.after(() => new Promise<void>((done) => server.close(() => done())));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/kestrava`;
  return { url, received, state };
}
