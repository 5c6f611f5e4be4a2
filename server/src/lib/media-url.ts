import type { FastifyRequest } from 'fastify';

/** Absolute address of a file the server stores or ships, for clients on any origin. */
export function mediaUrl(
  request: FastifyRequest,
  storedPath: string | null | undefined,
): string | null {
  if (!storedPath) return null;
  if (/^https?:\/\//.test(storedPath)) return storedPath;
  const base =
    request.server.settings.publicUrl ?? `${request.protocol}://${request.host || 'localhost'}`;
  return `${base}${storedPath.startsWith('/') ? '' : '/'}${storedPath}`;
}
