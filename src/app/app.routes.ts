/*
 * Maps each address of the app to its screen. The screens are loaded on demand, so a page's code
 * is fetched when its route is first opened unless it was preloaded. Guards on some routes decide
 * first whether the screen may open. The router takes the first entry that fits the whole address,
 * so a fixed path has to stand before a parameter that would also accept it.
 */
import { Routes } from '@angular/router';
import { authGuard } from './core/auth/auth-guard';
import { guestGuard } from './core/auth/guest-guard';
import { introGuard } from './core/auth/intro-guard';
import { afterYield } from './core/startup/yield';

/** Matched in this order; anything else is the not-found screen. */
export const routes: Routes = [
  {
    path: 'intro',
    canActivate: [introGuard],
    // The empty path is redirected here, so introGuard also runs when the app is opened at its
    // root.
    loadComponent: () => import('./pages/account/intro/intro-page').then((m) => m.IntroPage),
  },
  { path: '', redirectTo: 'intro', pathMatch: 'full' },
  {
    path: 'register',
    canActivate: [guestGuard],
    loadComponent: () =>
      import('./pages/account/register/register-page').then((m) => m.RegisterPage),
  },
  {
    path: 'auth',
    canActivate: [guestGuard],
    loadComponent: () => import('./pages/account/auth/auth-page').then((m) => m.AuthPage),
  },
  {
    path: 'login',
    canActivate: [guestGuard],
    loadComponent: () => import('./pages/account/login/login-page').then((m) => m.LoginPage),
  },
  {
    path: 'password-reset',
    canActivate: [guestGuard],
    loadComponent: () =>
      import('./pages/account/password-reset/password-reset-page').then((m) => m.PasswordResetPage),
  },
  {
    path: 'profile',
    canActivate: [authGuard],
    // The router runs the guard before it loads the component, so a visitor who is turned away
    // does not fetch this page's code.
    loadComponent: () => import('./pages/account/profile/profile-page').then((m) => m.ProfilePage),
  },
  {
    path: 'contact-us',
    loadComponent: () =>
      import('./pages/support/contact-us/contact-us-page').then((m) => m.ContactUsPage),
  },
  {
    path: 'home',
    // The first screen: its chunks are announced by index.html (see scripts/first-screen.ts), and
    // each is evaluated in a task of its own (see afterYield).
    data: { preload: 'first-screen' },
    // loadComponent must end in the component class, so afterYield is given the class and the
    // router receives what it passes on.
    loadComponent: () => import('./pages/home/home-page').then((m) => afterYield(m.HomePage)),
    // The child routes are a separate chunk, needed already while an address below home is being
    // matched, whereas the page itself is loaded later in the navigation. Each therefore has its
    // own afterYield.
    loadChildren: () => import('./home-routes').then((m) => afterYield(m.homeRoutes)),
  },
  {
    path: 'settings',
    loadComponent: () =>
      import('./pages/account/settings/settings-page').then((m) => m.SettingsPage),
  },
  {
    path: 'faq',
    loadComponent: () => import('./pages/support/faq/faq-page').then((m) => m.FaqPage),
  },
  {
    path: 'tracking-detail/:id',
    // Opened from a cold start by tracking links: announced by index.html at this address, and
    // evaluated in a task of its own as well.
    data: { preload: 'own-address' },
    loadComponent: () =>
      import('./pages/tracking/tracking-detail/tracking-detail-page').then((m) =>
        afterYield(m.TrackingDetailPage),
      ),
  },
  {
    path: 'cost-calculator',
    loadComponent: () =>
      import('./pages/pricing/cost-calculator/cost-calculator-page').then(
        (m) => m.CostCalculatorPage,
      ),
  },
  {
    path: 'parcels',
    // Fits the list only: for parcels/12 a segment is left over and this route has no children, so
    // the router moves on to 'parcels/:id' below.
    loadComponent: () => import('./pages/parcels/parcels/parcels-page').then((m) => m.ParcelsPage),
  },
  {
    path: 'pickups',
    loadComponent: () => import('./pages/pickups/pickups/pickups-page').then((m) => m.PickupsPage),
  },
  {
    path: 'pickups/create',
    canActivate: [authGuard],
    // Must stay above 'pickups/:id'. Placed after it, pickups/create would open the single pickup
    // page with the id 'create', and this authGuard would not run.
    loadComponent: () =>
      import('./pages/pickups/pickup-create/pickup-create-page').then((m) => m.PickupCreatePage),
  },
  {
    path: 'pickups/:id',
    loadComponent: () => import('./pages/pickups/pickup/pickup-page').then((m) => m.PickupPage),
  },
  {
    path: 'parcels/:id',
    loadComponent: () => import('./pages/parcels/parcel/parcel-page').then((m) => m.ParcelPage),
  },
  {
    path: 'register/success',
    // A route of its own and not a child of 'register', so the guestGuard there does not run for
    // it.
    loadComponent: () => import('./pages/account/success/success-page').then((m) => m.SuccessPage),
  },
  {
    path: 'buy-ship',
    loadComponent: () => import('./pages/buy-ship/buy-ship-page').then((m) => m.BuyShipPage),
  },
  {
    path: 'notifications',
    canActivate: [authGuard],
    loadComponent: () =>
      import('./pages/account/notifications/notifications-page').then((m) => m.NotificationsPage),
  },
  {
    path: 'requests',
    canActivate: [authGuard],
    loadComponent: () =>
      import('./pages/account/requests/requests-page').then((m) => m.RequestsPage),
  },
  {
    path: 'pricing',
    // Paths are compared by whole segments, so 'pricing' does not catch 'pricings', whichever
    // comes first.
    loadComponent: () => import('./pages/pricing/pricing/pricing-page').then((m) => m.PricingPage),
  },
  {
    path: 'pricings',
    loadComponent: () =>
      import('./pages/pricing/pricings/pricings-page').then((m) => m.PricingsPage),
  },
  {
    path: 'term-and-condition',
    loadComponent: () =>
      import('./pages/support/legal/term-and-condition-page').then((m) => m.TermAndConditionPage),
  },
  {
    path: 'privacy-policy',
    loadComponent: () =>
      import('./pages/support/legal/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: 'ai-agent',
    loadComponent: () =>
      import('./pages/support/ai-agent/ai-agent-page').then((m) => m.AiAgentPage),
  },
  {
    path: 'contatcs',
    loadComponent: () =>
      import('./pages/support/contacts/contatcs-page').then((m) => m.ContatcsPage),
  },
  {
    path: 'about',
    loadComponent: () => import('./pages/support/about/about-page').then((m) => m.AboutPage),
  },
  {
    path: '**',
    // Fits any address, however deep, so it has to remain last: a route added below it would never
    // be reached.
    loadComponent: () => import('./pages/not-found/not-found-page').then((m) => m.NotFoundPage),
  },
];
