/*
 * Manages where and about what a customer is notified: browser subscriptions, phone tokens and
 * preferences by category and channel. Apart from the public key, each route runs `authenticate`
 * and passes the customer's id to the push repository along with the endpoint, token or choices
 * from the body. A browser first fetches the key, subscribes with its push service, then posts the
 * resulting endpoint and keys here.
 */
import { authenticate } from '../../plugins/authenticate.ts';
import type { Api } from '../../plugins/context.ts';
import { invalid } from '../../lib/http-error.ts';
import { perMinute } from '../../plugins/security.ts';
import { pushEndpointAllowed } from '../../lib/push-endpoint.ts';
import { messageResponse } from '../../schemas/common.ts';
import type { NotificationPreferences } from '../../repositories/push-repository.ts';
import {
  deviceBody,
  tokenBody,
  endpointBody,
  preferencesAnswer,
  preferencesBody,
  pushKeyAnswer,
  pushSubscriptionBody,
} from '../../schemas/push.ts';

export async function pushRoutes(app: Api): Promise<void> {
  const { push } = app.repos;
  // A function rather than a value, so that each save is stamped with the time of its own request
  // and not with that of the server's start.
  const now = () => app.now().toISOString();

  // Answers `public_key: null` with status 200 when the server has no VAPID keys, so a client must
  // test for null before subscribing.
  app.get(
    '/push/key',
    {
      // Public: a guest's browser subscribes with it to follow a tracking number.
      config: perMinute(app.settings.rateLimits.tracking),
      schema: {
        tags: ['notifications'],
        summary: 'La clé publique VAPID avec laquelle le navigateur s’abonne',
        response: { 200: pushKeyAnswer },
      },
    },
    async () => ({ public_key: (await app.vapidKeys())?.publicKey ?? null }),
  );

  app.post(
    '/push/subscriptions',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Abonner ce navigateur aux notifications push (Web Push)',
        body: pushSubscriptionBody,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      const { endpoint, keys } = request.body;
      // The endpoint is an address chosen by the client, so it is checked before anything is
      // stored. The outcome also depends on the production setting; a refusal is reported as an
      // error on the `endpoint` field.
      if (!pushEndpointAllowed(endpoint, app.settings.production)) {
        throw invalid({ endpoint: ['Adresse du service push refusée.'] });
      }
      // The keys are spread beside the endpoint, giving the repository one flat object.
      await push.saveSubscription(request.user!.id, { endpoint, ...keys }, now());
      return { message: 'Notifications activées sur cet appareil.' };
    },
  );

  app.delete(
    '/push/subscriptions',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Désabonner ce navigateur (à la déconnexion, ou depuis les réglages)',
        body: endpointBody,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      // Both the customer and the endpoint are passed, as the endpoint alone does not say who is
      // asking.
      await push.dropSubscription(request.user!.id, request.body.endpoint);
      return { message: 'Notifications désactivées sur cet appareil.' };
    },
  );

  app.post(
    '/devices',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Enregistrer le jeton push du téléphone (FCM ou APNs)',
        body: deviceBody,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      await push.saveDevice(request.user!.id, request.body.token, request.body.platform, now());
      return { message: 'Appareil enregistré.' };
    },
  );

  app.delete(
    '/devices',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Oublier le jeton push du téléphone (à la déconnexion, ou depuis les réglages)',
        body: tokenBody,
        response: { 200: messageResponse },
      },
    },
    async (request) => {
      await push.dropDeviceOf(request.user!.id, request.body.token);
      return { message: 'Notifications désactivées sur cet appareil.' };
    },
  );

  // preferencesOf takes a list of customers and returns a map by id, hence the one-element array
  // and the lookup. The assertion relies on the map holding an entry for every id asked for, even
  // a customer who never saved a choice.
  app.get(
    '/notification-preferences',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Ce que le client veut recevoir, par catégorie et par canal',
        response: { 200: preferencesAnswer },
      },
    },
    async (request) => (await push.preferencesOf([request.user!.id])).get(request.user!.id)!,
  );

  app.put(
    '/notification-preferences',
    {
      onRequest: authenticate,
      schema: {
        tags: ['notifications'],
        summary: 'Changer ce que le client veut recevoir',
        description: 'Les catégories absentes gardent leur choix.',
        body: preferencesBody,
        response: { 200: preferencesAnswer },
      },
    },
    async (request) => {
      const userId = request.user!.id;
      // Only the categories present in the body are handed over.
      await push.savePreferences(userId, request.body as Partial<NotificationPreferences>);
      // Read again after saving, so that the answer holds the full set of choices and not just the
      // ones sent.
      return (await push.preferencesOf([userId])).get(userId)!;
    },
  );
}
