import { answerObject, textField } from './common.ts';
import { deviceBody, pushSubscriptionBody } from './push.ts';

/** A tracking number as the tracking routes take it. */
export const followParams = {
  type: 'object',
  required: ['number'],
  properties: { number: textField(64) },
} as const;

const { endpoint, keys } = pushSubscriptionBody.properties;
const { token, platform } = deviceBody.properties;

/** This device: a browser's Web Push subscription, or a phone's push token and platform. */
export const followBody = {
  type: 'object',
  description:
    'Le navigateur donne `endpoint` et `keys` (son abonnement Web Push), le téléphone `token` et `platform`.',
  properties: { endpoint, keys, token, platform },
} as const;

/** The device named by its push address or its token. */
export const followerBody = {
  type: 'object',
  description: '`endpoint` (navigateur) ou `token` (téléphone).',
  properties: { endpoint: textField(2000), token: textField(4096) },
} as const;

export const followAnswer = answerObject({
  following: { type: 'boolean', description: 'Cet appareil suit ce numéro.' },
  message: { type: 'string' },
});

export const followStateAnswer = answerObject({ following: { type: 'boolean' } });
