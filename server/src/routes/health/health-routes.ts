import type { FastifyInstance } from 'fastify';

const answer = {
  type: 'object',
  properties: { status: { type: 'string' }, database: { type: 'string' } },
} as const;

/**
 * GET /health, for a load balancer: 200 while the database answers, else 503, so that a node
 * that lost its database is taken out of rotation. Never cached, never rate-limited.
 */
export async function healthRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/health',
    { schema: { response: { 200: answer, 503: answer } } },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      try {
        await app.db.ping();
        return { status: 'ok', database: app.db.engine };
      } catch (error) {
        request.log.warn({ err: error }, 'health check: the database does not answer');
        return reply.status(503).send({ status: 'unavailable', database: app.db.engine });
      }
    },
  );
}
