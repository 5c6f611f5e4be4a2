import type { FastifyRequest } from 'fastify';

// A host name or an address with an optional port: nothing that could carry markup or a path.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Where the addresses of stored files start: PUBLIC_URL; only in development, without it, the
 * request's own host (as the browser suite and `npm start` on any port need), and then only
 * when it is a plain host name.
 */
export function mediaBase(request: FastifyRequest): string {
  const host = PLAIN_HOST.test(request.host) ? request.host : 'localhost';
  return request.server.settings.publicUrl ?? `${request.protocol}://${host}`;
}

/** Absolute address of a file the server stores or ships, for clients on any origin. */
export function mediaUrl(
  request: FastifyRequest,
  storedPath: string | null | undefined,
): string | null {
  if (!storedPath) return null;
  if (/^https?:\/\//.test(storedPath)) return storedPath;
  return `${mediaBase(request)}${storedPath.startsWith('/') ? '' : '/'}${storedPath}`;
}
