// npm run bench:notify: one container event concerning CUSTOMERS customers (1,000), each with an
// open notification stream on one node; the time from the event's write to each stream's
// notification (p50, p99, max over ROUNDS events), then STREAMS (5,000) streams held open through
// a few events with the node's memory before and after. SQLite by default, PostgreSQL with
// DATABASE_URL (a schema of its own, dropped afterwards).
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { sha256 } from '../src/lib/tokens.ts';
import { openBenchDatabase } from './bench-database.ts';

const CUSTOMERS = Number(process.env['CUSTOMERS'] ?? 1000);
const STREAMS = Number(process.env['STREAMS'] ?? 5000);
const ROUNDS = Number(process.env['ROUNDS'] ?? 5);

/**
 * Holds the SQLite file when there is no DATABASE_URL, and is the parent of the app folder path
 * passed to the server, which nothing here creates.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'kestrava-bench-notify-'));
const bench = await openBenchDatabase(folder, 'notify');
const { db } = bench;
const app = buildApp({ db, settings: { appDir: path.join(folder, 'none'), logLevel: 'warn' } });
/**
 * Port 0 lets the system choose a free port, so the chosen one is read back from the returned
 * address. Listening also runs the server's ready hooks, which start the notification hub before
 * any stream opens.
 */
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = new URL(base);

/** Customers of the bench with a session each, written straight to the database. */
async function customers(count: number, tag: string): Promise<{ id: number; token: string }[]> {
  // The sessions are inserted directly, so no password is hashed and no sign-in is timed. The tag
  // keeps the addresses of the two groups apart, as in bench.latency.0 and bench.crowd.0.
  const now = new Date().toISOString();
  const addUser = db.prepare(
    `INSERT INTO users (first_name, last_name, email, password_hash, created_at, updated_at)
     VALUES ('Bench', 'Client', ?, 'x', ?, ?) RETURNING id`,
  );
  const addToken = db.prepare(
    `INSERT INTO access_tokens (user_id, token_hash, device_name, created_at, last_used_at)
     VALUES (?, ?, 'bench', ?, ?)`,
  );
  const made: { id: number; token: string }[] = [];
  // One transaction covers the whole group, so thousands of inserts share a single commit and a
  // failure leaves no half-made group.
  await db.transaction(async () => {
    for (let i = 0; i < count; i++) {
      const id = Number((await addUser.get(`bench.${tag}.${i}@example.fr`, now, now))!['id']);
      const token = `bench-${tag}-${i}-${Math.random().toString(36).slice(2)}`;
      // The table gets only the hash; the plain token goes back to the caller, which needs it for
      // the authorization header.
      await addToken.run(id, sha256(token), now, now);
      made.push({ id, token });
    }
  });
  return made;
}

/**
 * Each stream keeps its socket for as long as it is open. With a finite limit the agent would
 * queue the remaining requests behind streams that do not end, and their promises would stay
 * unresolved.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });

/** An open stream that calls `onNotification` at each notification event. */
function openStream(token: string, onNotification: () => void): Promise<http.ClientRequest> {
  // The promise resolves at the first unread event rather than at the response headers, so a
  // caller that awaits it knows the stream is already delivering data.
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/api/v1/user/notifications/stream',
        headers: { authorization: `Bearer ${token}`, accept: 'text/event-stream' },
        agent,
      },
      (response) => {
        if (response.statusCode !== 200) reject(new Error(`stream ${response.statusCode}`));
        let opened = false;
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          if (!opened && chunk.includes('event: unread')) {
            opened = true;
            resolve(request);
          }
          // One chunk can carry several events, so each occurrence is counted: two in the same
          // chunk give two calls, and the search ends when indexOf returns -1.
          for (
            let at = chunk.indexOf('event: notification');
            at >= 0;
            at = chunk.indexOf('event: notification', at + 1)
          ) {
            onNotification();
          }
        });
      },
    );
    request.on('error', reject);
  });
}

let eventNumber = 0;
/**
 * Writes through the repository instead of an HTTP route, so no request handling is added to the
 * measured time. The counter gives each event a different step name.
 */
async function recordEvent(customerIds: number[]): Promise<void> {
  eventNumber += 1;
  const now = new Date().toISOString();
  await app.repos.events.record(
    {
      type: 'container.step_reached',
      subject: { kind: 'container', id: 1, tracking_number: 'KST-CNT-BENCH' },
      customer_ids: customerIds,
      occurred_at: now,
      staff_id: null,
      change: { step_name: `Étape ${eventNumber}`, step_kind: 'port' },
    },
    now,
  );
}

/**
 * Nearest-rank percentile; the values must be in ascending order and there must be at least one.
 * For 5,000 values, p99 is index ceil(4950) - 1 = 4949 and p50 is index 2499.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;

// 1. Latency: one event, CUSTOMERS streams.
const group = await customers(CUSTOMERS, 'latency');
let pending: ((at: number) => void)[] = [];
const arrivals: number[] = [];
await Promise.all(
  group.map(({ token }) =>
    openStream(token, () => {
      arrivals.push(performance.now());
      // Fires when the last expected stream has been notified. splice(0) empties the list as it
      // returns it, so each waiting round is resolved once.
      if (arrivals.length === CUSTOMERS) for (const done of pending.splice(0)) done(0);
    }),
  ),
);
const latencies: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  arrivals.length = 0;
  // Registered before the event is written, because notifications may arrive while the write is
  // still being awaited.
  const all = new Promise<number>((resolve) => pending.push(resolve));
  // Taken before the write, so each latency includes the time spent recording the event.
  const started = performance.now();
  await recordEvent(group.map((c) => c.id));
  // Ten seconds at most per round: if 990 of 1,000 streams have been notified by then, 990
  // latencies are kept and the shortfall is printed.
  await Promise.race([all, new Promise((r) => setTimeout(r, 10_000))]);
  for (const at of arrivals) latencies.push(at - started);
  if (arrivals.length < CUSTOMERS)
    console.log(`round ${round + 1}: ${arrivals.length}/${CUSTOMERS} in 10 s`);
}
latencies.sort((a, b) => a - b);
const ms = (value: number) => `${value.toFixed(0)} ms`;
console.log(
  `${bench.label}: one event to ${CUSTOMERS} open streams, ${ROUNDS} rounds: ` +
    `p50 ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}, ` +
    `max ${ms(latencies.at(-1)!)}`,
);

// 2. Many streams held open on one node, through a few events.
const crowd = await customers(STREAMS - CUSTOMERS, 'crowd');
let heard = 0;
// Streams open 500 at a time, each batch waiting for the one before. By default 5,000 - 1,000 =
// 4,000 are added in 8 batches, while the streams of the first part stay open.
for (let i = 0; i < crowd.length; i += 500) {
  await Promise.all(
    crowd.slice(i, i + 500).map(({ token }) => openStream(token, () => (heard += 1))),
  );
}
const mb = () => `${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`;
// The function exists only when Node runs with --expose-gc; otherwise the call is skipped and the
// reading includes garbage not yet collected.
global.gc?.();
const before = mb();
pending = [];
for (let round = 0; round < 3; round++) {
  await recordEvent(crowd.map((c) => c.id));
  const deadline = Date.now() + 10_000;
  // The count is never reset, so the goal grows with the rounds: 4,000, 8,000, then 12,000 with
  // the defaults. A round that misses its deadline does not stop the next.
  while (heard < (round + 1) * crowd.length && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 20));
  }
}
global.gc?.();
console.log(
  `${bench.label}: ${app.notificationHub.size} streams open on one node; ` +
    `${heard}/${3 * crowd.length} notifications delivered over 3 events; ` +
    `memory (rss, server and clients together) ${before} before, ${mb()} after`,
);

// The clients' sockets go first, then the server and the database under it; the folder comes last
// because the SQLite file lies in it.
agent.destroy();
await app.close();
await bench.drop();
await db.close();
rmSync(folder, { recursive: true, force: true });
