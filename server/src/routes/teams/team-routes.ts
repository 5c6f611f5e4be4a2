import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../../lib/http-error.ts';
import { mediaUrl } from '../../lib/media-url.ts';
import type { TeamMemberRecord } from '../../repositories/team-repository.ts';
import type { IdParams } from '../../schemas/common.ts';
import { idParams, nullableString } from '../../schemas/common.ts';

const teamSchema = {
  type: 'object',
  properties: {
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
      items: {
        type: 'object',
        properties: {
          id: { type: 'integer' },
          type: { type: 'string' },
          key: { type: 'string' },
          value: { type: 'string' },
        },
      },
    },
  },
} as const;

function toTeam(request: FastifyRequest, member: TeamMemberRecord) {
  const { photo_path: photo, ...rest } = member;
  return { ...rest, image_url: mediaUrl(request, photo) };
}

export async function teamRoutes(app: FastifyInstance): Promise<void> {
  const { teams } = app.repos;

  app.get(
    '/teams',
    { schema: { response: { 200: { type: 'array', items: teamSchema } } } },
    async (request) => (await teams.all()).map((member) => toTeam(request, member)),
  );

  app.get<{ Params: IdParams }>(
    '/teams/:id',
    { schema: { params: idParams, response: { 200: teamSchema } } },
    async (request) => {
      const member = await teams.find(Number(request.params.id));
      if (!member) throw notFound();
      return toTeam(request, member);
    },
  );
}
