/*
 * Declares what browsers and phones send to register for push messages or to name themselves
 * later, and the preferences by category. Both preference schemas are generated from the category
 * list, so a new category enters the answer and the body together.
 */
import { NOTIFICATION_CATEGORIES } from '../lib/notification-texts.ts';
import { answerObject, textField } from './common.ts';

/**
 * The URL-safe base64 alphabet, with any padding at the end.
 */
const base64url = {
  type: 'string',
  minLength: 8,
  maxLength: 200,
  pattern: '^[A-Za-z0-9_-]+=*$',
} as const;

/** The browser's PushSubscription as `toJSON()` gives it. */
export const pushSubscriptionBody = {
  type: 'object',
  required: ['endpoint', 'keys'],
  properties: {
    endpoint: { type: 'string', maxLength: 2000, pattern: '^https?://[^\\s\\u0000]+$' },
    keys: {
      type: 'object',
      required: ['p256dh', 'auth'],
      properties: { p256dh: base64url, auth: base64url },
    },
  },
} as const;

/**
 * Takes any bounded text without NUL, where a new subscription must give an http or https address.
 */
export const endpointBody = {
  type: 'object',
  required: ['endpoint'],
  properties: { endpoint: textField(2000) },
} as const;

/**
 * The token pattern covers printable ASCII without the space.
 */
export const deviceBody = {
  type: 'object',
  required: ['token', 'platform'],
  properties: {
    token: { type: 'string', minLength: 8, maxLength: 4096, pattern: '^[\\x21-\\x7e]+$' },
    platform: { type: 'string', enum: ['android', 'ios'] },
  },
} as const;

export const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: textField(4096) },
} as const;

export const pushKeyAnswer = answerObject({
  public_key: {
    type: ['string', 'null'],
    description: 'Clé publique VAPID ; null : Web Push éteint.',
  },
});

const choice = answerObject({ push: { type: 'boolean' }, email: { type: 'boolean' } });

/**
 * Object.fromEntries forgets the key names; the cast restores them, so the type has one member per
 * category.
 */
export const preferencesAnswer = answerObject(
  Object.fromEntries(NOTIFICATION_CATEGORIES.map((c) => [c, choice])) as Record<
    (typeof NOTIFICATION_CATEGORIES)[number],
    typeof choice
  >,
);

/**
 * A partial update is enough, from one category up, but a category that is sent must give both
 * push and email.
 */
export const preferencesBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: Object.fromEntries(
    NOTIFICATION_CATEGORIES.map((c) => [
      c,
      {
        type: 'object',
        required: ['push', 'email'],
        properties: { push: { type: 'boolean' }, email: { type: 'boolean' } },
      },
    ]),
  ),
} as const;
