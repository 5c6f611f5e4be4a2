// The first screen's scripts: which lazy chunks index.html announces, and how much the browser
// fetches before a screen can show. Used by the build (announces them, checks the budget) and by
// `npm run bench:web` (reports the same figure for the app and for the starter).
//
// Lazy screens load their chunks one level at a time; on a slow network that chain, not the
// bytes, delays the first screen. Routes declare which screens the app starts on, in the route
// tables themselves:
//   data: { preload: 'first-screen' }   the screen most starts land on (announced on every address
//                                       that has no screen of its own declared)
//   data: { preload: 'own-address' }    a screen opened cold at its own address (shared links)
// The build finds those routes (TypeScript's parser over the route tables, following
// loadChildren), maps their files to chunks through the build's stats, and writes into index.html
// a table of the chunks they statically reach and a small script that announces the right ones
// for the address opened (module preloads), before the entry script runs.
import { readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';
import ts from 'typescript';

export type PreloadKind = 'first-screen' | 'own-address';

export interface DeclaredPreload {
  kind: PreloadKind;
  /** The route's full path, e.g. "home/dashboard" or "tracking-detail/:id". */
  path: string;
  /** Project-relative source files its loaders import. */
  sources: string[];
}

/** The routes with `data: { preload }`, from the route table and the tables it loads. */
export function declaredPreloads(
  projectDir: string,
  routesFile = 'src/app/app.routes.ts',
): DeclaredPreload[] {
  const found: DeclaredPreload[] = [];
  const readFile = (file: string, prefix: string) => {
    const text = readFileSync(join(projectDir, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
    const resolveImport = (specifier: string) =>
      relative(projectDir, resolve(projectDir, dirname(file), `${specifier}.ts`));
    const importsIn = (node: ts.Node | undefined): string[] => {
      const specifiers: string[] = [];
      const visit = (inner: ts.Node) => {
        if (
          ts.isCallExpression(inner) &&
          inner.expression.kind === ts.SyntaxKind.ImportKeyword &&
          inner.arguments[0] &&
          ts.isStringLiteral(inner.arguments[0])
        ) {
          specifiers.push(resolveImport(inner.arguments[0].text));
        }
        ts.forEachChild(inner, visit);
      };
      if (node) visit(node);
      return specifiers;
    };
    const property = (object: ts.ObjectLiteralExpression, name: string) =>
      object.properties.find(
        (p): p is ts.PropertyAssignment =>
          ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === name,
      )?.initializer;
    const visit = (node: ts.Node, base: string) => {
      if (ts.isObjectLiteralExpression(node)) {
        const pathNode = property(node, 'path');
        if (pathNode && ts.isStringLiteral(pathNode)) {
          const path = [base, pathNode.text].filter(Boolean).join('/');
          const data = property(node, 'data');
          const preload = data && ts.isObjectLiteralExpression(data) && property(data, 'preload');
          if (preload) {
            if (
              !ts.isStringLiteral(preload) ||
              !['first-screen', 'own-address'].includes(preload.text)
            ) {
              throw new Error(`${file}: route "${path}": preload must be a kind, as a string`);
            }
            found.push({
              kind: preload.text as PreloadKind,
              path,
              sources: [
                ...importsIn(property(node, 'loadComponent')),
                ...importsIn(property(node, 'loadChildren')),
              ],
            });
          }
          for (const table of importsIn(property(node, 'loadChildren'))) readFile(table, path);
          const children = property(node, 'children');
          if (children) visit(children, path);
          return;
        }
      }
      ts.forEachChild(node, (child) => visit(child, base));
    };
    visit(source, prefix);
  };
  readFile(routesFile, '');
  return found;
}

/** Chunks announced for the address opened, as index.html carries them. */
export interface PreloadTable {
  /** For every address without a screen of its own. */
  firstScreen: string[];
  /** Address prefix ("/tracking-detail/") and the chunks of the screen opened there. */
  own: [prefix: string, files: string[]][];
}

const TABLE_ID = 'start-preloads';

/** The address prefix of a route: its path up to the first parameter. */
const prefixOf = (path: string) => `/${path.split('/:')[0]}/`;

/**
 * From the build's stats: the table of route chunks to announce, and the markup for the head of
 * index.html (module preloads for `always`, which every start needs, and the table with the
 * script that reads it). `always` are source files of lazy chunks outside the routes.
 */
export function startPreloads(
  projectDir: string,
  statsFile: string,
  always: readonly string[],
): { table: PreloadTable; always: string[]; head: string } {
  type Link = { path: string; kind: string };
  const stats = JSON.parse(readFileSync(statsFile, 'utf8')) as {
    outputs: Record<string, { entryPoint?: string; imports: Link[] }>;
  };
  const chunkOf = (source: string): string => {
    const hit = Object.entries(stats.outputs).find(([, output]) => output.entryPoint === source);
    if (!hit) {
      throw new Error(`No lazy chunk starts at ${source} (renamed or moved? see the route table)`);
    }
    return hit[0];
  };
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
  const scripts = (files: Iterable<string>, already: Set<string>) =>
    [...files].filter((file) => file.endsWith('.js') && !already.has(file));
  const main = reached(Object.keys(stats.outputs).filter((file) => /^main-.*\.js$/.test(file)));
  const alwaysFiles = scripts(reached(always.map(chunkOf)), main);
  const loaded = new Set([...main, ...alwaysFiles]);
  const declared = declaredPreloads(projectDir);
  const filesOf = (routes: DeclaredPreload[]) =>
    scripts(reached(routes.flatMap((route) => route.sources.map(chunkOf))), loaded);
  const table: PreloadTable = {
    firstScreen: filesOf(declared.filter((route) => route.kind === 'first-screen')),
    own: declared
      .filter((route) => route.kind === 'own-address')
      .map((route) => [prefixOf(route.path), filesOf([route])]),
  };
  if (table.firstScreen.length === 0) throw new Error('No route declares the first screen');
  const links = alwaysFiles.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const announce =
    `<script>(function(){var t=JSON.parse(document.getElementById('${TABLE_ID}').textContent),` +
    `p=location.pathname,o=t.own.filter(function(e){return p.indexOf(e[0])===0})[0];` +
    `(o?o[1]:t.firstScreen).forEach(function(f){var l=document.createElement('link');` +
    `l.rel='modulepreload';l.href=f;document.head.appendChild(l)})})()</script>`;
  const json = `<script type="application/json" id="${TABLE_ID}">${JSON.stringify(table)}</script>`;
  return { table, always: alwaysFiles, head: `${links}${json}${announce}` };
}

const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'](\.{1,2}\/[^"']+)["']/g;

/**
 * The scripts a build's index.html has the browser fetch before the screen at `path` can show:
 * module scripts, module preloads (static, and those the preload table announces for that
 * address) and what they import statically (dynamic import() is lazy), with their brotli size.
 */
export function firstScreenScripts(
  dir: string,
  path = '/',
): { files: string[]; brotli: number; sizes: Map<string, number> } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const starts = [
    ...[...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((match) => match[1]!),
    ...[...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"/g)].map(
      (match) => match[1]!,
    ),
  ];
  const tableText = new RegExp(
    `<script type="application/json" id="${TABLE_ID}">(.*?)</script>`,
  ).exec(html)?.[1];
  if (tableText) {
    const table = JSON.parse(tableText) as PreloadTable;
    const own = table.own.find(([prefix]) => path.startsWith(prefix));
    starts.push(...(own ? own[1] : table.firstScreen));
  }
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
  const sizes = new Map<string, number>();
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    sizes.set(
      file,
      brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 11,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }).length,
    );
  }
  const brotli = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
  return { files: [...files], brotli, sizes };
}
