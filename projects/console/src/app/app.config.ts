/*
 * Assembles the providers the console starts with: routing, HTTP with the session interceptor, and
 * French formatting for Angular and Material.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  type ApplicationConfig,
  LOCALE_ID,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { MAT_DATE_LOCALE } from '@angular/material/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { provideRouter, withComponentInputBinding, withRouterConfig } from '@angular/router';
import { routes } from './app.routes';
import { authInterceptor } from './core/session/auth-interceptor';
import { FrenchPaginatorIntl } from './shared/french-paginator-intl';

// Angular ships only en-US data, so the pipes would throw for 'fr-FR' unless this ran first;
// 'fr-FR' falls back to the 'fr' data registered here.
registerLocaleData(localeFr);

/**
 * Input binding hands route parameters such as :id to component inputs. With
 * resolveNavigationPromiseOnError, a navigation that fails resolves to false and does not reject.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideRouter(
      routes,
      withComponentInputBinding(),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpClient(withInterceptors([authInterceptor])),
    { provide: LOCALE_ID, useValue: 'fr-FR' },
    { provide: MAT_DATE_LOCALE, useValue: 'fr-FR' },
    { provide: MatPaginatorIntl, useClass: FrenchPaginatorIntl },
  ],
};
