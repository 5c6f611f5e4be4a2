import type { FastifyRequest } from 'fastify';

// A host name or an address with an optional port: nothing that could carry markup or a path.
const PLAIN_HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Absolute address of a file the server stores or ships, for clients on any origin. The base is
 * PUBLIC_URL; only in development, without it, the request's own host (as the browser suite and
 * `npm start` on any port need), and then only when it is a plain host name.
 */
export function mediaUrl(
  request: FastifyRequest,
  storedPath: string | null | undefined,
): string | null {
  if (!storedPath) return null;
  if (/^https?:\/\//.test(storedPath)) return storedPath;
  const { publicUrl } = request.server.settings;
  const host = PLAIN_HOST.test(request.host) ? request.host : 'localhost';
  const base = publicUrl ?? `${request.protocol}://${host}`;
  return `${base}${storedPath.startsWith('/') ? '' : '/'}${storedPath}`;
}
