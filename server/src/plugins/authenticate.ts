import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http-error.ts';
import { sha256 } from '../lib/tokens.ts';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

export const unauthenticated = () => new HttpError(401, 'Authentification requise.');

/** Reads the bearer token, if any, without requiring one. */
export function identify(request: FastifyRequest): void {
  const header = request.headers.authorization;
  const token = header ? BEARER.exec(header)?.[1] : undefined;
  if (!token) return;
  const tokenHash = sha256(token);
  const user = request.server.repos.users.findByTokenHash(tokenHash);
  if (user) {
    request.user = user;
    request.tokenHash = tokenHash;
  }
}

/** Answers that carry a customer's data or a token are kept by no cache, shared or private. */
export async function noStore(_request: FastifyRequest, reply: FastifyReply): Promise<void> {
  reply.header('cache-control', 'no-store');
}

/** onRequest hook of the routes that serve a signed-in customer only. */
export async function authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  await noStore(request, reply);
  identify(request);
  if (!request.user) throw unauthenticated();
}
