import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { routes } from './app.routes';
import { authInterceptor } from './core/auth/auth-interceptor';
import { provideDeepLinks } from './core/deep-links/deep-link-service';
import { provideAppUpdates } from './core/updates/provide-app-updates';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Unknown paths end on the not-found route; any other failed navigation (a lazy chunk that
    // cannot load) resolves false and keeps the current screen instead of throwing.
    provideRouter(routes, withRouterConfig({ resolveNavigationPromiseOnError: true })),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    // Tracking links opened from outside the app (native shells only).
    provideDeepLinks(),
    // A copy of the whole app for offline use, and the notice of a new version (web only).
    ...provideAppUpdates(),
  ],
};
