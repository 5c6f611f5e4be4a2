import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/http-error.ts';

// Angular's build loads its stylesheet with onload="this.media='all'"; allow exactly that handler.
const ANGULAR_STYLESHEET_HANDLER = "'sha256-MhtPZXr7+LpJUY5qtMutB+qWfQtMaPccfe7QXtCcEYc='";

function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

async function security(app: FastifyInstance): Promise<void> {
  const { corsOrigins, cspConnectSrc } = app.settings;

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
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
      },
    },
    // Images and files are also shown by the Capacitor app, whose origin is not this one.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  const allowed = new Set(corsOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      // The app is also served by this server, on whatever host and port it listens.
      const permitted = !!origin && (allowed.has(origin) || origin === requestOrigin(request));
      callback(null, {
        origin: permitted ? origin : false,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
        allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
        maxAge: 600,
      });
    },
  });

  await app.register(rateLimit, {
    global: false,
    timeWindow: 60_000,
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
