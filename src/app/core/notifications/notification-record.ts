import type { Answer, Entry, LenientRecord } from '../api/wire';

/** One notification of the customer's inbox, as GET "/notifications" lists it. */
export type AppNotification = LenientRecord<Entry<Answer<'getNotifications'>>>;

export type NotificationList = Answer<'getNotifications'>;

export function isNotification(entry: unknown): entry is AppNotification {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    (typeof (entry as { id?: unknown }).id === 'number' ||
      typeof (entry as { id?: unknown }).id === 'string')
  );
}
