/*
 * Answers two public GET routes that look up a container by number, one reading it from the query
 * string and one from the path. Both pass the raw text to the same lookup, which trims it, asks
 * the tracking repository and sends the record with its status name added. The routes share one
 * rate-limit config and one answers object, both made when the routes are registered.
 */
import type { FastifyReply } from 'fastify';
import { HttpError, invalid } from '../../lib/http-error.ts';
import { CONTAINER_STATUS_NAMES, labelOf } from '../../lib/labels.ts';
import { SerializedAnswers } from '../../lib/serialized-answers.ts';
import { perMinute } from '../../plugins/security.ts';
import type { Api } from '../../plugins/context.ts';
import { errorAnswer, textField } from '../../schemas/common.ts';
import { containerTrackingSchema } from '../../schemas/freight.ts';

/**
 * Checked by the schema before the lookup trims, so surrounding spaces count towards the 64.
 */
const MAX_NUMBER_LENGTH = 64;
const trackingNumber = textField(MAX_NUMBER_LENGTH);

const searchQuery = {
  type: 'object',
  required: ['search'],
  properties: { search: trackingNumber },
} as const;

const numberParams = {
  type: 'object',
  required: ['number'],
  properties: { number: trackingNumber },
} as const;

const notFoundAnswer = errorAnswer('Aucun conteneur ne porte ce numéro.');

export async function trackingRoutes(app: Api): Promise<void> {
  const { tracking } = app.repos;
  const limit = perMinute(app.settings.rateLimits.tracking);

  // Made once per registration and used by both routes; inside lookUp, each request would start
  // with a new one.
  const answers = new SerializedAnswers();

  // Public: a container and its steps only, never a customer's data.
  async function lookUp(raw: string, reply: FastifyReply) {
    // textField sets no minimum length, so a search of three spaces passes the schema, becomes
    // empty here and is refused before the repository is asked.
    const number = raw.trim();
    if (!number) throw invalid({ search: ['Le numéro de suivi est requis.'] });
    const found = await tracking.findByNumber(number);
    if (!found) throw new HttpError(404, 'Aucune information trouvée pour ce numéro de suivi.');
    // The body is a copy of the record with one member more, so `found` itself is not altered by
    // adding status_name.
    return answers.send(reply, found, () => ({
      ...found,
      status_name: labelOf(CONTAINER_STATUS_NAMES, found.status),
    }));
  }

  app.get(
    '/tracking/container',
    {
      config: limit,
      schema: {
        tags: ['tracking'],
        summary: 'Suivre un conteneur par son numéro',
        description:
          'Public : le conteneur, sa route et ses étapes, jamais les données d’un client.',
        querystring: searchQuery,
        response: { 200: containerTrackingSchema, 404: notFoundAnswer },
      },
    },
    async (request, reply) => lookUp(request.query.search, reply),
  );

  app.get(
    '/trackings/:number',
    {
      config: limit,
      schema: {
        tags: ['tracking'],
        summary: 'Suivre un conteneur (numéro dans le chemin)',
        params: numberParams,
        response: { 200: containerTrackingSchema, 404: notFoundAnswer },
      },
    },
    async (request, reply) => lookUp(request.params.number, reply),
  );
}
