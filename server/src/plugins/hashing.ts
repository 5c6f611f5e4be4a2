import type { FastifyReply, FastifyRequest } from 'fastify';
import type { HashRunner } from '../lib/passwords.ts';

/**
 * Runs this request's password hashes in the server's line, in the priority lane when asked,
 * and never once the client has gone.
 */
export function hashRunner(
  request: FastifyRequest,
  reply: FastifyReply,
  priority = false,
): HashRunner {
  const gone = new AbortController();
  const response = reply.raw;
  response.once('close', () => {
    if (!response.writableFinished) gone.abort();
  });
  const turn = { priority, signal: gone.signal };
  return (work) => request.server.hashing.run(turn, work);
}
