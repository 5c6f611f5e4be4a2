/*
 * Maps each tab to a page whose code is fetched on demand, and sends the empty path to the
 * dashboard. The full match matters there, because an empty path matches as a prefix of every URL.
 */
import { Routes } from '@angular/router';
import { afterYield } from './core/startup/yield';

/** The four tabs of the home screen. */
export const homeRoutes: Routes = [
  {
    path: 'dashboard',
    data: { preload: 'first-screen' },
    // The only tab whose class goes through afterYield once its module has loaded; the others hand
    // theirs over directly.
    loadComponent: () =>
      import('./pages/tracking/dashboard/dashboard-page').then((m) => afterYield(m.DashboardPage)),
  },
  {
    path: 'tracking',
    loadComponent: () =>
      import('./pages/tracking/tracking/tracking-page').then((m) => m.TrackingPage),
  },
  {
    path: 'departures',
    loadComponent: () =>
      import('./pages/freight/departures/departures-page').then((m) => m.DeparturesPage),
  },
  {
    path: 'menu',
    loadComponent: () => import('./pages/support/menu/menu-page').then((m) => m.MenuPage),
  },
  { path: '', redirectTo: '/home/dashboard', pathMatch: 'full' },
];
