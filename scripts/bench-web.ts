// npm run bench:web: the web app's start-up beside a bare Ionic + Angular tabs starter of the same
// versions. Builds the app (into dist/bench) and the starter, serves the app with the reference
// server (seeded data, pre-compressed files) and the starter with brotli, then runs Lighthouse
// (mobile defaults, performance only) interleaved: dashboard, starter, tracking detail opened
// from a cold start, again and again. Prints medians, ranges and ratios app/starter for both
// screens, the load average (other work on the machine adds noise) and the scripts that cost the
// most evaluation time. Then the first tap of a first visit (bench-web/first-tap.ts), with the
// service worker and without. Settings: BENCH_RUNS (7), BENCH_TAP_RUNS (3, 0 skips the taps),
// BENCH_APP_DIR (an existing build, skips the build), BENCH_TRACKING (the number opened, KST-CNT-0002), CHROME_PATH (/usr/bin/chromium),
// LIGHTHOUSE_DIR (an install of lighthouse 13; default the team's cache, installed when missing).
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { availableParallelism, homedir, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { firstScreenScripts } from './first-screen.ts';
import { firstTap } from './bench-web/first-tap.ts';
import { median, printTable, type Row } from './bench-web/report.ts';
import { searchTiming, searchTimingLine } from './bench-web/search-timing.ts';
import { tabsStarter } from './bench-web/tabs-starter.ts';

const projectDir = resolve(import.meta.dirname, '..');
const runs = Number(process.env['BENCH_RUNS'] ?? 7);
// "2.5" and "abc" (NaN) stop the script here, before the costly builds begin.
if (!Number.isInteger(runs) || runs < 1) throw new Error('BENCH_RUNS must be a positive integer');
const chromePath = process.env['CHROME_PATH'] ?? '/usr/bin/chromium';
const trackingNumber = process.env['BENCH_TRACKING'] ?? 'KST-CNT-0002';
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * Progress goes to stderr, which keeps it apart from the tables printed on stdout.
 */
const log = (message: string) => console.error(`bench:web: ${message}`);
const children: ChildProcess[] = [];
// Exit handlers must be synchronous, and `kill()` only sends a signal, so this works on each way
// out through `process.exit` or an uncaught error.
process.on('exit', () => children.forEach((child) => child.kill()));
// By default Ctrl-C would end the process without the exit event and leave the servers running.
// 130 is the shell's usual code for SIGINT (128 + 2).
process.on('SIGINT', () => process.exit(130));

// ---- builds --------------------------------------------------------------------------------------
let appDir = process.env['BENCH_APP_DIR'];
if (!appDir) {
  log('building the app into dist/bench...');
  const built = spawnSync('node', ['scripts/build.ts', '--output-path=dist/bench'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when a signal ended the build, hence the fallback to 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
  appDir = join(projectDir, 'dist/bench/browser');
}
// Made absolute against the current directory, because the app server is started in the project
// directory and would read a relative path from there.
appDir = resolve(appDir);
const starterDir = tabsStarter(projectDir);

// ---- Lighthouse ----------------------------------------------------------------------------------
const lighthouseDir =
  process.env['LIGHTHOUSE_DIR'] ??
  join(
    process.env['XDG_CACHE_HOME'] ?? join(homedir(), '.cache'),
    'kestrava-perf',
    'lighthouse-13',
  );
// Only presence is checked, so an install already in that directory is used as it is.
if (!existsSync(join(lighthouseDir, 'node_modules/lighthouse/package.json'))) {
  log(`installing Lighthouse 13 into ${lighthouseDir}...`);
  const installed = spawnSync(
    'npm',
    ['install', '--prefix', lighthouseDir, '--no-audit', '--no-fund', 'lighthouse@13'],
    { stdio: 'inherit' },
  );
  if (installed.status !== 0) process.exit(installed.status ?? 1);
}
/**
 * Resolves names from the Lighthouse install instead of this project's node_modules. `import()`
 * then needs a file URL, as the resolved name is a file system path.
 */
const lhRequire = createRequire(join(lighthouseDir, 'package.json'));
const fromLighthouse = (name: string) => import(pathToFileURL(lhRequire.resolve(name)).href);
const { default: lighthouse } = await fromLighthouse('lighthouse');
const chromeLauncher = await fromLighthouse('chrome-launcher');

// ---- servers -------------------------------------------------------------------------------------
const freePort = () =>
  new Promise<number>((done) => {
    // Port 0 lets the system pick a free port. The probe is closed before the number is handed
    // over, so that the server can bind it.
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

/**
 * Polls up to 120 times with 500 ms pauses, which makes 60 s plus the time spent in the requests.
 * A refused connection becomes null and counts as not ready, like an error status.
 */
async function waitFor(url: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 120; i++) {
    // Checked before each request, so a server that crashed at start fails at once instead of
    // using up the whole wait.
    if (child.exitCode !== null) throw new Error(`${url}: its server stopped (${child.exitCode})`);
    const answer = await fetch(url, { headers: { accept: 'text/html' } }).catch(() => null);
    if (answer?.ok) return;
    await new Promise((done) => setTimeout(done, 500));
  }
  throw new Error(`${url} did not answer within 60 s`);
}

/**
 * Holds the database, the Lighthouse reports and result.json. It is kept after the run, and its
 * path is printed last.
 */
const out = mkdtempSync(join(tmpdir(), 'kestrava-bench-web-'));
const appPort = await freePort();
/**
 * The settings after the spread override the caller's environment, and the database path lies in
 * the new directory, so each benchmark starts without data from an earlier one.
 */
const appServer = spawn('node', ['server/src/main.ts'], {
  cwd: projectDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    PORT: String(appPort),
    HOST: '127.0.0.1',
    DATABASE_PATH: join(out, 'bench.sqlite'),
    APP_DIR: appDir,
    LOG_LEVEL: 'warn',
  },
});
children.push(appServer);
const starterPort = await freePort();
const starterServer = spawn(
  'node',
  [join(import.meta.dirname, 'bench-web/static-server.ts'), starterDir, String(starterPort)],
  { stdio: ['ignore', 'ignore', 'inherit'] },
);
children.push(starterServer);

const app = `http://127.0.0.1:${appPort}`;
const starter = `http://127.0.0.1:${starterPort}`;
/**
 * The order matters: it is the order within a round, and the code below reads the dashboard,
 * starter and detail by index. The names are the keys of the results.
 */
const targets = [
  { name: 'dashboard', url: `${app}/home/dashboard`, dir: appDir },
  { name: 'starter', url: `${starter}/tabs/tab1`, dir: starterDir },
  {
    name: 'detail',
    url: `${app}/tracking-detail/${encodeURIComponent(trackingNumber)}`,
    dir: appDir,
  },
];
await waitFor(targets[0]!.url, appServer);
await waitFor(targets[1]!.url, starterServer);

// ---- runs ----------------------------------------------------------------------------------------
interface Run {
  score: number | null;
  fcp: number;
  lcp: number;
  tbt: number;
  bytes: number;
  requests: number;
  scriptBytes: number;
  bootup: Record<string, number>;
}

/**
 * Launches a new Chrome for each run, so no cache or service worker carries over from the previous
 * one, and kills it even when the run fails.
 */
async function lighthouseRun(url: string, file: string): Promise<Run> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: CHROME_FLAGS });
  try {
    const { lhr } = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    writeFileSync(file, JSON.stringify(lhr));
    // Lighthouse can report a failed page load in the result rather than throw. Throwing here
    // hands the run to the caller's retry; the report is already on disk and the retry overwrites
    // it.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code}`);
    const audit = (id: string) => lhr.audits[id];
    const requests = (audit('network-requests')?.details?.items ?? []) as {
      resourceType?: string;
      transferSize?: number;
    }[];
    const bootup = (audit('bootup-time')?.details?.items ?? []) as {
      url: string;
      scripting: number;
    }[];
    return {
      score:
        lhr.categories.performance.score == null ? null : lhr.categories.performance.score * 100,
      fcp: audit('first-contentful-paint').numericValue,
      lcp: audit('largest-contentful-paint').numericValue,
      tbt: audit('total-blocking-time').numericValue,
      bytes: audit('total-byte-weight').numericValue,
      requests: requests.length,
      scriptBytes: requests
        .filter((request) => request.resourceType === 'Script')
        .reduce((sum, request) => sum + (request.transferSize ?? 0), 0),
      bootup: Object.fromEntries(
        bootup.map((item) => [item.url.replace(/^https?:\/\/[^/]+\//, ''), item.scripting]),
      ),
    };
  } finally {
    await chrome.kill();
  }
}

const load = { before: loadavg()[0]!, cores: availableParallelism(), after: 0 };
const results = new Map(targets.map((target) => [target.name, [] as Run[]]));
mkdirSync(join(out, 'lighthouse'));
// Taking the targets in turn spreads a slow spell of the machine over all three instead of
// charging it to one.
for (let round = 1; round <= runs; round++) {
  for (const target of targets) {
    // A failed run (a loaded machine can lose the trace) is retried once, then counts as a failure.
    const file = join(out, 'lighthouse', `${target.name}-${round}.json`);
    // A second rejection is not caught: it ends the benchmark, and the exit handler stops the
    // servers.
    const run = await lighthouseRun(target.url, file).catch(() => lighthouseRun(target.url, file));
    results.get(target.name)!.push(run);
    log(
      `${target.name} ${round}/${runs}: score ${run.score} FCP ${Math.round(run.fcp)} ms TBT ${Math.round(run.tbt)} ms`,
    );
  }
}
// The first tap of a first visit, with the service worker and without (BENCH_TAP_RUNS, 3).
const tapRuns = Number(process.env['BENCH_TAP_RUNS'] ?? 3);
/**
 * Zero gives an empty record, and so does a value that is not a number, as NaN > 0 is false. The
 * report below uses the same test before reading it.
 */
const taps = tapRuns > 0 ? await firstTap(app, tapRuns, chromePath, log) : {};
load.after = loadavg()[0]!;

// ---- table ---------------------------------------------------------------------------------------
const firstScreen = new Map(
  targets.map((target) => [
    target.name,
    firstScreenScripts(target.dir, new URL(target.url).pathname),
  ]),
);
/**
 * Sets one page's runs beside the starter's. Lighthouse rows carry one value per run; the
 * first-screen size is computed from the built files, so it has a single value.
 */
const rows = (page: string): Row[] => {
  const mine = results.get(page)!;
  const base = results.get('starter')!;
  const lh = (label: string, unit: Row['unit'], pick: (run: Run) => number | null): Row => ({
    label,
    unit,
    app: mine.map(pick),
    starter: base.map(pick),
  });
  return [
    lh('Lighthouse performance', 'score', (run) => run.score),
    lh('First Contentful Paint', 'ms', (run) => run.fcp),
    lh('Largest Contentful Paint', 'ms', (run) => run.lcp),
    lh('Total Blocking Time', 'ms', (run) => run.tbt),
    {
      label: 'first-screen JS, brotli (entry + preloads)',
      unit: 'kB',
      app: [firstScreen.get(page)!.brotli],
      starter: [firstScreen.get('starter')!.brotli],
    },
    lh('scripts fetched (transfer)', 'kB', (run) => run.scriptBytes),
    lh('transfer, all requests', 'kB', (run) => run.bytes),
    lh('requests', 'count', (run) => run.requests),
  ];
};

console.log(`\nbench:web, Lighthouse mobile, median (min–max) of ${runs} runs each, interleaved`);
console.log(
  `load average ${load.before.toFixed(1)} before, ${load.after.toFixed(1)} after, on ${load.cores} cores`,
);
printTable(`Dashboard (${targets[0]!.url.replace(app, '')}) beside the starter`, rows('dashboard'));
printTable(`Tracking detail (${targets[2]!.url.replace(app, '')}), cold start`, rows('detail'));
const lcp = (page: string) => median(results.get(page)!.map((run) => run.lcp))!;
console.log(
  `\nLargest Contentful Paint, tracking detail ÷ dashboard (medians): ${(lcp('detail') / lcp('dashboard')).toFixed(2)}`,
);

if (tapRuns > 0) {
  console.log(
    `\nFirst tap of a first visit: "Calculateur de coût" to its screen (ms, median (min–max) of ${tapRuns})`,
  );
  // Median with its range: 180, 200 and 260 give "200 (180–260)".
  const cell = (values: number[]) =>
    `${Math.round(median(values)!)} (${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))})`;
  for (const when of ['launch', 'download'] as const) {
    // These keys must match the names `firstTap` builds, character for character.
    const on = taps[`${when}, worker on`]!.map((run) => run.ms);
    const off = taps[`${when}, worker blocked`]!.map((run) => run.ms);
    const label = when === 'launch' ? 'right after launch' : 'as the worker takes over';
    console.log(
      `  ${label.padEnd(26)} worker ${cell(on).padEnd(16)} blocked ${cell(off).padEnd(16)} ratio ${(median(on)! / median(off)!).toFixed(2)}`,
    );
  }
}

/**
 * Turns the per-run records into one list of times per script. A script absent from a run adds no
 * value, so its median covers only the runs that listed it.
 */
const bootup = new Map<string, number[]>();
for (const run of results.get('dashboard')!) {
  for (const [script, ms] of Object.entries(run.bootup)) {
    bootup.set(script, [...(bootup.get(script) ?? []), ms]);
  }
}
console.log('\nDashboard: script evaluation by script (Lighthouse bootup-time, median ms)');
for (const [script, values] of [...bootup]
  .sort((a, b) => median(b[1])! - median(a[1])!)
  .slice(0, 6)) {
  console.log(`  ${String(Math.round(median(values)!)).padStart(6)}  ${script}`);
}
// Printed, not judged: from the tap on "Rechercher" to the steps shown, first and repeats.
console.log(
  `\n${searchTimingLine(trackingNumber, await searchTiming(app, chromePath, trackingNumber))}`,
);

// `results` is a Map, which JSON would write as an empty object, hence the conversion. The file
// comes last, so it exists only when all the measurements succeeded.
writeFileSync(
  join(out, 'result.json'),
  JSON.stringify(
    {
      date: new Date().toISOString(),
      runs,
      load,
      targets,
      results: Object.fromEntries(results),
      firstTap: taps,
    },
    null,
    2,
  ),
);
console.log(`\nReports and result.json: ${out}`);
// The servers still running would keep the process alive; exiting explicitly fires the handler
// that kills them.
process.exit(0);
