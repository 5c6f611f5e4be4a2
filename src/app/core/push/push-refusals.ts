/** Why a device cannot be given pushes; each is said in French where pushes are asked for. */
export type WebPushRefusal = 'native' | 'unsupported' | 'denied' | 'phone-denied' | 'unavailable';

export class WebPushError extends Error {
  constructor(readonly reason: WebPushRefusal) {
    super(reason);
  }
}

export const PUSH_REFUSALS: Record<WebPushRefusal, string> = {
  native: 'Les notifications push ne sont pas encore disponibles dans l’application mobile.',
  unsupported: 'Ce navigateur ne peut pas recevoir de notifications push.',
  denied:
    'Les notifications sont bloquées pour Kestrava. Autorisez-les dans les réglages du navigateur, puis réessayez.',
  'phone-denied':
    'Les notifications sont bloquées pour Kestrava. Autorisez-les dans les réglages du téléphone, puis réessayez.',
  unavailable: 'Les notifications ne sont pas disponibles pour le moment. Réessayez plus tard.',
};
