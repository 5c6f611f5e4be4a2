import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/** Images shipped with the server (team photos, product pictures), served under /files/. */
export const MEDIA_DIR = path.join(import.meta.dirname, '..', '..', 'media');
export const MEDIA_PREFIX = '/files/';
export const UPLOADS_PREFIX = '/uploads/';

// Angular names its bundles with a content hash: main-ABCD1234.js, chunk-5FZ2KQ7Y.js, media/…
const HASHED_FILE = /-[A-Z0-9]{8}\.[a-z0-9]+$/;

function wantsHtml(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !request.url.startsWith('/api/') &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

async function webApp(app: FastifyInstance): Promise<void> {
  const { appDir, uploadsDir } = app.settings;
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
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        const name = path.basename(filePath);
        reply.header(
          'cache-control',
          HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  } else {
    app.log.info(`No built app in ${appDir}: serving the API only (build it with "ng build").`);
  }

  app.setNotFoundHandler((request, reply) => {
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
