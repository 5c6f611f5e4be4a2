// npm run bench:api: loads three endpoints of the server with autocannon, next to a bare
// Fastify route answering the same JSON from memory (the signed-in list with the demo customer's
// token, the bare route with the same header), and prints requests per second, p99 latency
// and their ratio. Loopback only. On SQLite, or on PostgreSQL with DATABASE_URL (in a schema of
// its own, dropped afterwards). BENCH_DURATION (seconds per run, default 5) and
// BENCH_CONNECTIONS (default "10,50,100") tune it.
import { fork } from 'node:child_process';
import path from 'node:path';
import autocannon from 'autocannon';
import type { BenchPath } from './bench-paths.ts';
import { BENCH_PATHS } from './bench-paths.ts';

const duration = Number(process.env['BENCH_DURATION'] ?? 5);
const levels = (process.env['BENCH_CONNECTIONS'] ?? '10,50,100').split(',').map(Number);

interface Ports {
  app: number;
  bare: number;
  engine: string;
  authorization: string;
}

const child = fork(path.join(import.meta.dirname, 'bench-target.ts'), [], { stdio: 'inherit' });
const ports = await new Promise<Ports>((resolve, reject) => {
  child.once('message', (message) => resolve(message as Ports));
  child.once('exit', (code) => reject(new Error(`benchmark target stopped (${code})`)));
});

async function load(
  port: number,
  { url, signedIn }: BenchPath,
  connections: number,
  seconds: number,
) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${url}`,
    headers: signedIn ? { authorization: ports.authorization } : {},
    connections,
    duration: seconds,
    pipelining: 1,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

const rows: string[][] = [];
for (const bench of BENCH_PATHS) {
  // Warm both servers up (JIT, statement caches) before measuring.
  await load(ports.app, bench, 10, 2);
  await load(ports.bare, bench, 10, 2);
  for (const connections of levels) {
    const real = await load(ports.app, bench, connections, duration);
    const bare = await load(ports.bare, bench, connections, duration);
    rows.push([
      bench.url.replace('/api/v1/user', ''),
      String(connections),
      real.rps.toFixed(0),
      `${real.p99} ms`,
      bare.rps.toFixed(0),
      `${bare.p99} ms`,
      (real.rps / bare.rps).toFixed(2),
      connections === 50 ? `≥ ${bench.target}` : '',
    ]);
  }
}
child.disconnect();

const header = [
  'endpoint',
  'conn',
  'server req/s',
  'server p99',
  'bare req/s',
  'bare p99',
  'ratio',
  'target',
];
const widths = header.map((title, i) =>
  Math.max(title.length, ...rows.map((row) => row[i]!.length)),
);
const line = (cells: string[]) => cells.map((cell, i) => cell.padEnd(widths[i]!)).join('  ');
console.log(`\nDatabase: ${ports.engine}`);
console.log(`\n${line(header)}\n${widths.map((w) => '-'.repeat(w)).join('  ')}`);
for (const row of rows) console.log(line(row));
console.log(
  '\nratio = server req/s ÷ bare Fastify req/s for the same JSON (targets at 50 connections, p99 < 10 ms)',
);
