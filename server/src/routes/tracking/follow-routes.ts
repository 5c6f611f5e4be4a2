/*
 * Lets a device start following a tracking number, stop, or ask whether it follows it. A device is
 * named either by a web push endpoint or by a native token, and deviceName settles which before
 * the repository is called. An account is optional: only the follow route looks for one, to attach
 * its id when there is one. The three routes share mustExist for unknown numbers, but call it at
 * different points: following needs an existing shipment first, while the other two look for it
 * only when the device turns out not to follow the number.
 */
import { HttpError, invalid } from '../../lib/http-error.ts';
import { pushEndpointAllowed } from '../../lib/push-endpoint.ts';
import { identify } from '../../plugins/authenticate.ts';
import { perMinute } from '../../plugins/security.ts';
import type { Api } from '../../plugins/context.ts';
import type { DeviceName, FollowingDevice } from '../../repositories/follow-repository.ts';
import { MAX_FOLLOWS_PER_DEVICE } from '../../repositories/follow-repository.ts';
import { errorAnswer } from '../../schemas/common.ts';
import {
  followAnswer,
  followBody,
  followParams,
  followStateAnswer,
  followerBody,
} from '../../schemas/follow.ts';

const UNAVAILABLE = 'Les notifications push ne sont pas disponibles pour le moment.';
/**
 * The limit is the repository's own constant, so the message follows it if it changes.
 */
const TOO_MANY = `Vous suivez déjà ${MAX_FOLLOWS_PER_DEVICE} envois sur cet appareil. Arrêtez d’en suivre un pour en ajouter un autre.`;
const NOT_FOUND = 'Aucune information trouvée pour ce numéro de suivi.';
const NO_DEVICE = 'Indiquez l’abonnement push de ce navigateur ou le jeton de ce téléphone.';

/** Exactly one of the two ways of naming a device. */
function deviceName(body: { endpoint?: string; token?: string }): DeviceName {
  const endpoint = body.endpoint?.trim();
  const token = body.token?.trim();
  // Values are trimmed first, so a blank one counts as absent: an endpoint of spaces with the
  // token 'abc' names a native device. Both given, or neither, falls through to the error.
  if (endpoint && !token) return { kind: 'web', endpoint };
  if (token && !endpoint) return { kind: 'native', token };
  throw invalid({ device: [NO_DEVICE] });
}

/**
 * "Suivre ce colis": any device, signed in or not, asks for a push at each event of a tracking
 * number (a container's, or a parcel's). Rate-limited per address like the other public writes.
 */
export async function followRoutes(app: Api): Promise<void> {
  const { follows, tracking } = app.repos;
  // Following and unfollowing use the write limit, while the state route, although a POST, uses
  // the limit of the tracking lookups.
  const writes = perMinute(app.settings.rateLimits.follow);
  const reads = perMinute(app.settings.rateLimits.tracking);
  // Answered as the tracking lookup answers a number that names no shipment.
  const mustExist = async (number: string) => {
    // An empty number, which is what a parameter of spaces becomes once trimmed, is refused
    // without a query.
    if (!number || !(await tracking.findByNumber(number))) throw new HttpError(404, NOT_FOUND);
  };

  app.put(
    '/trackings/:number/follow',
    {
      config: writes,
      schema: {
        tags: ['tracking'],
        summary: 'Suivre ce numéro sur cet appareil (notifications push)',
        description: `Sans compte aussi. Au plus ${MAX_FOLLOWS_PER_DEVICE} numéros par appareil.`,
        security: [{}, { bearer: [] }],
        params: followParams,
        body: followBody,
        response: {
          200: followAnswer,
          404: errorAnswer('Aucun envoi ne porte ce numéro.'),
          409: errorAnswer('Cet appareil suit déjà le plus de numéros possible.'),
          503: errorAnswer('Les notifications push sont éteintes sur ce serveur.'),
        },
      },
    },
    async (request) => {
      // Unlike `authenticate` elsewhere, this route goes on without a user; `request.user` may
      // then be undefined, and null is stored as the owner.
      await identify(request);
      const number = request.params.number.trim();
      const body = request.body;
      const name = deviceName(body);
      let device: FollowingDevice;
      if (name.kind === 'web') {
        // The endpoint is an address supplied by the client that the server will later push to, so
        // it is tested before anything is stored. The rule depends on whether the server runs in
        // production.
        if (!pushEndpointAllowed(name.endpoint, app.settings.production)) {
          throw invalid({ endpoint: ['Adresse du service push refusée.'] });
        }
        if (!body.keys) throw invalid({ keys: ['Les clés de l’abonnement sont requises.'] });
        // Web push needs the server's VAPID keys. Without them the follow is refused with a 503,
        // rather than stored for a device that could not be notified.
        if (!(await app.vapidKeys())) throw new HttpError(503, UNAVAILABLE);
        device = { kind: 'web', endpoint: name.endpoint, ...body.keys };
      } else {
        if (!body.platform) throw invalid({ platform: ['La plateforme est requise.'] });
        // Availability is tested per platform, so one kind of phone may be served while another
        // gets the 503.
        if (!app.pushSender.nativeAvailable(body.platform)) throw new HttpError(503, UNAVAILABLE);
        device = { kind: 'native', token: name.token, platform: body.platform };
      }
      // Comes after the device checks, so an incomplete device is reported before an unknown
      // number, and no shipment is looked up for it.
      await mustExist(number);
      const now = app.now().toISOString();
      // A falsy result means that the device already follows as many numbers as it may.
      if (!(await follows.follow(device, number, request.user?.id ?? null, now))) {
        throw new HttpError(409, TOO_MANY);
      }
      return {
        following: true,
        message: 'Vous serez prévenu sur cet appareil à chaque étape de cet envoi.',
      };
    },
  );

  app.delete(
    '/trackings/:number/follow',
    {
      config: writes,
      schema: {
        tags: ['tracking'],
        summary: 'Ne plus suivre ce numéro sur cet appareil',
        security: [{}, { bearer: [] }],
        params: followParams,
        body: followerBody,
        response: { 200: followAnswer, 404: errorAnswer('Aucun envoi ne porte ce numéro.') },
      },
    },
    async (request) => {
      const number = request.params.number.trim();
      const ended = await follows.unfollow(deviceName(request.body), number);
      // The shipment is looked up only when nothing was removed. A number that exists but was not
      // followed still answers 200, so repeating the request does no harm; a follow that was
      // removed needs no shipment to exist any more.
      if (!ended) await mustExist(number);
      return { following: false, message: 'Vous ne suivez plus cet envoi sur cet appareil.' };
    },
  );

  // A POST, so that the device's push address or token stays out of addresses and logs.
  app.post(
    '/trackings/:number/follow/state',
    {
      config: reads,
      schema: {
        tags: ['tracking'],
        summary: 'Savoir si cet appareil suit ce numéro',
        security: [{}, { bearer: [] }],
        params: followParams,
        body: followerBody,
        response: {
          200: followStateAnswer,
          404: errorAnswer('Aucun envoi ne porte ce numéro.'),
        },
      },
    },
    async (request) => {
      const number = request.params.number.trim();
      const following = await follows.isFollowing(deviceName(request.body), number);
      // A follow that is found answers at once. Otherwise the lookup tells "not followed",
      // answered as false, from "no such number", answered with a 404.
      if (!following) await mustExist(number);
      return { following };
    },
  );
}
