/*
 * Serves the parcel work of staff: search, single lookup, registration and later changes of
 * container or status. Registration and change both go through loadInto, which refuses closed
 * containers and derives the parcel's status from the container's progress. Each writes the parcel
 * and its events in one transaction, so neither is kept without the other. Answers are built from
 * a fresh read made after that transaction.
 */
import { toStaffParcel } from './parcel-answer.ts';
import type { FastifyRequest } from 'fastify';
import type { Api } from '../../plugins/context.ts';
import { FieldErrorBag, HttpError, invalid, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { parcelTotal, volumetricWeight } from '../../lib/parcel-cost.ts';
import type { NewEvent } from '../../repositories/event-repository.ts';
import type { StaffPackageRecord } from '../../repositories/package-repository.ts';
import { agents } from '../../plugins/staff-auth.ts';
import { idParams, paginatedOf } from '../../schemas/common.ts';
import {
  newParcelBody,
  parcelQuery,
  parcelUpdateBody,
  staffParcelSchema,
} from '../../schemas/parcel.ts';
import { PARCEL_PROGRESS, parcelProgressOf } from './container-rules.ts';

const NO_CONTAINER = 'Ce conteneur est introuvable.';
/**
 * Builds a new error at each call, so the stack trace belongs to the request that was refused.
 */
const closedContainer = () => new HttpError(409, "Ce conteneur n'accepte plus de colis.");

export async function parcelRoutes(app: Api): Promise<void> {
  const { packages, containers, users, events } = app.repos;

  /** The container a parcel is loaded into, and the state that puts the parcel in. */
  async function loadInto(containerId: number, status: string) {
    // An unknown container gives undefined rather than an error, because the callers report it
    // differently: registration adds it to its collected field errors, while an update throws at
    // once.
    const container = await containers.findWithSteps(containerId);
    if (!container) return undefined;
    if (container.status === 'cancelled' || container.status === 'delivered') {
      throw closedContainer();
    }
    // Positions in PARCEL_PROGRESS decide what counts as forward. With the container's progress at
    // index 2 and the parcel at index 1, the parcel moves to 2; with the parcel at index 3, it
    // stays there. A status absent from the list has index -1, so any listed progress is ahead of
    // it. Without a progress, the status is returned unchanged.
    const progress = parcelProgressOf(container);
    // Only forward: a parcel already further on keeps its state.
    const forward =
      progress &&
      PARCEL_PROGRESS.indexOf(progress) >
        PARCEL_PROGRESS.indexOf(status as (typeof PARCEL_PROGRESS)[number]);
    return { container, status: forward ? progress : status };
  }

  // Fills in what parcel events share. It reads request.staff without a check, so it may only be
  // used in routes whose hook has signed a staff member in.
  const eventOf = (
    request: FastifyRequest,
    parcel: StaffPackageRecord,
    type: string,
    change: Record<string, unknown>,
    now: string,
  ): NewEvent => ({
    type,
    subject: { kind: 'parcel', id: parcel.id, tracking_number: parcel.tracking_number },
    customer_ids: [parcel.customer.id],
    occurred_at: now,
    staff_id: request.staff!.id,
    change,
  });

  app.get(
    '/parcels',
    {
      onRequest: agents,
      schema: {
        tags: ['parcels'],
        summary: 'Chercher des colis',
        querystring: parcelQuery,
        response: { 200: paginatedOf(staffParcelSchema) },
      },
    },
    async (request) => {
      // Absent filters become an empty string or 0 instead of undefined. One filter object serves
      // both the page and the count, which keeps the total in step with the rows.
      const filter = {
        search: request.query.search?.trim() ?? '',
        status: request.query.status ?? '',
        container_id: Number(request.query.container_id ?? 0),
      };
      const page = pageRequest(request.query, 20);
      const [rows, total] = await Promise.all([
        packages.staffPage(filter, page.perPage, page.offset),
        packages.staffCount(filter),
      ]);
      return paginated(
        rows.map((row) => toStaffParcel(request, row)),
        total,
        page,
      );
    },
  );

  app.get(
    '/parcels/:id',
    {
      onRequest: agents,
      schema: {
        tags: ['parcels'],
        summary: 'Un colis',
        params: idParams,
        response: { 200: staffParcelSchema },
      },
    },
    async (request) => {
      const parcel = await packages.findForStaff(Number(request.params.id));
      if (!parcel) throw notFound();
      return toStaffParcel(request, parcel);
    },
  );

  app.post(
    '/parcels',
    {
      onRequest: agents,
      schema: {
        tags: ['parcels'],
        summary: 'Enregistrer un colis pour un client',
        body: newParcelBody,
        response: { 201: staffParcelSchema },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Field errors are gathered instead of thrown one by one, so an unknown customer, a blank
      // name and an unknown container can be reported in a single answer.
      const bag = new FieldErrorBag();
      const customer = await users.findByEmail(body.customer_email.trim());
      if (!customer) bag.add('customer_email', 'Aucun client avec cette adresse e-mail.');
      const name = body.name.trim();
      if (!name) bag.add('name', 'Le nom du colis est requis.');
      const now = app.now().toISOString();
      const id = await app.db.transaction(async () => {
        // A parcel starts as registered, and loading it into a container that is already under way
        // can move it further straight away. A closed container throws its 409 from here, ahead of
        // any field errors gathered so far.
        let status = 'registered';
        if (body.container_id) {
          const loaded = await loadInto(body.container_id, status);
          if (!loaded) bag.add('container_id', NO_CONTAINER);
          else status = loaded.status;
        }
        // This must stay after the container check, to include its error, and before the insert:
        // the non-null use of customer below relies on it. Throwing here leaves the transaction
        // with nothing written.
        bag.throwIfAny();
        // The defaults are fixed once, so the stored amounts and the total computed from them use
        // the same values.
        const insured = body.insured_amount ?? 0;
        const homeDelivered = body.is_home_delivered ?? false;
        const created = await packages.create(
          {
            customer_id: customer!.id,
            container_id: body.container_id ?? null,
            name,
            status,
            category_name: body.category_name?.trim() ?? '',
            weight: body.weight,
            length: body.length,
            width: body.width,
            height: body.height,
            volumetric_weight: volumetricWeight(body.length, body.width, body.height),
            is_fragile: body.is_fragile ?? false,
            is_dangerous: body.is_dangerous ?? false,
            is_perishable: body.is_perishable ?? false,
            is_home_delivered: homeDelivered,
            value_amount: body.value_amount ?? 0,
            insured_amount: insured,
            shipping_amount: body.shipping_amount,
            total_cost: parcelTotal(body.shipping_amount, insured, homeDelivered),
            notes: body.notes?.trim() || null,
          },
          now,
        );
        // The new row is read back inside the transaction because the event needs its tracking
        // number, customer and total, which create does not hand over: it gives only the id.
        const parcel = (await packages.findForStaff(created))!;
        await events.record(
          eventOf(
            request,
            parcel,
            'parcel.registered',
            { name, container_id: parcel.container_id, status, total_cost: parcel.total_cost },
            now,
          ),
          now,
        );
        return created;
      });
      return reply.status(201).send(toStaffParcel(request, (await packages.findForStaff(id))!));
    },
  );

  app.patch(
    '/parcels/:id',
    {
      onRequest: agents,
      schema: {
        tags: ['parcels'],
        summary: 'Charger un colis dans un conteneur ou changer son statut',
        params: idParams,
        body: parcelUpdateBody,
        response: { 200: staffParcelSchema },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const now = app.now().toISOString();
      await app.db.transaction(async () => {
        // The parcel is read through the locking lookup, inside the transaction, since the new
        // state and the previous values in the events are both worked out from this row.
        const parcel = await packages.lockForStaff(id);
        if (!parcel) throw notFound();
        const body = request.body;
        let containerId = parcel.container_id;
        // A status given in the request is the starting point; otherwise the parcel's own status
        // is, and loading may then advance it.
        let status = body.status ?? parcel.status;
        const recorded: NewEvent[] = [];
        // Three cases differ here: an undefined container leaves the parcel where it is, null
        // takes it out, and a number loads it. Naming the container it is already in counts as no
        // move, so that container's state is not looked at.
        if (body.container_id !== undefined && body.container_id !== parcel.container_id) {
          containerId = body.container_id;
          if (containerId !== null) {
            const loaded = await loadInto(containerId, status);
            if (!loaded) throw invalid({ container_id: [NO_CONTAINER] });
            // A status sent with the request wins over the one derived from the container. The
            // container is still checked in that case, so a closed one is refused either way.
            if (body.status === undefined) status = loaded.status;
          }
          recorded.push(
            eventOf(
              request,
              parcel,
              containerId === null ? 'parcel.unloaded' : 'parcel.loaded',
              { container_id: containerId, previous: parcel.container_id },
              now,
            ),
          );
        }
        // Compares the final status, whether requested or derived. Moving a parcel from container
        // 4 to 7 where 7 is further along therefore records two events: the loading and the status
        // change.
        if (status !== parcel.status) {
          recorded.push(
            eventOf(
              request,
              parcel,
              'parcel.status_changed',
              { status, previous: parcel.status },
              now,
            ),
          );
        }
        // A request that changes nothing writes no row and no event, and is still answered with
        // the parcel as it stands.
        if (recorded.length === 0) return;
        await packages.update(id, { container_id: containerId, status }, now);
        // Events are awaited one after another, so a loading is recorded before the status change
        // it caused.
        for (const event of recorded) await events.record(event, now);
      });
      return toStaffParcel(request, (await packages.findForStaff(id))!);
    },
  );
}
