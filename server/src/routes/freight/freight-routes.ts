import type { FastifyInstance } from 'fastify';
import { isoDate } from '../../lib/calendar.ts';
import { MAX_PAGE_SIZE } from '../../lib/pagination.ts';
import type { DeparturesQuery } from '../../schemas/freight.ts';
import {
  departureSchema,
  departuresQuery,
  freightRouteSchema,
  freightSchema,
} from '../../schemas/freight.ts';

export async function freightRoutes(app: FastifyInstance): Promise<void> {
  const { freight } = app.repos;

  app.get<{ Querystring: DeparturesQuery }>(
    '/freight-departures',
    {
      schema: {
        querystring: departuresQuery,
        response: { 200: { type: 'array', items: departureSchema } },
      },
    },
    async (request) => {
      const limit = Math.min(Number(request.query.limit ?? 20), MAX_PAGE_SIZE);
      const page = Number(request.query.page ?? 1);
      return freight.upcomingDepartures(isoDate(app.now()), limit, (page - 1) * limit);
    },
  );

  app.get(
    '/freight-routes',
    { schema: { response: { 200: { type: 'array', items: freightRouteSchema } } } },
    async () => freight.routes(),
  );

  app.get(
    '/freights',
    { schema: { response: { 200: { type: 'array', items: freightSchema } } } },
    async () => freight.freights(),
  );
}
