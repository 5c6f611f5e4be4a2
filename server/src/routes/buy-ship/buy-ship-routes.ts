import { FieldErrorBag } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import {
  buyShipRequestSchema,
  newBuyShipRequestBody,
  toBuyShipRequest,
} from '../../schemas/buy-ship.ts';
import { pageQuery, paginatedOf } from '../../schemas/common.ts';

/** A web address a member of staff can open: http or https, with a host. */
function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const url = new URL(text);
  return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
}

const optionalText = (value: string | null | undefined) => value?.trim() || null;

export async function buyShipRoutes(app: Api): Promise<void> {
  const { buyShip, freight } = app.repos;

  app.post(
    '/buy-ship-requests',
    {
      onRequest: authenticate,
      schema: {
        tags: ['buy-ship'],
        summary: 'Déposer une demande Buy & Ship',
        body: newBuyShipRequestBody,
        response: { 201: buyShipRequestSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const bag = new FieldErrorBag();
      const productUrl = body.product_url.trim();
      if (!productUrl) bag.add('product_url', "L'adresse du produit est requise.");
      else if (!isWebAddress(productUrl)) {
        bag.add('product_url', "L'adresse du produit doit commencer par http:// ou https://.");
      }
      if (!(await freight.route(body.route_id)))
        bag.add('route_id', 'Cette route est introuvable.');
      bag.throwIfAny();
      const userId = request.user!.id;
      // Owner and status belong to the server, never to the request body.
      const id = await buyShip.create(
        {
          user_id: userId,
          product_url: productUrl,
          quantity: body.quantity,
          order_number: optionalText(body.order_number),
          route_id: body.route_id,
          notes: optionalText(body.notes),
          freight_address_type: body.freight_address_type,
          freight_address_label: body.freight_address_label?.trim() ?? '',
          freight_address: body.freight_address?.trim() ?? '',
          freight_phone: body.freight_phone?.trim() ?? '',
          status: 'pending',
        },
        app.now(),
      );
      return reply.status(201).send(toBuyShipRequest((await buyShip.findForUser(id, userId))!));
    },
  );

  app.get(
    '/buy-ship-requests',
    {
      onRequest: authenticate,
      schema: {
        tags: ['buy-ship'],
        summary: 'Demandes Buy & Ship du client',
        querystring: pageQuery,
        response: { 200: paginatedOf(buyShipRequestSchema) },
      },
    },
    async (request) => {
      const userId = request.user!.id;
      const page = pageRequest(request.query);
      return paginated(
        (await buyShip.pageForUser(userId, page.perPage, page.offset)).map(toBuyShipRequest),
        await buyShip.countForUser(userId),
        page,
      );
    },
  );
}
