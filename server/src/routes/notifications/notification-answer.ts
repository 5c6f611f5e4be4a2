import type { NotificationRecord } from '../../repositories/notification-repository.ts';
import type { NotificationAnswer } from '../../schemas/notification.ts';

/** A notification as its customer reads it: not whom it is for, nor the event it came from. */
export function toNotification(record: NotificationRecord): NotificationAnswer {
  return {
    id: record.id,
    category: record.category,
    title: record.title,
    body: record.body,
    link: record.link,
    created_at: record.created_at,
    read_at: record.read_at,
  };
}
