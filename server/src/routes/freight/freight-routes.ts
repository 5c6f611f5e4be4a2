/*
 * Publishes freight data over three GET routes: upcoming departures, routes and freight types. The
 * last two return the repository's lists whole, while departures are paged and go out through one
 * SerializedAnswers object that lives as long as the registered routes and is shared by their
 * requests.
 */
import { SerializedAnswers } from '../../lib/serialized-answers.ts';
import { isoDate } from '../../lib/calendar.ts';
import { MAX_PAGE_SIZE } from '../../lib/pagination.ts';
import type { Api } from '../../plugins/context.ts';
import {
  departureSchema,
  departuresQuery,
  freightRouteSchema,
  freightSchema,
} from '../../schemas/freight.ts';

export async function freightRoutes(app: Api): Promise<void> {
  const { freight } = app.repos;
  const departures = new SerializedAnswers();

  app.get(
    '/freight-departures',
    {
      schema: {
        tags: ['freight'],
        summary: 'Prochains départs publiés',
        description: 'Les départs à venir, les plus proches d’abord, par pages de `limit` (20).',
        querystring: departuresQuery,
        response: { 200: { type: 'array', items: departureSchema } },
      },
    },
    async (request, reply) => {
      // A larger limit is lowered to MAX_PAGE_SIZE without an error. The offset below uses this
      // lowered value, so pages neither overlap nor leave gaps.
      const limit = Math.min(Number(request.query.limit ?? 20), MAX_PAGE_SIZE);
      const page = Number(request.query.page ?? 1);
      // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 departures.
      const found = await freight.upcomingDepartures(isoDate(app.now()), limit, (page - 1) * limit);
      return departures.send(reply, found);
    },
  );

  app.get(
    '/freight-routes',
    {
      schema: {
        tags: ['freight'],
        summary: 'Routes de fret',
        response: { 200: { type: 'array', items: freightRouteSchema } },
      },
    },
    async () => freight.routes(),
  );

  app.get(
    '/freights',
    {
      schema: {
        tags: ['freight'],
        summary: 'Types de fret',
        response: { 200: { type: 'array', items: freightSchema } },
      },
    },
    async () => freight.freights(),
  );
}
