import { mapLink, telLink, whatsAppLink } from '../../../core/links/contact-links';
import type { Pickup } from '../pickup-record';

/** A coordinate as it stands in the record, or null when missing, blank or the number 0. */
function coordinate(value: unknown): string | null {
  if (value === null || value === undefined || value === 0) return null;
  const text = String(value);
  return text.trim() === '' ? null : text;
}

/**
 * The map link of a pickup's address, for the device of `userAgent`; null when either
 * coordinate is unusable. The text "0" is a coordinate; only the number 0 means "unknown".
 */
export function pickupMapLink(pickup: Pickup | null | undefined, userAgent: string): string | null {
  const latitude = coordinate(pickup?.latitude);
  const longitude = coordinate(pickup?.longitude);
  if (latitude === null || longitude === null) return null;
  return mapLink(latitude, longitude, userAgent);
}

export function mapConfirmMessage(pickup: Pickup | null | undefined): string {
  return `Voulez-vous ouvrir l'adresse "${pickup?.address ?? ''}" dans l'application Maps ?`;
}

/** Dial link of the owner's phone number; null when there is none. */
export function ownerCallLink(pickup: Pickup | null | undefined): string | null {
  return telLink(pickup?.ownable?.phone_number);
}

/** Chat link to the owner on WhatsApp with a greeting about this pickup; null without a number. */
export function ownerWhatsAppLink(pickup: Pickup | null | undefined): string | null {
  const name = pickup?.ownable?.name ?? '';
  const greeting = `Bonjour ${name}, je vous contacte concernant votre pickup ${pickup?.pickup_number ?? ''}.`;
  return whatsAppLink(pickup?.ownable?.whatsapp_number, greeting);
}
