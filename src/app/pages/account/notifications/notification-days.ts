/*
 * Cuts a list of notifications into calendar days with French labels, and formats the time of a
 * single one. Days are compared through a text key built from local date parts, so a UTC timestamp
 * falls on the day the device shows.
 */
import type { AppNotification } from '../../../core/notifications/notification-record';

export interface NotificationDay {
  /** The local calendar day, "2026-12-25". */
  key: string;
  /**
   * Empty for a group that opens with an undated notification.
   */
  label: string;
  notifications: AppNotification[];
}

const dayLabel = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const timeLabel = new Intl.DateTimeFormat('fr-FR', { hour: '2-digit', minute: '2-digit' });

function localKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "Aujourd'hui", "Hier" or the day in full, in the device's time zone. */
export function labelOfDay(date: Date, now: Date): string {
  const key = localKey(date);
  if (key === localKey(now)) return 'Aujourd’hui';
  // The Date constructor carries a day of 0 back into the previous month: for 1 January 2027 it
  // gives 31 December 2026.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (key === localKey(yesterday)) return 'Hier';
  // French weekday names come out in lower case, so "mardi 1 décembre 2026" gets its capital here.
  const text = dayLabel.format(date);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function timeOf(notification: AppNotification): string {
  const time = Date.parse(String(notification.created_at ?? ''));
  return Number.isNaN(time) ? '' : timeLabel.format(time);
}

/** The list, newest first as it comes, cut into its days; an undated one joins the day above. */
export function groupByDay(list: AppNotification[], now = new Date()): NotificationDay[] {
  const days: NotificationDay[] = [];
  for (const notification of list) {
    const time = Date.parse(String(notification.created_at ?? ''));
    const date = Number.isNaN(time) ? null : new Date(time);
    // 'unknown' arises only while no dated entry has come yet; the first dated one then opens its
    // own day.
    const key = date ? localKey(date) : (days.at(-1)?.key ?? 'unknown');
    let day = days.at(-1);
    // Only the last day is compared, so an unsorted list could produce the same day twice.
    if (!day || day.key !== key) {
      day = { key, label: date ? labelOfDay(date, now) : '', notifications: [] };
      days.push(day);
    }
    day.notifications.push(notification);
  }
  return days;
}
