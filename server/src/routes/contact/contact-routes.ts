/*
 * Takes messages to customer service from guests and signed-in customers, and lists a customer's
 * own messages with their replies. The sending route identifies the caller if it can and stores
 * the user id, or null for a guest. The listing requires a session and selects by that id, so a
 * message sent as a guest does not appear there.
 */
import { FieldErrorBag } from '../../lib/http-error.ts';
import { authenticate, identify } from '../../plugins/authenticate.ts';
import { perMinute } from '../../plugins/security.ts';
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { contactMessageSchema } from '../../schemas/contact.ts';
import { toContactMessage } from './contact-answer.ts';
import type { Api } from '../../plugins/context.ts';
import { messageResponse, pageQuery, paginatedOf, textField } from '../../schemas/common.ts';
import { EMAIL_FORM } from '../../schemas/user.ts';

export const CONTACT_SUBJECTS = ['general', 'booking', 'tracking', 'complaint', 'other'] as const;

/**
 * No field is listed as required, so an absent one reaches the handler and gets its own message
 * there.
 */
const contactBody = {
  type: 'object',
  properties: {
    first_name: textField(100),
    last_name: textField(100),
    email: textField(254),
    phone_number: textField(30),
    subject: textField(20),
    message: textField(5000),
  },
} as const;

export async function contactRoutes(app: Api): Promise<void> {
  app.post(
    '/contact-us',
    {
      config: perMinute(app.settings.rateLimits.contact),
      schema: {
        tags: ['contact'],
        summary: 'Envoyer un message au service client',
        description: 'Connecté, le client retrouve le message et sa réponse dans ses messages.',
        security: [{}, { bearer: [] }],
        body: contactBody,
        response: { 201: messageResponse },
      },
    },
    async (request, reply) => {
      // Has to run before request.user is read below. A session is optional here, which is why
      // authenticate is not used.
      await identify(request);
      const body = request.body;
      const bag = new FieldErrorBag();
      // Absent and blank fields both become '', so one emptiness test covers the two cases. The
      // subject is not trimmed, as it must equal a listed value exactly.
      const message = {
        first_name: body.first_name?.trim() ?? '',
        last_name: body.last_name?.trim() ?? '',
        email: body.email?.trim() ?? '',
        phone_number: body.phone_number?.trim() ?? '',
        subject: body.subject ?? '',
        message: body.message?.trim() ?? '',
      };
      if (!message.first_name) bag.add('first_name', 'Le prénom est requis.');
      if (!message.last_name) bag.add('last_name', 'Le nom est requis.');
      if (!message.email) bag.add('email', "L'adresse e-mail est requise.");
      else if (!EMAIL_FORM.test(message.email)) bag.add('email', "Format d'e-mail invalide.");
      // The cast is for the type checker: includes on the literal tuple would not accept an
      // arbitrary string. An absent subject is '' and fails here too.
      if (!(CONTACT_SUBJECTS as readonly string[]).includes(message.subject)) {
        bag.add('subject', 'Veuillez choisir un sujet.');
      }
      if (!message.message) bag.add('message', 'Le message est requis.');
      bag.throwIfAny();
      await app.repos.contacts.save({ ...message, user_id: request.user?.id ?? null });
      return reply.status(201).send({ message: 'Message envoyé avec succès.' });
    },
  );

  app.get(
    '/contact-messages',
    {
      onRequest: authenticate,
      schema: {
        tags: ['contact'],
        summary: 'Les messages envoyés par le client, et leurs réponses',
        querystring: pageQuery,
        response: { 200: paginatedOf(contactMessageSchema) },
      },
    },
    async (request) => {
      const userId = request.user!.id;
      const page = pageRequest(request.query);
      // Neither query needs the other's result, so they run together; if one fails, the whole
      // request fails.
      const [rows, total] = await Promise.all([
        app.repos.contacts.pageForUser(userId, page.perPage, page.offset),
        app.repos.contacts.countForUser(userId),
      ]);
      return paginated(rows.map(toContactMessage), total, page);
    },
  );
}
