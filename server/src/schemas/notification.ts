/*
 * Declares a notification, the paged list of them, the unread count and the body that marks some
 * as read. The categories come from the notification texts, so the schema accepts the same list.
 */
import { NOTIFICATION_CATEGORIES } from '../lib/notification-texts.ts';
import type { SchemaType } from './common.ts';
import { answerObject, idField, nullableString, paginationSchema } from './common.ts';

export const notificationSchema = answerObject({
  id: { type: 'integer' },
  category: { type: 'string', enum: NOTIFICATION_CATEGORIES },
  title: { type: 'string' },
  body: { type: 'string' },
  link: { type: 'string', description: 'La route de l’app qui montre ce dont il s’agit.' },
  created_at: { type: 'string' },
  read_at: nullableString,
});

export type NotificationAnswer = SchemaType<typeof notificationSchema>;

/**
 * Spelled out instead of using paginatedOf, whose closed object has no place for unread_count.
 */
export const notificationListSchema = answerObject({
  data: { type: 'array', items: notificationSchema },
  pagination: paginationSchema,
  unread_count: { type: 'integer' },
});

/** At most this many ids in one "read" request. */
export const MAX_READ_IDS = 200;

/**
 * oneOf wants exactly one form: { ids: [4, 7] } or { all: true } passes, both together or neither
 * is refused. `all: false` fails the const, and an empty `ids` fails minItems.
 */
export const readNotificationsBody = {
  type: 'object',
  description: '`ids` (les notifications lues), ou `all: true` (toutes).',
  properties: {
    ids: { type: 'array', items: idField, minItems: 1, maxItems: MAX_READ_IDS },
    all: { type: 'boolean', const: true },
  },
  oneOf: [{ required: ['ids'] }, { required: ['all'] }],
} as const;

export const unreadCountSchema = answerObject({ unread_count: { type: 'integer' } });
