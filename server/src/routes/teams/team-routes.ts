/*
 * Serves the team members, as a list or one by id, without asking the caller to sign in. Both
 * routes read from the team repository and pass each member through toTeam, which swaps the stored
 * photo path for an address. They share one response schema, so a member looks the same in both.
 */
import type { FastifyRequest } from 'fastify';
import { notFound } from '../../lib/http-error.ts';
import { mediaUrl } from '../../lib/media-url.ts';
import type { TeamMemberRecord } from '../../repositories/team-repository.ts';
import type { Api } from '../../plugins/context.ts';
import { answerObject, idParams, nullableString } from '../../schemas/common.ts';

/**
 * Fastify writes the answer from this schema, so a new field on the record must be declared here
 * too before clients can count on it. `image_url` may be null, for a member without a photo.
 */
const teamSchema = answerObject({
  id: { type: 'integer' },
  first_name: { type: 'string' },
  last_name: { type: 'string' },
  position: { type: 'string' },
  image_url: nullableString,
  phone_number: { type: 'string' },
  whatsapp: { type: 'string' },
  email: { type: 'string' },
  contacts: {
    type: 'array',
    items: answerObject({
      id: { type: 'integer' },
      type: { type: 'string' },
      key: { type: 'string' },
      value: { type: 'string' },
    }),
  },
});

/**
 * Taking `photo_path` out of the copy keeps the storage path out of the answer, and leaves the
 * repository's record unchanged.
 */
function toTeam(request: FastifyRequest, member: TeamMemberRecord) {
  const { photo_path: photo, ...rest } = member;
  return { ...rest, image_url: mediaUrl(request, photo) };
}

export async function teamRoutes(app: Api): Promise<void> {
  const { teams } = app.repos;

  app.get(
    '/teams',
    {
      schema: {
        tags: ['content'],
        summary: 'L’équipe',
        response: { 200: { type: 'array', items: teamSchema } },
      },
    },
    async (request) => (await teams.all()).map((member) => toTeam(request, member)),
  );

  app.get(
    '/teams/:id',
    {
      schema: {
        tags: ['content'],
        summary: 'Un membre de l’équipe',
        params: idParams,
        response: { 200: teamSchema },
      },
    },
    async (request) => {
      const member = await teams.find(Number(request.params.id));
      // An unknown id is a 404, whereas an empty team is simply an empty list on the route above.
      if (!member) throw notFound();
      return toTeam(request, member);
    },
  );
}
