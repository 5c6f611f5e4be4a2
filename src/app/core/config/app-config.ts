/**
 * The company's deployment settings: contact channels, Buy & Ship reception addresses and the
 * outside services the app reaches by itself. Change them here for another deployment.
 */
export interface ReceptionAddress {
  country: string;
  city: string;
  lines: readonly string[];
  phone: string;
}

export interface AppConfig {
  contactPhone: string;
  contactWhatsApp: string;
  contactEmail: string;
  socialPageUrl: string;
  whatsAppLinkBase: string;
  buyShipAddresses: readonly ReceptionAddress[];
}

export const APP_CONFIG: AppConfig = {
  contactPhone: '+33 1 84 60 27 15',
  contactWhatsApp: '+226 70 12 34 56',
  contactEmail: 'contact@kestrava.fr',
  socialPageUrl: 'https://www.facebook.com/kestravatransport',
  whatsAppLinkBase: 'https://wa.me/',
  buyShipAddresses: [
    {
      country: 'France',
      city: 'Aubervilliers',
      lines: [
        'Kestrava Transport – Réception Buy & Ship',
        '14 rue des Gardinoux',
        '93300 Aubervilliers',
      ],
      phone: '+33 1 84 60 27 15',
    },
    {
      country: 'Chine',
      city: 'Guangzhou',
      lines: [
        'Kestrava Transport – Entrepôt Asie',
        '88 Huangpu Avenue, Tianhe',
        'Guangzhou 510000',
      ],
      phone: '+86 20 3888 1200',
    },
  ],
};
