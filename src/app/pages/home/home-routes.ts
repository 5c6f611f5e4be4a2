/*
 * Maps the four tab paths to one placeholder page, imported when a route is opened and told apart
 * by its `title` data; the bare path redirects to the dashboard.
 */
import { Routes } from '@angular/router';

const placeholder = () => import('../screen-placeholder-page').then((m) => m.ScreenPlaceholderPage);

/** The four tabs of the home screen. */
export const homeRoutes: Routes = [
  { path: 'dashboard', loadComponent: placeholder, data: { title: 'Accueil' } },
  { path: 'tracking', loadComponent: placeholder, data: { title: 'Tracking' } },
  { path: 'departures', loadComponent: placeholder, data: { title: 'Dates' } },
  { path: 'menu', loadComponent: placeholder, data: { title: 'Menu' } },
  { path: '', redirectTo: '/home/dashboard', pathMatch: 'full' },
];
