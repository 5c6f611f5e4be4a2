/*
 * Manages staff accounts for admins and offers agents two lookups, drivers and customers.
 * Creating, closing and changing the role of an account each write an event in the same
 * transaction as the change, so the audit matches what was stored. Closed accounts stay in the
 * table but are left out of the lists, and a role change treats them as not found.
 */
import type { Api } from '../../plugins/context.ts';
import { FieldErrorBag, HttpError, invalid, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { hashPassword } from '../../lib/passwords.ts';
import { admins, agents } from '../../plugins/staff-auth.ts';
import { randomPassword } from '../../lib/tokens.ts';
import { idParams, messageResponse, paginatedOf } from '../../schemas/common.ts';
import {
  counterCustomerSchema,
  customerQuery,
  newStaffBody,
  staffListSchema,
  staffRoleBody,
  staffSchema,
} from '../../schemas/staff.ts';
import { toStaff } from './staff-answer.ts';
import { EMAIL_FORM } from '../../schemas/user.ts';
import { createStaff, recordStaffEvent } from './staff-accounts.ts';

export async function staffRoutes(app: Api): Promise<void> {
  const { staff, users } = app.repos;

  // Closed accounts are filtered out after the read, so list must not be assumed to return active
  // ones only.
  app.get(
    '/staff',
    {
      onRequest: admins,
      schema: {
        tags: ['staff'],
        summary: 'Les comptes du personnel (administrateur)',
        response: { 200: staffListSchema },
      },
    },
    async () => ({ data: (await staff.list()).filter((m) => m.is_active).map(toStaff) }),
  );

  // Agents assign pickups to drivers: the drivers' names, nothing more.
  app.get(
    '/drivers',
    {
      onRequest: agents,
      schema: {
        tags: ['staff'],
        summary: 'Les chauffeurs, pour leur confier des enlèvements',
        response: { 200: staffListSchema },
      },
    },
    async () => ({
      data: (await staff.list('driver')).filter((m) => m.is_active).map(toStaff),
    }),
  );

  app.post(
    '/staff',
    {
      onRequest: admins,
      schema: {
        tags: ['staff'],
        summary: 'Créer un compte du personnel (administrateur)',
        body: newStaffBody,
        response: {
          201: {
            type: 'object',
            required: ['staff', 'password'],
            additionalProperties: false,
            properties: { staff: staffSchema, password: { type: 'string' } },
          },
        },
      },
    },
    async (request, reply) => {
      const bag = new FieldErrorBag();
      // The address is lowercased before it is checked and stored, so two spellings that differ
      // only by case meet the same uniqueness rule.
      const email = request.body.email.trim().toLowerCase();
      const name = request.body.name.trim();
      if (!EMAIL_FORM.test(email)) bag.add('email', "Format d'e-mail invalide.");
      if (!name) bag.add('name', 'Le nom est requis.');
      bag.throwIfAny();
      // Shown once to the admin who hands it over; stored only as a hash.
      const password = randomPassword();
      // The hash is awaited while the arguments are built, so it is finished before createStaff
      // opens its transaction and the transaction is not held open for it.
      const created = await createStaff(
        app,
        { email, name, role: request.body.role, password_hash: await hashPassword(password) },
        request.staff!.id,
      );
      // An undefined result means the database refused a duplicate. Relying on that instead of a
      // lookup beforehand also covers two admins creating the same address at once.
      if (!created) throw invalid({ email: ['Cette adresse e-mail est déjà utilisée.'] });
      return reply.status(201).send({ staff: toStaff(created), password });
    },
  );

  app.delete(
    '/staff/:id',
    {
      onRequest: admins,
      schema: {
        tags: ['staff'],
        summary: 'Fermer un compte du personnel (administrateur)',
        params: idParams,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const now = app.now().toISOString();
      const closed = await app.db.transaction(async () => {
        // A falsy result means no account was closed. Returning false skips the event, and the 404
        // is thrown once the transaction has ended.
        if (!(await staff.deactivate(id, now))) return false;
        await recordStaffEvent(app.repos, 'staff.deactivated', id, request.staff!.id, {}, now);
        return true;
      });
      if (!closed) throw notFound();
      return { message: 'Compte fermé.' };
    },
  );

  app.patch(
    '/staff/:id',
    {
      onRequest: admins,
      schema: {
        tags: ['staff'],
        summary: 'Changer le rôle d’un compte du personnel (administrateur)',
        params: idParams,
        body: staffRoleBody,
        response: { 200: staffSchema },
      },
    },
    async (request) => {
      const id = Number(request.params.id);
      const { role } = request.body;
      const now = app.now().toISOString();
      const member = await app.db.transaction(async () => {
        const current = await staff.findById(id);
        if (!current?.is_active) throw notFound();
        // Asking for the role already held returns the account with no write and no event. This
        // comes before the check on one's own account, so an admin who sends their present role
        // gets a normal answer, not a conflict.
        if (current.role === role) return current;
        // Past the equality check the role is bound to differ, so for the caller's own account
        // this would be a change away from the role that let them in.
        if (id === request.staff!.id) {
          throw new HttpError(
            409,
            'Vous ne pouvez pas retirer votre propre rôle d’administrateur.',
          );
        }
        // A refused role change comes back falsy. Throwing here ends the transaction before an
        // event is recorded.
        if (!(await staff.setRole(id, role, now))) {
          throw new HttpError(409, 'L’entreprise doit garder au moins un administrateur actif.');
        }
        // Both roles are kept in the event, since the row holds only the new one afterwards.
        const change = { from: current.role, role };
        await recordStaffEvent(app.repos, 'staff.role_changed', id, request.staff!.id, change, now);
        // Read again so the answer carries the stored role, not the one in current, which was
        // loaded before the change.
        return (await staff.findById(id))!;
      });
      return toStaff(member);
    },
  );

  // The counter finds the customer a parcel is registered for.
  app.get(
    '/customers',
    {
      onRequest: agents,
      schema: {
        tags: ['staff'],
        summary: 'Chercher un client par e-mail ou téléphone',
        querystring: customerQuery,
        response: { 200: paginatedOf(counterCustomerSchema) },
      },
    },
    async (request) => {
      const search = request.query.search.trim();
      const page = pageRequest(request.query, 10);
      // Fewer than two characters after trimming gives an empty page without touching the
      // database. A search of one letter surrounded by spaces has length 1 and stops here.
      if (search.length < 2) return paginated([], 0, page);
      const [rows, total] = await Promise.all([
        users.searchPage(search, page.perPage, page.offset),
        users.searchCount(search),
      ]);
      // Fields are picked one by one, so anything else the user rows hold stays out of the answer.
      return paginated(
        rows.map(({ id, first_name, last_name, email, phone_number }) => ({
          id,
          first_name,
          last_name,
          email,
          phone_number,
        })),
        total,
        page,
      );
    },
  );
}
