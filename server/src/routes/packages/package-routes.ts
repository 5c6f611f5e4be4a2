import type { FastifyInstance } from 'fastify';
import { notFound } from '../../lib/http-error.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { IdParams } from '../../schemas/common.ts';
import { idParams } from '../../schemas/common.ts';
import { packageSchema, toPackage } from '../../schemas/package.ts';

export async function packageRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: IdParams }>(
    '/packages/:id',
    { onRequest: authenticate, schema: { params: idParams, response: { 200: packageSchema } } },
    async (request) => {
      // Another customer's parcel answers exactly like a missing one.
      const record = await app.repos.packages.findForCustomer(
        Number(request.params.id),
        request.user!.id,
      );
      if (!record) throw notFound();
      return toPackage(request, record);
    },
  );
}
