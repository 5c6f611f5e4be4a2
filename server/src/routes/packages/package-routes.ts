/*
 * Gives signed-in customers their own parcels, by id or by tracking number. Both lookups pass the
 * customer's id to the repository along with the parcel's key, and both answers go through
 * toPackage. They differ when nothing is found: the first throws a 404, the second returns an
 * empty list.
 */
import { notFound } from '../../lib/http-error.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { foundByNumberOf, idParams, numberParams } from '../../schemas/common.ts';
import { packageSchema } from '../../schemas/package.ts';
import { toPackage } from './package-answer.ts';

export async function packageRoutes(app: Api): Promise<void> {
  app.get(
    '/packages/:id',
    {
      onRequest: authenticate,
      schema: {
        tags: ['packages'],
        summary: 'Un colis du client',
        description: 'Le colis d’un autre client répond 404, comme un colis inconnu.',
        params: idParams,
        response: { 200: packageSchema },
      },
    },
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

  app.get(
    '/packages/by-number/:number',
    {
      onRequest: authenticate,
      schema: {
        tags: ['packages'],
        summary: 'Un colis du client, par son numéro de suivi',
        description:
          'Le numéro est lu sans égard à la casse ; le colis d’un autre client n’est pas rendu, comme un numéro inconnu.',
        params: numberParams,
        response: { 200: foundByNumberOf(packageSchema) },
      },
    },
    async (request) => {
      // Outer spaces are removed here; matching the number and its owner is left to the repository
      // lookup.
      const record = await app.repos.packages.findByNumberForCustomer(
        request.params.number.trim(),
        request.user!.id,
      );
      // The result is a list of one or none, so an unmatched number is a normal answer that the
      // caller detects by its empty data.
      return { data: record ? [toPackage(request, record)] : [] };
    },
  );
}
