import type { StaffRole } from '../core/api/staff-records';

export interface MenuEntry {
  path: string;
  label: string;
  icon: string;
  roles: readonly StaffRole[];
}

const DESK: readonly StaffRole[] = ['admin', 'agent'];

/** Every screen of the console and who may open it; the server checks the same roles. */
export const MENU: readonly MenuEntry[] = [
  { path: '/containers', label: 'Conteneurs', icon: 'fa-ship', roles: DESK },
  { path: '/parcels', label: 'Colis', icon: 'fa-box', roles: DESK },
  { path: '/parcels/new', label: 'Enregistrer un colis', icon: 'fa-plus', roles: DESK },
  { path: '/parcels/load', label: 'Charger un conteneur', icon: 'fa-dolly', roles: DESK },
  { path: '/pickups', label: 'Enlèvements', icon: 'fa-calendar-day', roles: DESK },
  { path: '/tour', label: 'Ma tournée', icon: 'fa-truck', roles: ['driver'] },
  { path: '/requests', label: 'Buy & Ship', icon: 'fa-cart-shopping', roles: DESK },
  { path: '/messages', label: 'Messages', icon: 'fa-envelope', roles: DESK },
  { path: '/staff', label: 'Équipe', icon: 'fa-users', roles: ['admin'] },
  { path: '/audit', label: 'Journal', icon: 'fa-clipboard-list', roles: ['admin'] },
];

export function menuFor(role: StaffRole | null): MenuEntry[] {
  return role ? MENU.filter((entry) => entry.roles.includes(role)) : [];
}

/** Where a role lands after signing in: its first screen, or null when it has none. */
export function homeOf(role: StaffRole): string | null {
  return menuFor(role)[0]?.path ?? null;
}

export const NO_SCREEN = 'Aucun écran de la console n’est ouvert à votre rôle.';
