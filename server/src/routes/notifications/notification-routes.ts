/*
 * Lets signed-in customers list their notifications, mark them as read and follow new ones live.
 * Every route runs `authenticate` first, and the handlers take the customer's id from the request
 * it has filled in, never from the query or body. The list and the marking both answer with an
 * unread count, so a client can refresh its badge from either. The live route hands its reply over
 * to openNotificationStream, which writes to the raw response itself.
 */
import { pageRequest, paginated } from '../../lib/pagination.ts';
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { pageQuery } from '../../schemas/common.ts';
import {
  notificationListSchema,
  readNotificationsBody,
  unreadCountSchema,
} from '../../schemas/notification.ts';
import { toNotification } from './notification-answer.ts';
import { openNotificationStream } from './notification-stream.ts';

export async function notificationRoutes(app: Api): Promise<void> {
  const { notifications } = app.repos;

  app.get(
    '/notifications',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Les notifications du client, les plus récentes d’abord',
        querystring: pageQuery,
        response: { 200: notificationListSchema },
      },
    },
    async (request) => {
      const userId = request.user!.id;
      const page = pageRequest(request.query, 20);
      // The three reads do not depend on one another, so they run side by side. `total` and
      // `unread` cover all of the customer's notifications, not just the page.
      const [rows, total, unread] = await Promise.all([
        notifications.pageForUser(userId, page.perPage, page.offset),
        notifications.countForUser(userId),
        notifications.unreadCount(userId),
      ]);
      return { ...paginated(rows.map(toNotification), total, page), unread_count: unread };
    },
  );

  app.post(
    '/notifications/read',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Marquer des notifications (ou toutes) comme lues',
        description: 'Les identifiants d’un autre client sont ignorés.',
        body: readNotificationsBody,
        response: { 200: unreadCountSchema },
      },
    },
    async (request) => {
      const userId = request.user!.id;
      const body = request.body as { ids?: number[]; all?: true };
      // `all` wins when both members are present. The assertion on `ids` relies on the body schema
      // requiring one of the two: `{"ids":[4,7]}` passes [4, 7], `{"all":true}` passes 'all'.
      await notifications.markRead(userId, body.all ? 'all' : body.ids!, app.now().toISOString());
      // Counted only once the marking is done, so that the answer already reflects it.
      return { unread_count: await notifications.unreadCount(userId) };
    },
  );

  // The stream hijacks the reply, so the 200 schema here only documents the answer; Fastify does
  // not serialize the events with it.
  app.get(
    '/notifications/stream',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Les nouvelles notifications en direct (server-sent events)',
        description:
          'Avec `Last-Event-ID`, les notifications faites depuis d’abord ; puis un événement ' +
          '`unread` (`{"unread_count"}`) ; puis un événement `notification` par nouvelle ' +
          'notification, d’identifiant le sien. Le jeton va dans l’en-tête Authorization, ' +
          'jamais dans l’adresse.',
        response: {
          200: {
            description: 'Flux text/event-stream.',
            content: { 'text/event-stream': { schema: { type: 'string' } } },
          },
        },
      },
    },
    (request, reply) => openNotificationStream(app, request, reply),
  );
}
