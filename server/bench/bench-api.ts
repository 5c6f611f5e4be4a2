// npm run bench:api: loads three endpoints of the server with autocannon, next to a bare
// Fastify route answering the same JSON from memory (the signed-in list with the demo customer's
// token, the bare route with the same header), and prints requests per second, p99 latency
// and their ratio. Loopback only. On SQLite, or on PostgreSQL with DATABASE_URL (in a schema of
// its own, dropped afterwards). BENCH_DURATION (seconds per run, default 5) and
// BENCH_CONNECTIONS (default "10,50,100") tune it. The server and the bare route take turns in
// one-second rounds, so that a change in the machine's load weighs on both alike.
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
  return { requests: result.requests.total, seconds: result.duration, p99: result.latency.p99 };
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface Run {
  requests: number;
  seconds: number;
  p99: number;
}

function summary(runs: Run[]) {
  const requests = runs.reduce((sum, run) => sum + run.requests, 0);
  const seconds = runs.reduce((sum, run) => sum + run.seconds, 0);
  return { rps: requests / seconds, p99: median(runs.map((run) => run.p99)) };
}

/** Both servers in alternating rounds: requests per second over all rounds, the median p99. */
async function compare(bench: BenchPath, connections: number) {
  const runs: Record<'app' | 'bare', Run[]> = { app: [], bare: [] };
  for (let round = 0; round < Math.max(1, Math.round(duration)); round++) {
    // Which goes first alternates too.
    const order = round % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
    for (const which of order) runs[which].push(await load(ports[which], bench, connections, 1));
  }
  return { real: summary(runs.app), bare: summary(runs.bare) };
}

const rows: string[][] = [];
for (const bench of BENCH_PATHS) {
  // Warm both servers up (JIT, statement caches) before measuring.
  await load(ports.app, bench, 10, 2);
  await load(ports.bare, bench, 10, 2);
  for (const connections of levels) {
    const { real, bare } = await compare(bench, connections);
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
  "\nratio = server req/s ÷ bare Fastify req/s for the same JSON, in alternating rounds; p99 is the rounds' median (targets at 50 connections, p99 < 10 ms)",
);
