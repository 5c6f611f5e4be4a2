// The scripts a build's index.html loads at start: module scripts, module preloads, and what they
// import statically (dynamic import() is lazy), with their brotli size as a host would send them.
import { readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g;

export function firstScreenScripts(dir: string): { files: string[]; brotli: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const starts = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((match) => match[1]!),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map(
      (match) => match[1]!,
    ),
  ];
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, spec] of code.matchAll(STATIC_IMPORT)) {
      visit(posix.normalize(posix.join(posix.dirname(file), spec!)));
    }
  };
  starts.map((src) => posix.normalize(src.replace(/^\//, ''))).forEach(visit);
  let brotli = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    brotli += brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }).length;
  }
  return { files: [...files], brotli };
}
