import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http-error.ts';
import { sha256 } from '../lib/tokens.ts';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export const unauthenticated = () => new HttpError(401, 'Authentification requise.');

/** A used token has its last use written down at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 60_000;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Reads the bearer token, if any, without requiring one. A token not used for the token lifetime
 * has expired; each use pushes its end back (a sliding lifetime), but never past the maximum age
 * counted from the sign-in, so a stolen token that is used now and then still dies.
 */
export async function identify(request: FastifyRequest): Promise<void> {
  const header = request.headers.authorization;
  const token = header ? BEARER.exec(header)?.[1] : undefined;
  if (!token) return;
  const { repos, settings } = request.server;
  const now = request.server.now().getTime();
  const tokenHash = sha256(token);
  const found = await repos.users.findByTokenHash(
    tokenHash,
    iso(now - settings.tokenLifetimeMs),
    iso(now - settings.tokenMaxAgeMs),
  );
  if (!found) return;
  const step = Math.min(TOUCH_EVERY_MS, settings.tokenLifetimeMs / 100);
  if (now - Date.parse(found.lastUsedAt) >= step) {
    await repos.users.touchToken(tokenHash, iso(now));
  }
  request.user = found.user;
  request.tokenHash = tokenHash;
}

/** Deletes the tokens whose lifetime or maximum age has run out; answers how many. */
export function removeExpiredSessions(app: FastifyInstance): Promise<number> {
  const now = app.now().getTime();
  return app.repos.users.removeExpiredTokens(
    iso(now - app.settings.tokenLifetimeMs),
    iso(now - app.settings.tokenMaxAgeMs),
  );
}

/** Answers that carry a customer's data or a token are kept by no cache, shared or private. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}

/** onRequest hook of the routes that serve a signed-in customer only. */
export async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await noStore(request, reply);
  await identify(request);
  if (!request.user) throw unauthenticated();
}
