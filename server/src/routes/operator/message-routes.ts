/*
 * Lets staff page through contact messages and answer each of them. The list fetches a page of
 * rows and the matching total side by side. A reply does its lookup, its write and its event in
 * one transaction, then reads the message again to build the answer. Both routes pass records
 * through the same mapper, so a listed message and a freshly answered one have the same shape.
 */
import { HttpError, invalid, notFound } from '../../lib/http-error.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import type { Api } from '../../plugins/context.ts';
import { agents } from '../../plugins/staff-auth.ts';
import {
  errorAnswer,
  idParams,
  paginatedOf,
  positiveIntText,
  textField,
} from '../../schemas/common.ts';
import { staffContactMessageSchema } from '../../schemas/contact.ts';
import { toStaffContactMessage } from '../contact/contact-answer.ts';

const listQuery = {
  type: 'object',
  properties: {
    answered: { type: 'string', enum: ['yes', 'no'] },
    page: positiveIntText,
    per_page: positiveIntText,
  },
} as const;

const replyBody = {
  type: 'object',
  required: ['body'],
  properties: { body: textField(5000) },
} as const;

export async function messageRoutes(app: Api): Promise<void> {
  const { contacts, events } = app.repos;

  app.get(
    '/messages',
    {
      onRequest: agents,
      schema: {
        tags: ['messages-staff'],
        summary: 'Les messages de contact, les plus récents d’abord',
        querystring: listQuery,
        response: { 200: paginatedOf(staffContactMessageSchema) },
      },
    },
    async (request) => {
      // A missing filter becomes an empty string, and the same value goes to both queries so that
      // the total counts what the page is cut from.
      const answered = request.query.answered ?? '';
      const page = pageRequest(request.query, 20);
      const [rows, total] = await Promise.all([
        contacts.page(answered, page.perPage, page.offset),
        contacts.pageCount(answered),
      ]);
      return paginated(rows.map(toStaffContactMessage), total, page);
    },
  );

  app.post(
    '/messages/:id/reply',
    {
      onRequest: agents,
      schema: {
        tags: ['messages-staff'],
        summary: 'Répondre à un message',
        description: 'Le client connecté qui l’a envoyé lit la réponse sous son message.',
        params: idParams,
        body: replyBody,
        response: { 201: staffContactMessageSchema, 409: errorAnswer('Déjà une réponse.') },
      },
    },
    async (request, reply) => {
      const id = Number(request.params.id);
      const body = request.body.body.trim();
      // A reply made only of spaces trims to nothing and is refused here, before a transaction is
      // opened.
      if (!body) throw invalid({ body: ['La réponse est requise.'] });
      const now = app.now().toISOString();
      await app.db.transaction(async () => {
        const message = await contacts.find(id);
        if (!message) throw notFound();
        // The write itself reports whether the reply was taken. A falsy result throws inside the
        // transaction, so no event is recorded for a refused reply.
        if (!(await contacts.reply(id, body, request.staff!.id, now))) {
          throw new HttpError(409, 'Ce message a déjà une réponse.');
        }
        // The event carries the trimmed reply and the same time as the write. A message without a
        // user gets an empty customer list.
        await events.record(
          {
            type: 'message.replied',
            subject: { kind: 'message', id, tracking_number: null },
            customer_ids: message.user_id === null ? [] : [message.user_id],
            occurred_at: now,
            staff_id: request.staff!.id,
            change: { reply: body },
            // A conversation with a customer is nobody else's business.
            internal: true,
          },
          now,
        );
      });
      return reply.status(201).send(toStaffContactMessage((await contacts.find(id))!));
    },
  );
}
