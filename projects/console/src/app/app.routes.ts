/*
 * Maps the console's URLs to pages that are each loaded on first visit, and puts guards in front
 * of them. Everything but sign-in sits under one pathless parent, so signedInGuard runs before the
 * role guard of a child. The bare root has no page of its own and leaves the choice to
 * homeRedirect. An unknown URL is sent to that root and passes through the same guards; its
 * wildcard entry must stay last, because the router takes the first match.
 */
import type { Routes } from '@angular/router';
import {
  homeRedirect,
  roleGuard,
  signedInGuard,
  signedOutGuard,
} from './core/session/session-guards';

/**
 * One guard instance shared by the pages open to both roles; the admin and driver pages build
 * their own.
 */
const desk = roleGuard('admin', 'agent');

export const routes: Routes = [
  {
    path: 'sign-in',
    title: 'Connexion — Kestrava Console',
    canActivate: [signedOutGuard],
    loadComponent: () => import('./pages/sign-in/sign-in-page').then((m) => m.SignInPage),
  },
  {
    path: '',
    canActivate: [signedInGuard],
    // The shell is the parent component, so it stays in place while its child pages change.
    loadComponent: () => import('./shell/console-shell').then((m) => m.ConsoleShell),
    children: [
      { path: '', pathMatch: 'full', canActivate: [homeRedirect], children: [] },
      {
        path: 'containers',
        title: 'Conteneurs — Kestrava Console',
        canActivate: [desk],
        loadComponent: () =>
          import('./pages/containers/containers-page').then((m) => m.ContainersPage),
      },
      {
        path: 'containers/:id',
        title: 'Conteneur — Kestrava Console',
        canActivate: [desk],
        // The 'containers' entry above also matches the start of 'containers/5', but it has no
        // children to take the '5', so the router moves on to this one.
        loadComponent: () =>
          import('./pages/containers/container-page').then((m) => m.ContainerPage),
      },
      {
        path: 'parcels',
        title: 'Colis — Kestrava Console',
        canActivate: [desk],
        loadComponent: () => import('./pages/parcels/parcels-page').then((m) => m.ParcelsPage),
      },
      {
        path: 'parcels/new',
        title: 'Enregistrer un colis — Kestrava Console',
        canActivate: [desk],
        // Should a 'parcels/:id' route ever be added, it has to come after this entry and
        // 'parcels/load', or "new" and "load" would be read as ids.
        loadComponent: () =>
          import('./pages/parcels/parcel-register-page').then((m) => m.ParcelRegisterPage),
      },
      {
        path: 'parcels/load',
        title: 'Charger un conteneur — Kestrava Console',
        canActivate: [desk],
        loadComponent: () =>
          import('./pages/parcels/parcel-load-page').then((m) => m.ParcelLoadPage),
      },
      {
        path: 'parcels/:id/label',
        title: 'Étiquette — Kestrava Console',
        canActivate: [desk],
        // Three segments long, so it cannot be confused with the two-segment parcel routes above.
        loadComponent: () =>
          import('./pages/parcels/parcel-label-page').then((m) => m.ParcelLabelPage),
      },
      {
        path: 'pickups',
        title: 'Enlèvements — Kestrava Console',
        canActivate: [desk],
        loadComponent: () =>
          import('./pages/pickups/pickups-board-page').then((m) => m.PickupsBoardPage),
      },
      {
        path: 'requests',
        title: 'Buy & Ship — Kestrava Console',
        canActivate: [desk],
        loadComponent: () => import('./pages/requests/requests-page').then((m) => m.RequestsPage),
      },
      {
        path: 'messages',
        title: 'Messages — Kestrava Console',
        canActivate: [desk],
        loadComponent: () => import('./pages/messages/messages-page').then((m) => m.MessagesPage),
      },
      {
        path: 'staff',
        title: 'Équipe — Kestrava Console',
        canActivate: [roleGuard('admin')],
        // The guard names 'admin' alone, so being an agent is not enough here, unlike on the desk
        // pages.
        loadComponent: () => import('./pages/staff/staff-page').then((m) => m.StaffPage),
      },
      {
        path: 'audit',
        title: 'Journal — Kestrava Console',
        canActivate: [roleGuard('admin')],
        loadComponent: () => import('./pages/audit/audit-page').then((m) => m.AuditPage),
      },
      {
        path: 'tour',
        title: 'Ma tournée — Kestrava Console',
        canActivate: [roleGuard('driver')],
        // The one page that names the driver role; the desk guard does not list it.
        loadComponent: () => import('./pages/tour/driver-tour-page').then((m) => m.DriverTourPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
