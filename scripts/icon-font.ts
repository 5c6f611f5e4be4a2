// The icon font, cut down to the icons the app names. Font Awesome's solid face is some 120 kB
// (about 1,400 icons) and its regular face 20 kB; the app draws about 120 of them. The build
// writes a small copy of each face holding only those glyphs and declares it after the whole face
// with a `unicode-range`: the browser then fetches the small copy for the app's icons, and the
// whole face only when a screen shows an icon outside it (a step icon chosen on the company's
// side, say). The whole faces stay in the offline copy, so such an icon also draws offline.
//
// The icons named: every `fa-…` word of the app's sources and shipped data, and of the reference
// server's sources (the steps' icons it sends).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import { ICON_FAMILY, WARMUP_GLYPH } from './font-warmup.ts';

/** Where icon names are looked for, from the project's root. */
const SOURCES = ['src/app', 'src/assets/data', 'src/index.html', 'server/src'];
const SOURCE_FILE = /\.(ts|html|scss|json)$/;
/** Unit tests name icons of made-up records. */
const TEST_FILE = /\.spec\.ts$/;

/** The first character of a CSS string's content, its escapes read ("\f0d1", "\30 ", "\+", "A"). */
function cssCharacter(content: string): number | undefined {
  const escape = /^\\(?:([0-9a-f]{1,6})\s?|(.))/i.exec(content);
  if (!escape) return content.codePointAt(0);
  return escape[1] ? parseInt(escape[1], 16) : escape[2]!.codePointAt(0);
}

/** Every `.fa-name` class of Font Awesome's stylesheet with its code point. */
export function iconCodePoints(css: string): Map<string, number> {
  const points = new Map<string, number>();
  for (const rule of css.matchAll(/([^{}]+)\{--fa:"([^"]+)"\}/g)) {
    const point = cssCharacter(rule[2]!);
    if (point === undefined) continue;
    for (const selector of rule[1]!.split(',')) {
      const name = /^\s*\.(fa-[a-z0-9-]+)\s*$/.exec(selector)?.[1];
      if (name) points.set(name, point);
    }
  }
  return points;
}

/** The `fa-…` words of the files under `paths`. */
export function namedIcons(root: string, paths: readonly string[] = SOURCES): Set<string> {
  const names = new Set<string>();
  const visit = (path: string) => {
    if (statSync(path).isDirectory()) {
      for (const entry of readdirSync(path)) visit(join(path, entry));
    } else if (SOURCE_FILE.test(path) && !TEST_FILE.test(path)) {
      for (const word of readFileSync(path, 'utf8').matchAll(/\bfa-[a-z0-9]+(?:-[a-z0-9]+)*/g)) {
        names.add(word[0]);
      }
    }
  };
  for (const path of paths) visit(join(root, path));
  return names;
}

/** Eight hex digits of the content's hash, for the names of rewritten files. */
const contentHash = (content: string | Uint8Array) =>
  createHash('sha256').update(content).digest('hex').slice(0, 8).toUpperCase();

const hex = (point: number) => `U+${point.toString(16).toUpperCase()}`;

/**
 * Writes the small faces beside the whole ones (media/) and declares them in the build's global
 * stylesheet. Returns what it did, for the build's log.
 */
export async function subsetIconFonts(
  root: string,
  outputDir: string,
): Promise<{ icons: number; faces: { whole: number; small: number }[] }> {
  const require = createRequire(join(root, 'package.json'));
  const faCss = readFileSync(
    require.resolve('@fortawesome/fontawesome-free/css/fontawesome.min.css'),
    'utf8',
  );
  const points = iconCodePoints(faCss);
  const wanted = new Set<number>([WARMUP_GLYPH.codePointAt(0)!]);
  for (const name of namedIcons(root)) {
    const point = points.get(name);
    if (point !== undefined) wanted.add(point);
  }
  const sorted = [...wanted].sort((a, b) => a - b);
  const text = String.fromCodePoint(...sorted);
  const range = sorted.map(hex).join(',');

  const styles = readdirSync(outputDir).filter((file) => /^styles-[^.]+\.css$/.test(file));
  if (styles.length !== 1)
    throw new Error(`expected one global stylesheet, found ${styles.length}`);
  const stylesFile = join(outputDir, styles[0]!);
  const css = readFileSync(stylesFile, 'utf8');
  const family = ICON_FAMILY.replace(/"/g, '');
  const faces: { whole: number; small: number }[] = [];
  let rewritten = css;
  for (const face of css.matchAll(/@font-face\{[^}]*\}/g)) {
    const rule = face[0];
    if (!rule.includes(`font-family:"${family}"`)) continue;
    const url = /src:url\("?\.\/(media\/[^")]+\.woff2)"?\)/.exec(rule)?.[1];
    if (!url) throw new Error(`an icon face without a woff2 file: ${rule}`);
    const whole = readFileSync(join(outputDir, url));
    const small = await subsetFont(whole, text, { targetFormat: 'woff2' });
    const smallUrl = join(
      dirname(url),
      `${basename(url, '.woff2')}-app-${contentHash(small)}.woff2`,
    );
    writeFileSync(join(outputDir, smallUrl), small);
    const smallRule = rule
      .replace(/src:url\([^)]*\)/, `src:url("./${smallUrl}")`)
      .replace(/\}$/, `;unicode-range:${range}}`);
    // Declared after the whole face: for the characters it holds, the browser takes it first.
    rewritten = rewritten.replace(rule, `${rule}${smallRule}`);
    faces.push({ whole: whole.length, small: small.length });
  }
  if (faces.length === 0) throw new Error('no icon face found in the global stylesheet');
  // A new name for new content: the old name may be held by a browser's cache, and the small
  // faces it names would then be missing.
  const renamed = `styles-${contentHash(rewritten)}.css`;
  writeFileSync(join(outputDir, renamed), rewritten);
  if (renamed !== styles[0]) rmSync(stylesFile);
  const indexFile = join(outputDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes(styles[0]!)) throw new Error(`index.html does not name ${styles[0]}`);
  writeFileSync(indexFile, html.replaceAll(styles[0]!, renamed));
  return { icons: sorted.length, faces };
}
