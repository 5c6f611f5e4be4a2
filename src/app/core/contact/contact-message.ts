import type { RequestBody } from '../api/wire';

/** The body of POST /contact-us: every field as typed. */
export type ContactMessage = Required<RequestBody<'postContactUs'>>;

export interface ContactSubject {
  code: string;
  label: string;
}

/** The empty first entry counts as no subject chosen. */
export const CONTACT_SUBJECTS: readonly ContactSubject[] = [
  { code: '', label: 'Sélectionnez un sujet' },
  { code: 'general', label: 'Question générale' },
  { code: 'booking', label: 'Réservation' },
  { code: 'tracking', label: 'Suivi de colis' },
  { code: 'complaint', label: 'Réclamation' },
  { code: 'other', label: 'Autre' },
];

export function emptyContactMessage(): ContactMessage {
  return { first_name: '', last_name: '', email: '', phone_number: '', subject: '', message: '' };
}

const REQUIRED: readonly (keyof ContactMessage)[] = [
  'first_name',
  'last_name',
  'email',
  'subject',
  'message',
];

/** The five required fields hold something; blanks count as something, the address is not checked. */
export function isContactMessageComplete(message: ContactMessage): boolean {
  return REQUIRED.every((field) => message[field] !== '');
}
