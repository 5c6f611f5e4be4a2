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

/**
 * Addresses that open the app on a tracking: https://<host>/tracking-detail/<number> and
 * <scheme>://tracking-detail/<number>. The native shells declare the same values (Android
 * manifest intent filters, iOS entitlements and URL types); test/native checks they agree.
 */
export interface AppLinkSettings {
  host: string;
  scheme: string;
}

export interface AppConfig {
  contactPhone: string;
  contactWhatsApp: string;
  contactEmail: string;
  socialPageUrl: string;
  whatsAppLinkBase: string;
  /** The company's registered office, line by line (legal pages). */
  companyAddress: readonly string[];
  /** Buy & Ship reception addresses in France, one per freight kind. */
  buyShipAddresses: Readonly<Record<'sea' | 'air', ReceptionAddress>>;
  /** Shop addresses named as examples in the Buy & Ship form. */
  buyShipExampleShops: readonly string[];
  /** Tracking links that open the app. */
  appLinks: AppLinkSettings;
}

export const APP_CONFIG: AppConfig = {
  contactPhone: '+33 1 84 60 27 15',
  contactWhatsApp: '+226 70 12 34 56',
  contactEmail: 'contact@kestrava.fr',
  socialPageUrl: 'https://www.facebook.com/kestravatransport',
  whatsAppLinkBase: 'https://wa.me/',
  appLinks: { host: 'app.kestrava.fr', scheme: 'kestrava' },
  companyAddress: ['Kestrava Transport', '14 rue des Gardinoux', '93300 Aubervilliers', 'France'],
  // Placeholders of the deployment: the company's real reception sites go here.
  buyShipAddresses: {
    sea: {
      country: 'France',
      city: 'Aubervilliers',
      lines: [
        'Kestrava Transport – Réception Buy & Ship',
        '14 rue des Gardinoux',
        '93300 Aubervilliers',
      ],
      phone: '+33 1 84 60 27 15',
    },
    air: {
      country: 'France',
      city: 'Roissy-en-France',
      lines: [
        'Kestrava Transport – Fret aérien',
        'Zone de fret, 3 rue du Te',
        '95700 Roissy-en-France',
      ],
      phone: '+33 1 84 60 27 16',
    },
  },
  buyShipExampleShops: ['www.amazon.fr', 'www.cdiscount.com', 'www.aliexpress.com'],
};
