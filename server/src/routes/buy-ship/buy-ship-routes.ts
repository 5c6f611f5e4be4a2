/*
 * Lets a signed-in customer file Buy & Ship requests and page through their own. A new request has
 * its product address normalised and its route looked up, and the errors found are thrown together
 * before anything is stored. Both handlers take the customer's id from the session and pass
 * records through toBuyShipRequest, which adds the readable status name.
 */
import { FieldErrorBag } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import {
  FREIGHT_ADDRESS_TYPES,
  buyShipRequestSchema,
  newBuyShipRequestBody,
} from '../../schemas/buy-ship.ts';
import { toBuyShipRequest } from './buy-ship-answer.ts';
import { pageQuery, paginatedOf } from '../../schemas/common.ts';

/**
 * A web address a member of staff can open (http or https, with a dotted host), or null. Shops'
 * addresses are often given without a scheme ("www.shop.fr/…"): https is then assumed.
 */
function webAddress(typed: string): string | null {
  const text = /^[a-z][a-z0-9+.-]*:/i.test(typed) ? typed : `https://${typed}`;
  // new URL throws on text it cannot parse, so this test turns a typing error into null.
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  const web = url.protocol === 'https:' || url.protocol === 'http:';
  return web && url.hostname.includes('.') ? text : null;
}

/**
 * The || matters: a field holding only spaces trims to '' and is stored as null, which ?? would
 * not do.
 */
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
      const typedUrl = body.product_url.trim();
      // Null stands for both an empty and an unusable address; typedUrl tells them apart for the
      // message.
      const productUrl = typedUrl ? webAddress(typedUrl) : null;
      if (!typedUrl) bag.add('product_url', "L'adresse du produit est requise.");
      else if (!productUrl) {
        bag.add('product_url', "Cette adresse n'est pas celle d'une page web.");
      }
      // The type is compared only when the route exists and its freight type is listed in
      // FREIGHT_ADDRESS_TYPES. A route with another freight type accepts whichever address type
      // the body gives.
      const route = await freight.route(body.route_id);
      if (!route) bag.add('route_id', 'Cette route est introuvable.');
      else if (
        (FREIGHT_ADDRESS_TYPES as readonly string[]).includes(route.freight.type) &&
        route.freight.type !== body.freight_address_type
      ) {
        bag.add(
          'freight_address_type',
          "L'adresse de réception doit être celle du fret de la route choisie.",
        );
      }
      // Must come before the insert: the productUrl! below holds only because a null address has
      // thrown here.
      bag.throwIfAny();
      const userId = request.user!.id;
      // Owner and status belong to the server, never to the request body.
      const id = await buyShip.create(
        {
          user_id: userId,
          product_url: productUrl!,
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
      // Read back through the same customer-scoped lookup, so the answer shows the stored row.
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
