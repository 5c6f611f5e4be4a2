// Serves a built single-page app on loopback for npm run bench:web, as a production host would:
// brotli (the .br beside a file when there is one, else compressed once and kept), index.html for
// unknown page paths. Run as its own process so that Lighthouse's work never delays an answer.
// usage: node scripts/bench-web/static-server.ts <dir> <port>
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const [dirArg, portArg] = process.argv.slice(2);
if (!dirArg || !portArg) {
  console.error('usage: node scripts/bench-web/static-server.ts <dir> <port>');
  process.exit(2);
}
const root = resolve(dirArg);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
]);
const packed = new Map<string, Buffer>();

const isFile = async (file: string) => (await stat(file).catch(() => null))?.isFile() ?? false;

createServer(async (req, res) => {
  try {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (file === root || !(await isFile(file))) {
      if (!/text\/html/.test(req.headers.accept ?? '') && file !== root) {
        res.writeHead(404).end();
        return;
      }
      file = resolve(root, 'index.html');
    }
    const ext = extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    let body: Buffer = await readFile(file);
    if (COMPRESSIBLE.has(ext) && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const ready = (await isFile(`${file}.br`)) ? await readFile(`${file}.br`) : packed.get(file);
      body =
        ready ??
        brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
      packed.set(file, body);
      headers['content-encoding'] = 'br';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(req.method === 'HEAD' ? undefined : body);
  } catch (error) {
    console.error(error);
    res.writeHead(500).end();
  }
}).listen(Number(portArg), '127.0.0.1', () => console.log('ready'));
