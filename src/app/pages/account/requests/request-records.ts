import { CONTACT_SUBJECTS } from '../../../core/contact/contact-message';
import type { Answer, Entry, LenientRecord } from '../../../core/api/wire';

/** A Buy & Ship request of the customer, with its status, quote and reason. */
export type BuyShipRequestRecord = LenientRecord<Entry<Answer<'getBuyShipRequests'>>>;

/** A message the customer sent the company, and its reply. */
export type ContactMessageRecord = LenientRecord<Entry<Answer<'getContactMessages'>>>;

export const hasId = (entry: unknown): entry is { id: number | string } =>
  typeof entry === 'object' &&
  entry !== null &&
  ['number', 'string'].includes(typeof (entry as { id?: unknown }).id);

/** Colour roles of the request statuses: refused in red, under way in blue, done in green. */
export function requestStatusColor(status: unknown): string {
  switch (status) {
    case 'accepted':
    case 'ordered':
    case 'received':
      return 'info';
    case 'shipped':
      return 'success';
    case 'rejected':
      return 'danger';
    default:
      return 'warning';
  }
}

/** The shop's name from the product's address ("www.exemple.fr"), or the address itself. */
export function shopOf(url: unknown): string {
  const text = String(url ?? '');
  try {
    return new URL(text).hostname.replace(/^www\./, '') || text;
  } catch {
    return text;
  }
}

/** The subject's words as the contact form offers it ("tracking" → "Suivi de colis"). */
export function subjectLabel(code: unknown): string {
  const text = String(code ?? '');
  return CONTACT_SUBJECTS.find((subject) => subject.code && subject.code === text)?.label ?? text;
}
