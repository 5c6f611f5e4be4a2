import type { AppConfig } from '../../../core/config/app-config';
import { mailtoLink, telLink, whatsAppLink } from '../../../core/links/contact-links';

/** One of the four direct channel rows of the contact screen. */
export interface CompanyChannel {
  kind: 'phone' | 'whatsapp' | 'email' | 'facebook';
  /** Font Awesome classes of the row's icon, or a brand's name (see BrandIcon). */
  icon: string;
  title: string;
  text: string;
  link: string | null;
}

export const MAIL_SUBJECT = "Demande d'information";

/** The page's handle: the last segment of its address. */
export function socialHandle(pageUrl: string): string {
  const path = pageUrl.replace(/[?#].*$/, '').replace(/\/+$/, '');
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The company's phone, WhatsApp (one setting, as on the about screen), e-mail and social page. */
export function companyChannels(config: AppConfig): CompanyChannel[] {
  return [
    {
      kind: 'phone',
      icon: 'fa-solid fa-phone',
      title: 'Téléphone',
      text: config.contactPhone,
      link: telLink(config.contactPhone),
    },
    {
      kind: 'whatsapp',
      icon: 'whatsapp',
      title: 'WhatsApp',
      text: config.contactWhatsApp,
      link: whatsAppLink(config.contactWhatsApp, undefined, config.whatsAppLinkBase),
    },
    {
      kind: 'email',
      icon: 'fa-solid fa-envelope',
      title: 'Email',
      text: config.contactEmail,
      link: mailtoLink(config.contactEmail, MAIL_SUBJECT),
    },
    {
      kind: 'facebook',
      icon: 'facebook-f',
      title: 'Facebook',
      text: `@${socialHandle(config.socialPageUrl)}`,
      link: config.socialPageUrl,
    },
  ];
}
