// Production build of the customer app, then of the staff console (dist/console, served at
// /console). API_ORIGIN (for example https://api.example.com) fixes the API origin at
// build time, as native builds need. Unset, the app talks to the origin it is served from.
// Afterwards the screens a returning customer opens first are announced as module preloads, the
// service worker's manifest is hashed again, and text assets are written pre-compressed (.br,
// .gz) so the server can send them small. The first screen's fonts are warmed up by a small inline
// script (font-warmup.ts).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { fontWarmupScript } from './font-warmup.ts';

const origin = (process.env['API_ORIGIN'] ?? '').trim().replace(/\/$/, '');
if (origin && !/^https?:\/\/[^/\s]+$/.test(origin)) {
  console.error(
    `API_ORIGIN must be a scheme and host, e.g. https://api.example.com (got "${origin}")`,
  );
  process.exit(2);
}

// GEOCODER_URL: base address of the reverse-geocoding service, absolute or a path on the app's own
// origin ("/geocoder", the reference server's stand-in). Unset: the public service.
const geocoder = (process.env['GEOCODER_URL'] ?? '').trim().replace(/\/$/, '');
if (geocoder && !/^(https?:\/\/[^/\s?#]+)?(\/[^\s?#]*)?$/.test(geocoder)) {
  console.error(
    `GEOCODER_URL must be an address without query, e.g. /geocoder (got "${geocoder}")`,
  );
  process.exit(2);
}

const args = process.argv.slice(2);

/**
 * Brotli bytes of the scripts the first screen loads (entry, its static imports and the module
 * preloads), measured side by side with a bare Ionic tabs starter (`npm run bench:web`). The build
 * fails when they grow more than 5 % past that figure: lower it when the first screen gets lighter,
 * raise it only with a new measurement that says why.
 */
const FIRST_SCREEN_BROTLI_BYTES = 142_500;
const FIRST_SCREEN_MARGIN = 1.05;
const result = spawnSync(
  'npx',
  [
    'ng',
    'build',
    '--stats-json',
    '--define',
    `KESTRAVA_API_ORIGIN=${JSON.stringify(origin)}`,
    '--define',
    `KESTRAVA_GEOCODER_URL=${JSON.stringify(geocoder)}`,
    ...args,
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

const outputArg = args.find((arg) => arg.startsWith('--output-path='));
const outputBase = outputArg ? outputArg.split('=')[1]! : 'dist/kestrava';
const outputDir = join(outputBase, 'browser');

const { scripts: firstScreenScripts, head } = preloadStartScreens();
rewriteIndex(head, fontWarmupScript());
checkFirstScreenBudget(firstScreenScripts);
refreshWorkerManifest();
precompress(outputDir);
buildConsole();

/**
 * The staff console is an application of its own: nothing of it reaches the customer app's
 * bundle or its first-screen budget. Built with the same configuration as the app.
 */
function buildConsole(): void {
  const at = args.findIndex((arg) => /^(--configuration|-c)(=|$)/.test(arg));
  const configuration =
    at < 0 ? [] : args[at]!.includes('=') ? [args[at]!] : args.slice(at, at + 2);
  const built = spawnSync('npx', ['ng', 'build', 'console', ...configuration], {
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  precompress(join('dist', 'console', 'browser'));
}

/** Writes .br and .gz copies of the text files of a build, for the server to send. */
function precompress(dir: string): void {
  const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|ttf)$/;
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    if (content.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  }
}

/**
 * Lazy screens load their shared chunks one level at a time; on a slow network that chain, not
 * the bytes, delays the first screen. Announcing the tab container, the dashboard and the storage
 * plugins' web code (the guards read storage first) lets the browser fetch them all at once.
 * Tracking links open the tracking detail from a cold start: for those addresses a small inline
 * script announces the detail's chunks as well, before the entry script runs.
 * Ionic's own helpers (tap, input shims, back button, keyboard, focus ring, swipe back) are left
 * out: Ionic imports them once the first screen is idle, and the service worker keeps them for
 * offline use. Returns the scripts the first screen loads (the entry and what is announced) and
 * the markup that announces them, for the head of index.html.
 */
function preloadStartScreens(): { scripts: string[]; head: string } {
  const statsFile = join(outputBase, 'browser-stats.json');
  type Link = { path: string; kind: string };
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    inputs: Record<string, { imports: Link[] }>;
    outputs: Record<string, { entryPoint?: string; imports: Link[] }>;
  };
  rmSync(statsFile);
  const firstScreen = [
    /src\/app\/pages\/home\/home-page\.ts$/,
    /src\/app\/pages\/home\/home-routes\.ts$/,
    /src\/app\/pages\/tracking\/dashboard\/dashboard-page\.ts$/,
    /@capacitor\/preferences\/dist\/esm\/web\.js$/,
    /capacitor-secure-storage-plugin\/dist\/esm\/web\.js$/,
  ];
  const trackingDetail = [/src\/app\/pages\/tracking\/tracking-detail\/tracking-detail-page\.ts$/];
  const found = new Set<RegExp>();
  // The lazy chunks whose source file matches one of the patterns.
  const startsOf = (patterns: RegExp[]): string[] =>
    Object.entries(stats.outputs).flatMap(([file, output]) => {
      const start =
        output.entryPoint && patterns.find((pattern) => pattern.test(output.entryPoint!));
      if (!start) return [];
      found.add(start);
      return [file];
    });
  // Every chunk the given ones statically reach, themselves included.
  const reached = (files: string[]): Set<string> => {
    const wanted = new Set<string>();
    const visit = (file: string) => {
      if (wanted.has(file) || !stats.outputs[file]) return;
      wanted.add(file);
      for (const link of stats.outputs[file].imports) {
        if (link.kind === 'import-statement') visit(link.path);
      }
    };
    files.forEach(visit);
    return wanted;
  };
  const main = Object.keys(stats.outputs).filter((file) => /^main-.*\.js$/.test(file));
  const mainStatic = [...reached(main)];
  const wanted = reached(startsOf(firstScreen));
  const detail = reached(startsOf(trackingDetail));
  // Starts are named by source file: a renamed or moved file would silently drop its preload.
  const missing = [...firstScreen, ...trackingDetail].filter((start) => !found.has(start));
  if (missing.length > 0) {
    console.error(
      `Preload start not found among the lazy chunks (renamed or moved?): ${missing.join(', ')}`,
    );
    process.exit(3);
  }
  const scriptsOf = (files: Iterable<string>, already: Set<string>) =>
    [...files].filter((file) => file.endsWith('.js') && !already.has(file));
  const loadedByMain = new Set(mainStatic);
  const preloads = scriptsOf(wanted, loadedByMain);
  const detailPreloads = scriptsOf(detail, new Set([...loadedByMain, ...preloads]));
  const links = preloads.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const detailScript =
    `<script>if(location.pathname.indexOf('/tracking-detail/')===0)` +
    `${JSON.stringify(detailPreloads)}.forEach(function(f){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l)})</script>`;
  const scripts = [...new Set([...mainStatic, ...preloads])].filter((file) => file.endsWith('.js'));
  return { scripts, head: `${links}${detailScript}` };
}

/** Adds markup at the end of index.html's head and of its body. */
function rewriteIndex(head: string, body: string): void {
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  writeFileSync(
    indexFile,
    html.replace('</head>', `${head}</head>`).replace('</body>', `${body}</body>`),
  );
}

/**
 * The service worker checks every file it caches against the hash in ngsw.json, written by
 * ng build before the rewrite of index.html above; a stale hash makes it refuse the whole app.
 * Hashed again here, before the compressed copies exist.
 */
function refreshWorkerManifest(): void {
  if (!existsSync(join(outputDir, 'ngsw.json'))) return;
  // The tool joins its arguments to the working directory: relative paths only.
  const generated = spawnSync(
    'npx',
    ['ngsw-config', relative(process.cwd(), outputDir), 'ngsw-config.json', '/'],
    { stdio: 'inherit' },
  );
  if (generated.status !== 0) {
    console.error('ngsw-config failed: the service worker manifest is stale');
    process.exit(generated.status ?? 1);
  }
}

function checkFirstScreenBudget(files: string[]): void {
  // The figure is a production build's; other configurations are not minified.
  const at = args.findIndex((arg) => /^(--configuration|-c)(=|$)/.test(arg));
  const configuration = at < 0 ? 'production' : (args[at]!.split('=')[1] ?? args[at + 1]);
  if (configuration !== 'production') return;
  const sizes = files.map((file) => {
    const content = readFileSync(join(outputDir, file));
    const packed = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    return { file, bytes: packed.length };
  });
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  const limit = Math.round(FIRST_SCREEN_BROTLI_BYTES * FIRST_SCREEN_MARGIN);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  console.log(`First screen: ${files.length} scripts, ${kB(total)} brotli (budget ${kB(limit)}).`);
  if (total <= limit) return;
  console.error(`First-screen scripts over budget by ${kB(total - limit)}; largest:`);
  for (const { file, bytes } of sizes.sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
    console.error(`  ${kB(bytes).padStart(9)}  ${file}`);
  }
  process.exit(4);
}
