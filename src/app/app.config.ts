import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { authInterceptor } from './core/auth/auth-interceptor';
import { provideIonic } from './core/startup/provide-ionic';
import { provideDeepLinks } from './core/deep-links/deep-link-service';
import { provideInitialNavigationAfterYield } from './core/startup/initial-navigation';
import { yieldToMain } from './core/startup/yield';
import { provideAppUpdates } from './core/updates/provide-app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // Sheets' properties are set as inputs, so a sheet's component takes signal inputs.
    provideIonic({ useSetInputAPI: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Unknown paths end on the not-found route; any other failed navigation (a lazy chunk that
    // cannot load) resolves false and keeps the current screen instead of throwing.
    provideRouter(
      routes,
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withDisabledInitialNavigation(),
    ),
    provideInitialNavigationAfterYield(),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    // Tracking links opened from outside the app (native shells only).
    provideDeepLinks(),
    // A copy of the whole app for offline use, and the notice of a new version (web only).
    provideAppUpdates(),
    // Setting up the services and rendering the first screen are two tasks, not one long one:
    // the phone answers a tap in between.
    provideAppInitializer(() => yieldToMain()),
  ],
};
