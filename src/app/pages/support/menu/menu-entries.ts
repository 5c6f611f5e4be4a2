/** Colour of an entry's icon tile: a palette role, or the menu's own blue. Decoration only. */
export type MenuTint =
  | 'primary'
  | 'secondary'
  | 'tertiary'
  | 'success'
  | 'danger'
  | 'warning'
  | 'blue'
  | 'info'
  | 'dark';

export interface MenuEntry {
  label: string;
  /** Font Awesome solid icon name. */
  icon: string;
  tint: MenuTint;
  /** Absolute path opened on tap; null for an entry that does nothing yet. */
  path: string | null;
}

export interface MenuGroup {
  title: string;
  entries: readonly MenuEntry[];
}

const SERVICES: MenuGroup = {
  title: 'Services',
  entries: [
    {
      label: 'Calculateur de coût',
      icon: 'fa-calculator',
      tint: 'primary',
      path: '/cost-calculator',
    },
    { label: 'Enlèvements', icon: 'fa-truck-fast', tint: 'secondary', path: '/pickups' },
    { label: 'Buy & Ship', icon: 'fa-shop', tint: 'success', path: '/buy-ship' },
  ],
};

const MY_PROFILE: MenuEntry = {
  label: 'Mon profil',
  icon: 'fa-user',
  tint: 'primary',
  path: '/profile',
};

/** Shown right under "Mon profil" while a customer is signed in. */
const SIGNED_IN_ENTRIES: readonly MenuEntry[] = [
  { label: 'Mes colis', icon: 'fa-box', tint: 'warning', path: '/parcels' },
  { label: 'Mes enlèvements', icon: 'fa-truck', tint: 'secondary', path: '/pickups' },
  { label: 'Mes demandes', icon: 'fa-inbox', tint: 'info', path: '/requests' },
];

const CHATS: MenuGroup = {
  title: 'Chats',
  entries: [
    { label: "Chat avec l'assistance", icon: 'fa-comments', tint: 'blue', path: null },
    { label: 'Orvy Agent', icon: 'fa-robot', tint: 'info', path: '/ai-agent' },
    { label: 'Contactez-nous', icon: 'fa-envelope', tint: 'danger', path: '/contact-us' },
    { label: 'Contacts', icon: 'fa-phone', tint: 'success', path: '/contatcs' },
  ],
};

const OTHERS: MenuGroup = {
  title: 'Autres',
  entries: [
    { label: 'Paramètres', icon: 'fa-gear', tint: 'dark', path: '/settings' },
    {
      label: 'Termes et conditions',
      icon: 'fa-file-contract',
      tint: 'tertiary',
      path: '/term-and-condition',
    },
    {
      label: 'Politique de confidentialité',
      icon: 'fa-shield-halved',
      tint: 'blue',
      path: '/privacy-policy',
    },
    { label: "Centre d'aide", icon: 'fa-circle-question', tint: 'warning', path: '/faq' },
    { label: 'A propos', icon: 'fa-circle-info', tint: 'info', path: '/about' },
  ],
};

/** The menu's four groups; the profile group grows while a customer is signed in. */
export function menuGroups(signedIn: boolean): readonly MenuGroup[] {
  const profile: MenuGroup = {
    title: 'Profil',
    entries: signedIn ? [MY_PROFILE, ...SIGNED_IN_ENTRIES] : [MY_PROFILE],
  };
  return [SERVICES, profile, CHATS, OTHERS];
}
