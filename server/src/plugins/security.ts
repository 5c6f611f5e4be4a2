import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { clientKey } from '../lib/client-address.ts';
import { HttpError } from '../lib/http-error.ts';
import { storedRateLimitStore } from '../lib/stored-rate-limit-store.ts';
import { API_DOCS_PREFIX } from './api-contract.ts';

// Angular's build may load its stylesheet with onload="this.media='all'"; allow exactly that.
const ANGULAR_STYLESHEET_HANDLER = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

/**
 * Hashes of the inline scripts of the built index.html (the build adds one that switches its
 * stylesheet on), so that the policy allows exactly those and no other inline script.
 */
export function inlineScriptHashes(appDir: string): string[] {
  let html: string;
  try {
    html = readFileSync(path.join(appDir, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const scripts = html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi);
  return [...scripts].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

type HelmetOptions = Parameters<typeof helmet>[1];

/**
 * The headers helmet sets with these options. @fastify/helmet rebuilds its middleware on every
 * request; the headers never change, so they are worked out once and set as they are.
 */
async function helmetHeaders(options: HelmetOptions): Promise<Record<string, string>> {
  const answer = async (withHelmet: boolean) => {
    const probe = Fastify();
    if (withHelmet) await probe.register(helmet, options);
    probe.get('/', async () => 'ok');
    const response = await probe.inject({ url: '/' });
    await probe.close();
    return response.headers;
  };
  const [plain, secured] = await Promise.all([answer(false), answer(true)]);
  return Object.fromEntries(
    Object.entries(secured)
      .filter(([name]) => !(name in plain))
      .map(([name, value]) => [name, String(value)]),
  );
}

/** Directives for the pages of the app served by this server. */
function appDirectives(cspConnectSrc: string[], scriptHashes: string[]) {
  return {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes],
    scriptSrcAttr: ["'unsafe-hashes'", ANGULAR_STYLESHEET_HANDLER],
    // Ionic sets inline styles on its components.
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    mediaSrc: ["'self'", 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    connectSrc: ["'self'", 'data:', 'https://nominatim.openstreetmap.org', ...cspConnectSrc],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    frameAncestors: ["'self'"],
    formAction: ["'self'"],
  };
}

/** JSON answers load nothing and are framed by nobody. */
const API_DIRECTIVES = { defaultSrc: ["'none'"], frameAncestors: ["'none'"] };

/** The API reference page: its own scripts and styles, and the document from this origin. */
const DOCS_DIRECTIVES = {
  defaultSrc: ["'none'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

async function security(app: FastifyInstance): Promise<void> {
  const { corsOrigins, cspConnectSrc, appDir } = app.settings;

  const headersFor = (directives: Record<string, string[]>) =>
    helmetHeaders({
      contentSecurityPolicy: { useDefaults: false, directives },
      // Images and files are also shown by the Capacitor app, whose origin is not this one.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
    });
  const [pageHeaders, apiHeaders, docsHeaders] = await Promise.all([
    headersFor(appDirectives(cspConnectSrc, inlineScriptHashes(appDir))),
    headersFor(API_DIRECTIVES),
    headersFor(DOCS_DIRECTIVES),
  ]);
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(`${API_DOCS_PREFIX}/`) || request.url === API_DOCS_PREFIX) {
      reply.headers(docsHeaders);
      return done();
    }
    const json =
      request.url.startsWith('/api/') ||
      request.url.startsWith('/geocoder/') ||
      request.url === '/health';
    reply.headers(json ? apiHeaders : pageHeaders);
    done();
  });

  // Same-origin requests need no CORS headers: the app served by this server always works.
  const allowed = new Set(corsOrigins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Last-Event-ID'],
    maxAge: 600,
  });

  await app.register(rateLimit, {
    global: false,
    timeWindow: 60_000,
    // An IPv6 client is counted by its /64 block, which it can otherwise walk through.
    keyGenerator: (request) => clientKey(request.ip),
    // Counted where every node counts, else in this process.
    ...(app.sharedCounter ? { store: storedRateLimitStore(app.sharedCounter) } : {}),
    // The thrown error is answered by the error handler, as JSON like every other one.
    errorResponseBuilder: () =>
      new HttpError(429, 'Trop de requêtes. Veuillez réessayer dans un instant.'),
  });
}

export const securityPlugin = fp(security, { name: 'security' });

/** Route option for a limit of `max` requests per minute and per client address. */
export function perMinute(max: number) {
  return { rateLimit: { max, timeWindow: 60_000 } };
}
