import type { Api } from '../../plugins/context.ts';
import { answerObject } from '../../schemas/common.ts';

const answer = answerObject({
  status: { type: 'string', enum: ['ok', 'unavailable'] },
  database: { type: 'string', enum: ['sqlite', 'postgres'] },
});

/**
 * GET /health, for a load balancer: 200 while the database answers, else 503, so that a node
 * that lost its database is taken out of rotation. Never cached, never rate-limited.
 */
export async function healthRoutes(app: Api): Promise<void> {
  app.get(
    '/health',
    {
      schema: {
        tags: ['health'],
        summary: 'État du serveur et de sa base',
        response: {
          200: { ...answer, description: 'La base répond.' },
          503: { ...answer, description: 'La base ne répond pas.' },
        },
      },
    },
    async (request, reply) => {
      reply.header('cache-control', 'no-store');
      try {
        await app.db.ping();
        return { status: 'ok' as const, database: app.db.engine };
      } catch (error) {
        request.log.warn({ err: error }, 'health check: the database does not answer');
        return reply.status(503).send({ status: 'unavailable', database: app.db.engine });
      }
    },
  );
}
