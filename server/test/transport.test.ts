/*
 * Covers what depends on the connection rather than on a route's own work: how long a request body
 * may take, and which address a login attempt is counted against. The first test needs a listening
 * server and a raw socket, while the rate-limit tests inject requests with a chosen
 * X-Forwarded-For. The last one checks how readSettings reads TRUST_PROXY.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, test } from 'node:test';
import { API, DEMO, build } from './helpers/build.ts';

describe('connections', () => {
  test('a body sent one byte at a time is cut off once the request timeout has passed', async (t) => {
    const { app } = await build(t, { settings: { requestTimeoutMs: 300 } });
    // Port 0 lets the system choose a free port, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const socket = connect(port, '127.0.0.1');
    t.after(() => socket.destroy());
    // A byte every 100 ms keeps the connection from ever being idle, so only a limit on the whole
    // request can end it. The 100 bytes announced would take about ten seconds at this pace,
    // against a limit of 300 ms.
    const drip = setInterval(() => socket.writable && socket.write(' '), 100);
    t.after(() => clearInterval(drip));
    let answer = '';
    // The server may reset the socket while a drip is still on its way: that is a cut too.
    let reset = false;
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') reset = true;
      else throw error;
    });
    // Once an answer arrives the drip stops, so nothing more is written to a socket the server is
    // closing.
    socket.on('data', (chunk) => {
      answer += chunk;
      clearInterval(drip);
    });
    // The listener is in place before the request is written, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => {
      const started = Date.now();
      socket.on('close', () => resolve(Date.now() - started));
    });
    socket.write(
      `POST ${API}/contact-us HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    );
    // -1 stands for the 15 seconds running out; a close gives the elapsed milliseconds instead.
    const after = await Promise.race([
      closed,
      new Promise<number>((resolve) => setTimeout(() => resolve(-1), 15_000)),
    ]);
    assert.notEqual(after, -1, 'the connection is still open after 15 s');
    // A reset may discard the answer before it is read, so an empty answer is accepted after a
    // reset only. In every other case it must be a 408.
    if (answer || !reset) assert.match(answer, /^HTTP\/1\.1 408/);
  });
});

describe('client addresses behind a reverse proxy', () => {
  // The password is wrong on purpose: 401 means the attempt was let through to the login check,
  // 429 that the limit stopped it first.
  const attempts = (app: Awaited<ReturnType<typeof build>>['app'], forwardedFor: string) =>
    app.inject({
      method: 'POST',
      url: `${API}/auth/login`,
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email: DEMO.email, password: 'not the password' },
    });

  test('with TRUST_PROXY each client has its own rate-limit bucket', async (t) => {
    const { app } = await build(t, {
      settings: {
        trustProxy: ['127.0.0.1'],
        rateLimits: {
          login: 2,
          register: 9,
          verify: 9,
          contact: 9,
          tracking: 9,
          geocoder: 9,
          reset: 9,
          follow: 9,
        },
      },
    });
    for (let i = 0; i < 2; i += 1)
      assert.equal((await attempts(app, '203.0.113.7')).statusCode, 401);
    assert.equal((await attempts(app, '203.0.113.7')).statusCode, 429);
    assert.equal((await attempts(app, '198.51.100.9')).statusCode, 401, 'another client');
  });

  test('without it a forged X-Forwarded-For does not buy a fresh bucket', async (t) => {
    const { app } = await build(t, {
      settings: {
        rateLimits: {
          login: 2,
          register: 9,
          verify: 9,
          contact: 9,
          tracking: 9,
          geocoder: 9,
          reset: 9,
          follow: 9,
        },
      },
    });
    // Two different forwarded addresses use up the two attempts, and a third one is refused: all
    // three are counted against the address of the connection itself.
    for (let i = 0; i < 2; i += 1)
      assert.equal((await attempts(app, `203.0.113.${i}`)).statusCode, 401);
    assert.equal((await attempts(app, '198.51.100.9')).statusCode, 429);
  });

  test('TRUST_PROXY reads as off, every hop, a number of hops or a list of proxies', async () => {
    const { readSettings } = await import('../src/settings.ts');
    assert.equal(readSettings({}).trustProxy, false);
    assert.equal(readSettings({ TRUST_PROXY: 'true' }).trustProxy, true);
    // Digits become a number of hops, not a list holding one address.
    assert.equal(readSettings({ TRUST_PROXY: '2' }).trustProxy, 2);
    assert.deepEqual(readSettings({ TRUST_PROXY: '10.0.0.1, 10.0.0.0/8' }).trustProxy, [
      '10.0.0.1',
      '10.0.0.0/8',
    ]);
  });
});
