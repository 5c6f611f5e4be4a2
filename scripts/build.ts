// Production build of the customer app, then of the staff console (dist/console, served at
// /console). API_ORIGIN (for example https://api.example.com) fixes the API origin at
// build time, as native builds need. Unset, the app talks to the origin it is served from.
// Afterwards index.html gets the module preloads of the screens the app starts on (declared in the
// route tables, see first-screen.ts) and the font warm-up (font-warmup.ts), the icon font gets
// faces cut down to the app's icons (icon-font.ts); then the service
// worker's manifest is written, once, over the final files, and text assets are written
// pre-compressed (.br, .gz) so the server can send them small.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { firstScreenScripts, startPreloads } from './first-screen.ts';
import { fontWarmupScript } from './font-warmup.ts';
import { subsetIconFonts } from './icon-font.ts';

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
/**
 * Lazy chunks outside the routes that every start needs at once: the storage plugins' web code
 * (the guards and the theme read storage first). Announced on every address.
 */
const STORAGE_WEB_CODE = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/capacitor-secure-storage-plugin/dist/esm/web.js',
];
/** How far past its figure a size budget may go. */
const BUDGET_MARGIN = 1.05;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Raw bytes of the offline copy (every file ngsw.json lists), which a first visit downloads
 * whole. The build fails 5 % past it: an on-demand import of a whole library (every icon of a
 * set, say) shows here, not in the first screen.
 */
const OFFLINE_COPY_BYTES = 2_550_000;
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

const statsFile = join(outputBase, 'browser-stats.json');
let preloads: ReturnType<typeof startPreloads>;
try {
  preloads = startPreloads(process.cwd(), statsFile, STORAGE_WEB_CODE);
} catch (error) {
  console.error(`Start-up preloads: ${(error as Error).message}`);
  process.exit(3);
}
rmSync(statsFile);
rewriteIndex(preloads.head, fontWarmupScript());
try {
  const { icons, faces } = await subsetIconFonts(process.cwd(), outputDir);
  const sizes = faces.map((face) => `${kB(face.whole)} → ${kB(face.small)}`).join(', ');
  console.log(`Icon fonts: ${icons} icons in the app's faces (${sizes}).`);
} catch (error) {
  console.error(`Icon fonts: ${(error as Error).message}`);
  process.exit(5);
}
checkFirstScreenBudget();
writeWorker();
checkOfflineCopyBudget();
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
 * The service worker's manifest (ngsw.json: every file of the offline copy with its hash) and the
 * worker scripts, written here rather than by ng build: index.html is final only now, and the
 * worker refuses a copy whose hashes are stale. Done before the compressed copies exist.
 */
function writeWorker(): void {
  const generated = spawnSync(
    'npx',
    // The tool joins its arguments to the working directory: relative paths only.
    ['ngsw-config', relative(process.cwd(), outputDir), 'ngsw-config.json', '/'],
    { stdio: 'inherit' },
  );
  if (generated.status !== 0) {
    console.error('ngsw-config failed: no service worker manifest');
    process.exit(generated.status ?? 1);
  }
  // As ng build would copy them: Angular's worker, and its safety worker under both names.
  const worker = createRequire(import.meta.url).resolve('@angular/service-worker/ngsw-worker.js');
  const safety = join(dirname(worker), 'safety-worker.js');
  copyFileSync(worker, join(outputDir, 'ngsw-worker.js'));
  copyFileSync(safety, join(outputDir, 'safety-worker.js'));
  copyFileSync(safety, join(outputDir, 'worker-basic.min.js'));
}

function checkOfflineCopyBudget(): void {
  if (!isProduction()) return;
  const manifest = JSON.parse(readFileSync(join(outputDir, 'ngsw.json'), 'utf8')) as {
    assetGroups: { urls: string[] }[];
  };
  const files = manifest.assetGroups.flatMap((group) => group.urls);
  const sizes = files.map((url) => [url, statSync(join(outputDir, url)).size] as const);
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  const limit = Math.round(OFFLINE_COPY_BYTES * BUDGET_MARGIN);
  const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
  console.log(`Offline copy: ${files.length} files, ${MB(total)} (budget ${MB(limit)}).`);
  if (total <= limit) return;
  console.error(`Offline copy over budget by ${MB(total - limit)}; largest:`);
  for (const [url, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    console.error(`  ${MB(bytes).padStart(9)}  ${url}`);
  }
  process.exit(6);
}

/** The budgets are a production build's; other configurations are not minified. */
function isProduction(): boolean {
  const at = args.findIndex((arg) => /^(--configuration|-c)(=|$)/.test(arg));
  const configuration = at < 0 ? 'production' : (args[at]!.split('=')[1] ?? args[at + 1]);
  return configuration === 'production';
}

function checkFirstScreenBudget(): void {
  if (!isProduction()) return;
  const { files, brotli: total, sizes } = firstScreenScripts(outputDir);
  const limit = Math.round(FIRST_SCREEN_BROTLI_BYTES * BUDGET_MARGIN);
  console.log(`First screen: ${files.length} scripts, ${kB(total)} brotli (budget ${kB(limit)}).`);
  if (total <= limit) return;
  console.error(`First-screen scripts over budget by ${kB(total - limit)}; largest:`);
  for (const [file, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 8)) {
    console.error(`  ${kB(bytes).padStart(9)}  ${file}`);
  }
  process.exit(4);
}
