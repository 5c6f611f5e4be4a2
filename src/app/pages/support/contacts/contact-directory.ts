import { telLink, whatsAppLink } from '../../../core/links/contact-links';

/** One number of the directory. */
export interface ContactNumber {
  /** International form, shown as stored; links are built from its digits. */
  numero: string;
  telephone: boolean;
  whatsapp: boolean;
}

export interface ServiceContacts {
  type: string;
  contacts: ContactNumber[];
}

export interface CountryContacts {
  nom: string;
  services: ServiceContacts[];
}

/** The whole contacts data file. */
export interface ContactsData {
  countries: CountryContacts[];
}

export interface ServiceLook {
  icon: string;
  color: string;
}

const SERVICE_LOOKS: Record<string, ServiceLook> = {
  'Fret maritime': { icon: 'fa-ship', color: '#3b82f6' },
  'Fret aérien': { icon: 'fa-plane', color: '#10b981' },
};
const OTHER_SERVICE: ServiceLook = { icon: 'fa-truck', color: '#6b7280' };

/** Icon and icon colour of a service's sub-heading. */
export function serviceLook(type: string): ServiceLook {
  return Object.hasOwn(SERVICE_LOOKS, type) ? SERVICE_LOOKS[type] : OTHER_SERVICE;
}

/** Dial link: "+" kept when the stored number starts with one, then its digits only. */
export function callLinkOf(contact: ContactNumber): string | null {
  return telLink(contact.numero);
}

/** WhatsApp chat link on the number's digits, no plus sign, no message. */
export function whatsAppLinkOf(contact: ContactNumber): string | null {
  return whatsAppLink(contact.numero);
}

/**
 * The countries of a parsed file, keeping only entries the screen can show: the file is edited
 * by hand at deployment, and one slip must not blank the whole directory.
 */
export function directoryCountries(data: unknown): CountryContacts[] {
  const countries = (data as Partial<ContactsData> | null)?.countries;
  if (!Array.isArray(countries)) return [];
  return countries
    .filter((country): country is CountryContacts => typeof country?.nom === 'string')
    .map((country) => ({
      nom: country.nom,
      services: listOf<ServiceContacts>(country.services)
        .filter((service) => typeof service?.type === 'string')
        .map((service) => ({
          type: service.type,
          contacts: listOf<ContactNumber>(service.contacts)
            .filter((contact) => typeof contact?.numero === 'string')
            .map((contact) => ({
              numero: contact.numero,
              telephone: contact.telephone === true,
              whatsapp: contact.whatsapp === true,
            })),
        })),
    }));
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
