// Production build; API_ORIGIN (for example https://api.example.com) fixes the API origin at
// build time, as native builds need. Unset, the app talks to the origin it is served from.
// Text assets are also written pre-compressed (.br, .gz) so the server can send them small.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const origin = (process.env['API_ORIGIN'] ?? '').trim().replace(/\/$/, '');
if (origin && !/^https?:\/\/[^/\s]+$/.test(origin)) {
  console.error(
    `API_ORIGIN must be a scheme and host, e.g. https://api.example.com (got "${origin}")`,
  );
  process.exit(2);
}

const args = process.argv.slice(2);
const result = spawnSync(
  'npx',
  ['ng', 'build', '--define', `KESTRAVA_API_ORIGIN=${JSON.stringify(origin)}`, ...args],
  { stdio: 'inherit' },
);
if (result.status !== 0) process.exit(result.status ?? 1);

const outputArg = args.find((arg) => arg.startsWith('--output-path='));
const outputDir = join(outputArg ? outputArg.split('=')[1] : 'dist/kestrava', 'browser');
const COMPRESSIBLE = /\.(js|css|html|svg|json|txt|ttf)$/;
for (const entry of readdirSync(outputDir, { recursive: true, withFileTypes: true })) {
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
