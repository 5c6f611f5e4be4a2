/*
 * Holds the French wording for the codes of containers, freight, parcels, pickups, requests and
 * staff, with two helpers that read such tables. One turns a single code into text; the other
 * turns a whole table into options for a select. The order of the entries therefore matters
 * wherever a table feeds a select.
 */
import type { StaffRole } from '../core/api/staff-records';

// French words for the codes the API answers with; unknown codes are shown as they come.

export const CONTAINER_STATUS_LABELS: Record<string, string> = {
  pending: 'En attente',
  in_transit: 'En transit',
  delivered: 'Livré',
  cancelled: 'Annulé',
};

export const FREIGHT_TYPE_LABELS: Record<string, string> = {
  sea: 'Maritime',
  air: 'Aérien',
  road: 'Routier',
  rail: 'Ferroviaire',
};

export const PARCEL_STATUS_LABELS: Record<string, string> = {
  registered: 'Enregistré',
  in_transit: 'En transit',
  arrived: 'Arrivé',
  delivered: 'Livré',
  cancelled: 'Annulé',
};

/**
 * A null, undefined or empty code gives a dash. The own-property test keeps inherited names out:
 * "toString" comes back as the text itself and not as the function every object inherits.
 */
export function labelOf(labels: Record<string, string>, code: string | null | undefined): string {
  if (!code) return '—';
  return Object.hasOwn(labels, code) ? labels[code]! : code;
}

/** The choices of a select: [code, label] in the table's order. */
export function choicesOf(labels: Record<string, string>): { code: string; label: string }[] {
  return Object.entries(labels).map(([code, label]) => ({ code, label }));
}

/**
 * The keys have no prefix here; EVENT_LABELS adds it, so "note" also becomes "container.note" with
 * the same wording. That table is built while the module loads, so this one must stay above it.
 */
export const CONTAINER_EVENT_LABELS: Record<string, string> = {
  step_reached: 'Étape atteinte',
  step_left: 'Étape quittée',
  eta_changed: 'Arrivée prévue modifiée',
  status_changed: 'Statut modifié',
  note: 'Note',
};

/** What each event of the log stands for, as the audit and the container's history show it. */
export const EVENT_LABELS: Record<string, string> = {
  'container.created': 'Conteneur créé',
  ...Object.fromEntries(
    Object.entries(CONTAINER_EVENT_LABELS).map(([type, label]) => [`container.${type}`, label]),
  ),
  'parcel.registered': 'Colis enregistré',
  'parcel.loaded': 'Colis chargé',
  'parcel.unloaded': 'Colis déchargé',
  'parcel.status_changed': 'Statut du colis modifié',
  'pickup.confirmed': 'Enlèvement confirmé',
  'pickup.assigned': 'Enlèvement assigné',
  'pickup.collected': 'Enlèvement collecté',
  'pickup.cancelled': 'Enlèvement annulé',
  'buy_ship_request.accepted': 'Demande acceptée',
  'buy_ship_request.ordered': 'Demande commandée',
  'buy_ship_request.received': 'Demande reçue',
  'buy_ship_request.shipped': 'Demande expédiée',
  'buy_ship_request.rejected': 'Demande refusée',
  'message.replied': 'Réponse à un message',
  'staff.created': 'Compte du personnel créé',
  'staff.deactivated': 'Compte du personnel désactivé',
  'staff.role_changed': 'Rôle du personnel changé',
  'partner_key.created': 'Clé partenaire créée',
  'partner_key.revoked': 'Clé partenaire révoquée',
  'webhook.created': 'Webhook créé',
  'webhook.stopped': 'Webhook arrêté',
};

/**
 * The status code is "picked_up", while the matching event in EVENT_LABELS is "pickup.collected".
 */
export const PICKUP_STATUS_LABELS: Record<string, string> = {
  pending: 'En attente',
  registered: 'Enregistré',
  confirmed: 'Confirmé',
  picked_up: 'Collecté',
  cancelled: 'Annulé',
};

/**
 * Also fills the status filter of the requests page: a code added here becomes a choice there.
 */
export const REQUEST_STATUS_LABELS: Record<string, string> = {
  pending: 'En attente',
  accepted: 'Acceptée',
  ordered: 'Commandée',
  received: 'Reçue',
  shipped: 'Expédiée',
  rejected: 'Refusée',
};

/**
 * Keyed by StaffRole, so a role without a label does not compile; the tables keyed by string have
 * no such check.
 */
export const ROLE_LABELS: Record<StaffRole, string> = {
  admin: 'Administrateur',
  agent: 'Agent',
  driver: 'Chauffeur',
};
