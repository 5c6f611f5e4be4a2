/*
 * Registers the pickup endpoints: a product list open to anyone, and the signed-in customer's own
 * pickups to list, request, find, change or cancel. A request body goes through checkSchedule, and
 * through orderItems on creation, before anything is written; what comes back from the repository
 * goes through toPickup. Single pickups are looked up with the customer's id as well as their own,
 * so someone else's pickup answers like one that does not exist. Changing and cancelling work only
 * while the status is 'pending', which is tested once on the record read and again by the write
 * itself.
 */
import type { FastifyRequest } from 'fastify';
import { HttpError, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import type { PageQuery } from '../../schemas/common.ts';
import {
  errorAnswer,
  foundByNumberOf,
  idParams,
  messageResponse,
  numberParams,
  pageQuery,
  paginatedOf,
} from '../../schemas/common.ts';
import {
  PICKUP_BASE_PRICE,
  newPickupBody,
  pickupSchema,
  pickupUpdateBody,
  productSchema,
} from '../../schemas/pickup.ts';
import { toPickup, toProduct } from './pickup-answer.ts';
import { orderItems } from './pickup-order.ts';
import { checkSchedule } from './pickup-schedule.ts';

/** The signed-in customer's pickups, newest first: served at "/pickups" and "/profile/pickups". */
export function listOwnPickups(app: Api) {
  // Returns a handler rather than registering a route, so that two paths can share it. The route
  // that uses it must run `authenticate` first, since the handler reads `request.user` without
  // checking it.
  const { pickups } = app.repos;
  return async (request: FastifyRequest<{ Querystring: PageQuery }>) => {
    const userId = request.user!.id;
    const page = pageRequest(request.query);
    // The page holds only a slice of the rows, so the total needs its own query; the two do not
    // depend on each other and run together.
    const [rows, total] = await Promise.all([
      pickups.pageForUser(userId, page.perPage, page.offset),
      pickups.countForUser(userId),
    ]);
    return paginated(
      rows.map((row) => toPickup(request, row)),
      total,
      page,
    );
  };
}

/**
 * Describes the 409 for the route schemas only; the error actually thrown is built by `notPending`
 * below.
 */
const notPendingAnswer = errorAnswer('L’enlèvement n’est plus en attente.');

export async function pickupRoutes(app: Api): Promise<void> {
  const { pickups } = app.repos;

  app.get(
    '/pickups/products',
    {
      schema: {
        tags: ['pickups'],
        summary: 'Articles à commander avec un enlèvement',
        querystring: pageQuery,
        response: { 200: paginatedOf(productSchema) },
      },
    },
    async (request) => {
      // This list passes its own page size argument, 15, where the customer's lists rely on what
      // pageRequest does without one.
      const page = pageRequest(request.query, 15);
      const [products, total] = await Promise.all([
        pickups.productPage(page.perPage, page.offset),
        pickups.productCount(),
      ]);
      return paginated(
        products.map((product) => toProduct(request, product)),
        total,
        page,
      );
    },
  );

  app.get(
    '/pickups',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Les enlèvements du client',
        querystring: pageQuery,
        response: { 200: paginatedOf(pickupSchema) },
      },
    },
    listOwnPickups(app),
  );

  app.post(
    '/pickups',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Demander un enlèvement',
        description:
          'Les articles sont nommés par leur id du catalogue ; le prix est celui du serveur.',
        body: newPickupBody,
        response: { 201: pickupSchema },
      },
    },
    async (request, reply) => {
      // The schedule is checked before the catalogue is read, so a bad date or place is refused
      // without any product lookup, and its errors are not mixed with those of the articles. The
      // clock comes from `app.now()`, which keeps the booking window tied to the application's
      // time.
      const schedule = checkSchedule(request.body, app.now());
      // The names and prices returned here are stored with the pickup, so the amounts do not come
      // from the client.
      const items = await orderItems(request.body, (id) => pickups.findProduct(id));
      // Owner, price, payment and status belong to the server, never to the request body.
      const id = await pickups.create({
        ...schedule,
        user_id: request.user!.id,
        status: 'pending',
        price: PICKUP_BASE_PRICE,
        is_paid: false,
        items,
      });
      // Read back because `create` returns only the id, while the answer also needs the number,
      // the dates and the owner's details.
      const created = await pickups.findForUser(id, request.user!.id);
      return reply.status(201).send(toPickup(request, created!));
    },
  );

  app.get(
    '/pickups/by-number/:number',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Un enlèvement du client, par son numéro',
        description:
          'Le numéro est lu sans égard à la casse ; l’enlèvement d’un autre client n’est pas rendu, comme un numéro inconnu.',
        params: numberParams,
        response: { 200: foundByNumberOf(pickupSchema) },
      },
    },
    async (request) => {
      const pickup = await pickups.findByNumberForUser(
        request.params.number.trim(),
        request.user!.id,
      );
      // No match is an empty list with status 200, unlike the lookup by id, which answers 404.
      return { data: pickup ? [toPickup(request, pickup)] : [] };
    },
  );

  app.get(
    '/pickups/:id',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Un enlèvement du client',
        params: idParams,
        response: { 200: pickupSchema },
      },
    },
    async (request) => {
      const pickup = await pickups.findForUser(Number(request.params.id), request.user!.id);
      if (!pickup) throw notFound();
      return toPickup(request, pickup);
    },
  );

  // Builds a fresh error on each call; the argument is the French participle that ends the
  // sentence, 'modifié' or 'supprimé'.
  const notPending = (action: string) =>
    new HttpError(409, `Seul un enlèvement en attente peut être ${action}.`);

  app.put(
    '/pickups/:id',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Modifier la date ou l’adresse d’un enlèvement en attente',
        params: idParams,
        body: pickupUpdateBody,
        response: { 200: pickupSchema, 409: notPendingAnswer },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const userId = request.user!.id;
      const current = await pickups.findForUser(id, userId);
      if (!current) throw notFound();
      // Tested before the body, so a pickup that has moved on answers 409 even when the new
      // schedule is invalid too.
      if (current.status !== 'pending') throw notPending('modifié');
      const schedule = checkSchedule(request.body, app.now());
      // The status may have changed since it was read above. A falsy result means that no pending
      // pickup was updated, and the customer gets the same 409 as if the first test had caught it.
      if (!(await pickups.updatePending(id, userId, schedule))) throw notPending('modifié');
      return toPickup(request, (await pickups.findForUser(id, userId))!);
    },
  );

  app.delete(
    '/pickups/:id',
    {
      onRequest: authenticate,
      schema: {
        tags: ['pickups'],
        summary: 'Annuler un enlèvement en attente',
        params: idParams,
        response: { 200: messageResponse, 409: notPendingAnswer },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const userId = request.user!.id;
      const current = await pickups.findForUser(id, userId);
      if (!current) throw notFound();
      // The `||` stops at the first test, so the delete runs only for a pickup read as pending. If
      // the status changes between the read and the delete, the falsy result leads to the same
      // 409.
      if (current.status !== 'pending' || !(await pickups.deletePending(id, userId))) {
        throw notPending('supprimé');
      }
      return { message: 'Enlèvement supprimé.' };
    },
  );
}
