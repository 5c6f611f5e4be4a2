/** French words for the status codes, as the customer sees them. */

export const PACKAGE_STATUS_NAMES: Record<string, string> = {
  registered: 'Enregistré',
  in_transit: 'En transit',
  arrived: 'Arrivé à destination',
  delivered: 'Livré',
  cancelled: 'Annulé',
};

/**
 * Narrower than the package table: `arrived` and `registered` have no entry here, so looking them
 * up in this one gives back the raw code.
 */
export const CONTAINER_STATUS_NAMES: Record<string, string> = {
  pending: 'En attente',
  in_transit: 'En transit',
  delivered: 'Livré',
  cancelled: 'Annulé',
};

export const PICKUP_STATUS_NAMES: Record<string, string> = {
  pending: 'En attente',
  registered: 'Enregistré',
  confirmed: 'Confirmé',
  picked_up: 'Récupéré',
  processing: 'En traitement',
  delivered: 'Livré',
  cancelled: 'Annulé',
};

/**
 * `accepted` names the quote, not the order, which has its own `ordered` entry.
 */
export const BUY_SHIP_STATUS_NAMES: Record<string, string> = {
  pending: 'En attente',
  accepted: 'Devis accepté',
  ordered: 'Commandé',
  received: 'Reçu à l’entrepôt',
  shipped: 'Expédié',
  rejected: 'Refusé',
};

export const STAFF_ROLE_NAMES: Record<string, string> = {
  admin: 'Administrateur',
  agent: 'Agent',
  driver: 'Chauffeur',
};

export const PRODUCT_AVAILABILITY_NAMES: Record<string, string> = {
  in_stock: 'En stock',
  low_stock: 'Stock limité',
  on_order: 'Sur commande',
  out_of_stock: 'Rupture de stock',
};

export const GENDER_NAMES: Record<string, string> = {
  male: 'Homme',
  female: 'Femme',
};

/**
 * The caller picks the table, since one code can be worded differently in another. Keys are plain
 * strings, so the compiler does not report a status left without a label.
 */
export function labelOf(names: Record<string, string>, code: string): string {
  // With GENDER_NAMES, `male` gives "Homme", while an unlisted `other` comes back as `other`
  // instead of undefined.
  return names[code] ?? code;
}
