/*
 * Turns a logged event into the French title, body and app link shown to customers, or null when
 * there is nothing to tell them. Control goes from notificationOf, which picks a builder by
 * subject kind, to that builder, which picks the wording by event type. Values in the event's
 * change are untyped, so those put into a sentence first pass through text, day or Number. Nothing
 * is stored or sent here, and the same event gives the same text each time.
 */
import { CONTAINER_STATUS_NAMES, PACKAGE_STATUS_NAMES, labelOf } from './labels.ts';

/** What the notifications need of an event of the log. */
export interface NotifiableEvent {
  id: number;
  type: string;
  /**
   * The number may be null: parcel and container texts then use an empty string, while pickup
   * texts fall back to the id.
   */
  subject: { kind: string; id: number; tracking_number: string | null };
  customer_ids: number[];
  occurred_at: string;
  /**
   * Which keys are present depends on the event type, so each branch reads its own and has to cope
   * with a missing one.
   */
  change: Record<string, unknown>;
}

/**
 * The union type below is derived from this list, so a category added here widens it too. Mail
 * delivery looks up a customer's preferences by these same names.
 */
export const NOTIFICATION_CATEGORIES = ['parcels', 'pickups', 'requests', 'messages'] as const;
export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];

export interface NotificationText {
  category: NotificationCategory;
  title: string;
  body: string;
  /** The app's route of the screen it is about. */
  link: string;
}

/**
 * The zone is fixed so that the day does not depend on the server's clock settings:
 * 2024-06-14T22:30:00Z reads as 15 juin 2024.
 */
const dayFormat = new Intl.DateTimeFormat('fr-FR', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'Europe/Paris',
});
const euros = new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR' });

/**
 * Anything but a string becomes empty, which callers can test as false to choose a wording without
 * the detail.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The NaN check is needed because format throws a RangeError on an invalid date.
 */
function day(value: unknown): string {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? '' : dayFormat.format(time);
}

const PARCEL_STATUS_TITLES: Record<string, string> = {
  registered: 'Colis enregistré',
  in_transit: 'Colis en route',
  arrived: 'Colis arrivé',
  ready: 'Colis prêt à retirer',
  delivered: 'Colis livré',
  cancelled: 'Colis annulé',
};

function parcelText(event: NotifiableEvent): NotificationText | null {
  const number = event.subject.tracking_number ?? '';
  const link = `/parcels/${event.subject.id}`;
  const of = (title: string, body: string): NotificationText => ({
    category: 'parcels',
    title,
    body,
    link,
  });
  switch (event.type) {
    case 'parcel.registered':
      return of('Colis enregistré', `Votre colis ${number} a été enregistré à notre agence.`);
    case 'parcel.loaded':
      return of('Colis chargé', `Votre colis ${number} a été chargé dans son conteneur.`);
    case 'parcel.status_changed': {
      const status = text(event.change['status']);
      // A status outside the title table still gives a notification, under the general title.
      return of(
        PARCEL_STATUS_TITLES[status] ?? 'Colis mis à jour',
        `Votre colis ${number} est maintenant « ${labelOf(PACKAGE_STATUS_NAMES, status)} ».`,
      );
    }
    default:
      return null;
  }
}

function containerText(event: NotifiableEvent): NotificationText | null {
  const number = event.subject.tracking_number ?? '';
  const link = `/tracking-detail/${encodeURIComponent(number)}`;
  const of = (title: string, body: string): NotificationText => ({
    category: 'parcels',
    title,
    body,
    link,
  });
  const step = text(event.change['step_name']);
  switch (event.type) {
    case 'container.step_reached':
      // Either sign of arrival is enough, and this test comes first: an "available" step whose
      // parcels_status is "arrived" is announced as an arrival.
      if (event.change['step_kind'] === 'arrival' || event.change['parcels_status'] === 'arrived') {
        return of('Votre envoi est arrivé', `Le conteneur ${number} est arrivé : ${step}.`);
      }
      if (event.change['step_kind'] === 'available') {
        return of('Votre envoi est disponible', `Le conteneur ${number} : ${step}.`);
      }
      return of('Votre envoi avance', `Le conteneur ${number} a atteint l’étape « ${step} ».`);
    case 'container.step_left':
      return of('Votre envoi est reparti', `Le conteneur ${number} a quitté l’étape « ${step} ».`);
    case 'container.eta_changed':
      return of(
        'Nouvelle date d’arrivée',
        `Le conteneur ${number} est maintenant attendu le ${day(event.change['arrival_date'])}.`,
      );
    case 'container.status_changed':
      return of(
        'Statut de votre envoi',
        `Le conteneur ${number} est maintenant « ${labelOf(
          CONTAINER_STATUS_NAMES,
          text(event.change['status']),
        )} ».`,
      );
    default:
      return null;
  }
}

function pickupText(event: NotifiableEvent): NotificationText | null {
  const of = (title: string, body: string): NotificationText => ({
    category: 'pickups',
    title,
    body,
    link: `/pickups/${event.subject.id}`,
  });
  // Without a tracking number, pickup 12 is called "Votre enlèvement n° 12".
  const name = `Votre enlèvement ${event.subject.tracking_number ?? `n° ${event.subject.id}`}`;
  switch (event.type) {
    case 'pickup.confirmed':
      return of('Enlèvement confirmé', `${name} est confirmé.`);
    case 'pickup.assigned':
      return of('Chauffeur en route', `Un chauffeur a été désigné pour ${lower(name)}.`);
    case 'pickup.collected':
      return of('Colis enlevé', `${name} a été effectué : vos colis sont en route vers l’agence.`);
    case 'pickup.cancelled': {
      const reason = text(event.change['reason']);
      // The reason replaces the full stop: "a été annulé : client absent" with one, "a été
      // annulé." without.
      return of('Enlèvement annulé', `${name} a été annulé${reason ? ` : ${reason}` : '.'}`);
    }
    default:
      return null;
  }
}

/**
 * Only the first letter changes, so capitals in a tracking number survive when the name moves to
 * mid-sentence.
 */
const lower = (sentence: string) => sentence.charAt(0).toLowerCase() + sentence.slice(1);

function requestText(event: NotifiableEvent): NotificationText | null {
  const of = (title: string, body: string): NotificationText => ({
    category: 'requests',
    title,
    body,
    link: '/requests',
  });
  const name = `Votre demande Buy & Ship n° ${event.subject.id}`;
  switch (event.type) {
    case 'buy_ship_request.accepted': {
      // A missing amount becomes NaN and selects the sentence without a quote; a numeric string
      // such as "120.5" is accepted.
      const amount = Number(event.change['quote_amount']);
      return of(
        'Devis de votre demande',
        Number.isFinite(amount)
          ? `${name} est acceptée : devis de ${euros.format(amount)}.`
          : `${name} est acceptée.`,
      );
    }
    case 'buy_ship_request.ordered':
      return of('Article commandé', `${name} : l’article a été commandé.`);
    case 'buy_ship_request.received':
      return of('Article reçu', `${name} : l’article est arrivé à notre entrepôt.`);
    case 'buy_ship_request.shipped':
      return of('Article expédié', `${name} : l’article est parti avec votre colis.`);
    case 'buy_ship_request.rejected': {
      const reason = text(event.change['reason']);
      return of('Demande refusée', `${name} a été refusée${reason ? ` : ${reason}` : '.'}`);
    }
    default:
      return null;
  }
}

function messageText(event: NotifiableEvent): NotificationText | null {
  if (event.type !== 'message.replied') return null;
  // A reply of 140 characters is kept whole; one of 141 is cut to 139 plus the ellipsis, so 140
  // again. An empty reply gets the stock sentence.
  const reply = text(event.change['reply']);
  return {
    category: 'messages',
    title: 'Réponse à votre message',
    body: reply.length > 140 ? `${reply.slice(0, 139)}…` : reply || 'Notre équipe vous a répondu.',
    link: '/requests',
  };
}

/** The French notification an event gives its customers, or null when it tells them nothing. */
export function notificationOf(event: NotifiableEvent): NotificationText | null {
  // The kind is matched before the type, so "parcel.loaded" on a container subject gives null.
  switch (event.subject.kind) {
    case 'parcel':
      return parcelText(event);
    case 'container':
      return containerText(event);
    case 'pickup':
      return pickupText(event);
    case 'buy_ship_request':
      return requestText(event);
    case 'message':
      return messageText(event);
    default:
      return null;
  }
}
