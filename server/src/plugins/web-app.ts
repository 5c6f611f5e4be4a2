import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Images shipped with the server (team photos, product pictures), served under /files/. */
export const MEDIA_DIR = path.join(import.meta.dirname, '..', '..', 'media');
export const MEDIA_PREFIX = '/files/';
export const UPLOADS_PREFIX = '/uploads/';
/** The staff console, a second application with its own files and client-side routes. */
export const CONSOLE_PREFIX = '/console/';

// The build names its bundles and their fonts with a content hash (main-XVBHGLGR.js,
// chunk-D5mxctx-.js, media/fa-solid-900-EFITDVWS.woff2); files copied as they are (assets/…)
// have none and must be revalidated.
const HASHED_FILE =
  /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|otf|eot|svg|png|jpe?g|webp|gif|ico)$/;

// The service worker's scripts and its list of files name the app version in use: revalidated
// whatever their names look like, or browsers would keep running an old app.
const WORKER_FILES = new Set(['app-worker.js', 'ngsw-worker.js', 'safety-worker.js', 'ngsw.json']);

function isHashed(appDir: string, filePath: string): boolean {
  const relative = path.relative(appDir, filePath).split(path.sep);
  if (relative.length === 1 && WORKER_FILES.has(relative[0]!)) return false;
  const topLevel = relative.length === 1 || (relative.length === 2 && relative[0] === 'media');
  return topLevel && HASHED_FILE.test(relative[relative.length - 1]!);
}

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !request.url.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** The built files of one application, pre-compressed copies used, hashed names cached. */
function builtFiles(root: string, prefix: string) {
  return {
    root,
    prefix,
    decorateReply: false,
    // The build writes .br and .gz copies beside the text assets.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, filePath: string) => {
      reply.header(
        'cache-control',
        isHashed(root, filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  };
}

async function webApp(app: FastifyInstance): Promise<void> {
  const { appDir, consoleDir, uploadsDir } = app.settings;
  mkdirSync(uploadsDir, { recursive: true });

  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: MEDIA_PREFIX,
    maxAge: '1d',
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    // Upload names are random and never reused.
    maxAge: '7d',
    immutable: true,
  });

  const appAvailable = existsSync(path.join(appDir, 'index.html'));
  if (appAvailable) {
    await app.register(fastifyStatic, builtFiles(appDir, '/'));
  } else {
    app.log.info(`No built app in ${appDir}: serving the API only (build it with "ng build").`);
  }

  const consoleAvailable = existsSync(path.join(consoleDir, 'index.html'));
  if (consoleAvailable) {
    await app.register(fastifyStatic, builtFiles(consoleDir, CONSOLE_PREFIX));
    // The router ignores trailing slashes: this route answers "/console" and "/console/". The
    // first redirects, as the console's addresses are relative to "/console/".
    app.get('/console', { schema: { hide: true } }, (request, reply) => {
      if (!request.url.startsWith(CONSOLE_PREFIX)) {
        return reply.redirect(CONSOLE_PREFIX + request.url.slice('/console'.length), 301);
      }
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', consoleDir, { cacheControl: false });
    });
  }

  app.setNotFoundHandler((request, reply) => {
    // The console's own routes ("/console/containers/4") load the console's index.html.
    if (consoleAvailable && request.url.startsWith(CONSOLE_PREFIX) && wantsHtml(request)) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', consoleDir, { cacheControl: false });
    }
    // Client-side routes of the app ("/home/tracking", "/parcels/3") all load index.html.
    if (appAvailable && wantsHtml(request)) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', appDir, { cacheControl: false });
    }
    return reply.status(404).send({ message: 'Ressource introuvable.' });
  });
}

export const webAppPlugin = fp(webApp, { name: 'web-app' });
