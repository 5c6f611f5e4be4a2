import type { FastifyInstance } from 'fastify';
import type { NotificationRecord } from '../repositories/notification-repository.ts';
import { notificationMail } from './account-mails.ts';

/** Mails the notifications given to the customers who asked e-mail for their category. */
export type NotificationMailSender = (notifications: NotificationRecord[]) => Promise<number>;

/**
 * Sends the e-mails of each event's notifications once the event has committed, after the staff
 * request's answer. Each notification's mail is taken in the database before it is handed to the
 * mailer, so however many nodes or senders see it, one mail goes out; a mail that then fails is
 * logged by the mailer and not tried again (the inbox row stays).
 */
export function startNotificationMails(app: FastifyInstance): void {
  const { notifications, push } = app.repos;
  const send: NotificationMailSender = async (made) => {
    if (made.length === 0) return 0;
    const preferences = await push.preferencesOf([...new Set(made.map((n) => n.user_id))]);
    const wanted = made.filter((n) => preferences.get(n.user_id)?.[n.category].email);
    const recipients = await notifications.mailRecipients([
      ...new Set(wanted.map((n) => n.user_id)),
    ]);
    const addressed = wanted.filter((n) => recipients.has(n.user_id));
    const mine = await notifications.claimMails(
      addressed.map((n) => n.id),
      app.now().toISOString(),
    );
    let sent = 0;
    for (const notification of addressed) {
      if (!mine.has(notification.id)) continue;
      const recipient = recipients.get(notification.user_id)!;
      app.mailer.send(
        notificationMail({
          to: recipient.email,
          firstName: recipient.firstName,
          title: notification.title,
          body: notification.body,
          link: `${app.settings.appUrl}${notification.link}`,
        }),
      );
      sent += 1;
    }
    return sent;
  };
  app.decorate('notificationMails', send);
  notifications.onCommitted((made) => {
    app.afterReply(async () => {
      await send(made).catch((error: unknown) =>
        app.log.warn({ err: error }, 'notification mails not sent'),
      );
    });
  });
}
