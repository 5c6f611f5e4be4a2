// npm run load: 200 connections for 60 seconds against the server, in a mix of public tracking
// searches, departures, sign-ins and pickup creations by several customers. Prints, per kind,
// requests, p99 latency, non-2xx answers and errors; then reads back every pickup whose creation
// was acknowledged (201) and fails if one is missing. LOAD_DURATION (seconds) and
// LOAD_CONNECTIONS tune it; the rate limits are lifted so that the load reaches the handlers.
import { fork } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';

const API = '/api/v1/user';
const duration = Number(process.env['LOAD_DURATION'] ?? 60);
const connections = Number(process.env['LOAD_CONNECTIONS'] ?? 200);
const CUSTOMERS = 8;

const child = fork(path.join(import.meta.dirname, 'load-target.ts'), [], { stdio: 'inherit' });
/**
 * Waits until the target reports its port. A target that stops before that rejects the promise, so
 * the script fails instead of hanging; an exit after the message changes nothing.
 */
const { port } = await new Promise<{ port: number }>((resolve, reject) => {
  child.once('message', (message) => resolve(message as { port: number }));
  child.once('exit', (code) => reject(new Error(`load target stopped (${code})`)));
});
const base = `http://127.0.0.1:${port}`;

/**
 * Returns the status instead of throwing, leaving the caller to judge it. The answer is always
 * parsed as JSON, so an answer without a JSON body would reject.
 */
async function post(url: string, body: object, token?: string) {
  const response = await fetch(`${base}${API}${url}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

// Customers of their own, each booking pickups from its own connections.
const tokens: string[] = [];
for (let i = 0; i < CUSTOMERS; i += 1) {
  const email = `charge.${i}@example.com`;
  const password = `Charge-${i}-2026`;
  await post('/auth/register', {
    first_name: 'Client',
    last_name: `Charge ${i}`,
    email,
    phone: '+226 70 00 00 00',
    password,
    confirm_password: password,
  });
  // The registration's status is not looked at; an account that could not be created shows up here
  // as a sign-in other than 200.
  const signedIn = await post('/auth/login', { email, password, device_name: 'load' });
  if (signedIn.status !== 200) throw new Error(`sign-in of ${email}: ${signedIn.status}`);
  tokens.push(String(signedIn.body['token']));
}

/**
 * Seven days ahead in UTC; the first ten characters of the ISO text are the year, month and day.
 */
const day = new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10);
/**
 * Serialised once and sent unchanged by every pickup connection, so building the body costs
 * nothing during the load.
 */
const pickup = JSON.stringify({
  date: day,
  time_slot: '10h-11h',
  start_time: '10:00',
  end_time: '11:00',
  address: '18 rue de la Chapelle, Paris',
  products: [{ id: 1, quantity: 2 }],
});
const json = { 'content-type': 'application/json' };

/** Shares of the connections, by kind of request. */
const share = (part: number) => Math.max(1, Math.round(connections * part));
/**
 * Filled by the response callbacks while the load runs and read back once it has ended.
 */
const acknowledged: { id: number; token: string }[] = [];
/**
 * With 200 connections this gives 70 for tracking, 70 for departures, 20 for sign-ins and 40 for
 * pickups, which is 5 for each of the 8 customers.
 */
const kinds = [
  {
    name: 'tracking search',
    connections: share(0.35),
    options: { url: `${base}${API}/tracking/container?search=KST-CNT-0001` },
  },
  {
    name: 'departures',
    connections: share(0.35),
    options: { url: `${base}${API}/freight-departures?limit=20&page=1` },
  },
  {
    name: 'sign-in',
    connections: share(0.1),
    options: {
      url: `${base}${API}/auth/login`,
      method: 'POST',
      headers: json,
      body: JSON.stringify({ email: 'demo@kestrava.fr', password: 'Kestrava2026!' }),
    },
  },
  ...tokens.map((token, i) => ({
    name: `pickup creation #${i + 1}`,
    connections: Math.max(1, Math.round(share(0.2) / CUSTOMERS)),
    options: {
      url: `${base}${API}/pickups`,
      requests: [
        {
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${token}` },
          body: pickup,
          onResponse: (status: number, body: string) => {
            // Only a 201 counts as a promise to verify. The token is kept with the id because the
            // pickup is read back later as the customer who created it.
            if (status === 201) acknowledged.push({ id: Number(JSON.parse(body).id), token });
          },
        },
      ],
    },
  })),
];

// Adds up the real connections, which can exceed the setting because each kind gets at least one:
// 20 asked for gives 7 + 7 + 2 and one for each of 8 customers, 24 in all.
console.log(
  `Load: ${kinds.reduce((sum, kind) => sum + kind.connections, 0)} connections for ${duration} s…`,
);
/**
 * All kinds run at the same time, so they compete for the server. Promise.all keeps their order,
 * which lets the rows below pair results and kinds by index.
 */
const results = await Promise.all(
  kinds.map((kind) =>
    autocannon({ ...kind.options, connections: kind.connections, duration, timeout: 30 }),
  ),
);

interface Row {
  name: string;
  connections: number;
  requests: number;
  p99: number;
  non2xx: number;
  errors: number;
  codes: string;
}
const rows: Row[] = kinds.map((kind, i) => {
  const result = results[i]!;
  return {
    name: kind.name,
    connections: kind.connections,
    requests: result.requests.total,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors + result.timeouts,
    codes: Object.entries(result.statusCodeStats)
      .map(([code, { count }]) => `${code}×${count}`)
      .join(' '),
  };
});
// The pickup connections are one kind in the table.
const pickups = rows.filter((row) => row.name.startsWith('pickup'));
/**
 * Counts of the pickup rows are added, but percentiles cannot be, so the merged p99 is that of the
 * slowest customer: 40 ms and 55 ms give 55 ms.
 */
const table = [
  ...rows.filter((row) => !row.name.startsWith('pickup')),
  {
    name: 'pickup creation',
    connections: pickups.reduce((sum, row) => sum + row.connections, 0),
    requests: pickups.reduce((sum, row) => sum + row.requests, 0),
    p99: Math.max(...pickups.map((row) => row.p99)),
    non2xx: pickups.reduce((sum, row) => sum + row.non2xx, 0),
    errors: pickups.reduce((sum, row) => sum + row.errors, 0),
    codes: `201×${acknowledged.length}`,
  },
];
const header = ['kind', 'conn', 'requests', 'req/s', 'p99', 'non-2xx', 'errors', 'statuses'];
/**
 * The rate divides by the configured duration: 12,000 requests in 60 s print as 200.
 */
const cells = table.map((row) => [
  row.name,
  String(row.connections),
  String(row.requests),
  (row.requests / duration).toFixed(0),
  `${row.p99} ms`,
  String(row.non2xx),
  String(row.errors),
  row.codes,
]);
/**
 * Each column is as wide as its longest cell or its title, so every row has to have as many cells
 * as the header.
 */
const widths = header.map((title, i) => Math.max(title.length, ...cells.map((c) => c[i]!.length)));
const line = (items: string[]) => items.map((item, i) => item.padEnd(widths[i]!)).join('  ');
console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of cells) console.log(line(row));

// Every pickup the server acknowledged must be there, for its owner.
let missing = 0;
/**
 * A copy, because the workers empty it while the report below still needs the full count.
 */
const queue = [...acknowledged];
// 32 workers share the queue, which bounds the number of simultaneous reads. pop runs without
// interruption between awaits, so no two workers take the same pickup.
await Promise.all(
  Array.from({ length: 32 }, async () => {
    for (let next = queue.pop(); next; next = queue.pop()) {
      const response = await fetch(`${base}${API}/pickups/${next.id}`, {
        headers: { authorization: `Bearer ${next.token}` },
      });
      // The body is read to its end, though unused, so that the connection can serve the next
      // request.
      await response.arrayBuffer();
      // Any status but 200 counts as missing, whatever its cause.
      if (response.status !== 200) missing += 1;
    }
  }),
);
console.log(
  `\nacknowledged pickups: ${acknowledged.length}, readable afterwards: ${acknowledged.length - missing}`,
);
// Comes after the read-back, because disconnecting makes the target close its server and drop the
// database.
child.disconnect();

const failures = table.reduce((sum, row) => sum + row.errors + row.non2xx, 0);
if (failures > 0 || missing > 0) {
  console.error(`load test failed: ${failures} errors or non-2xx answers, ${missing} pickups lost`);
  // Setting the exit code instead of exiting at once lets pending output be written.
  process.exitCode = 1;
}
