import {
  EnvironmentProviders,
  Provider,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { DevicePlatform } from '../native/device-platform';
import { AppUpdateService } from './app-update-service';

/** The worker script the build copies beside index.html (Angular's worker behind our rule). */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/**
 * The service worker that keeps a copy of the whole app for offline use, in production builds
 * in a browser only: the native shells load the app from the device already. It registers once
 * the first screen has settled (at the latest after 30 s) so that it never competes with it.
 */
export function provideAppUpdates(): (Provider | EnvironmentProviders)[] {
  return [
    provideServiceWorker(APP_WORKER_SCRIPT),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => ({
        enabled: !isDevMode() && !inject(DevicePlatform).isNative(),
        registrationStrategy: 'registerWhenStable:30000',
      }),
    },
    provideEnvironmentInitializer(() => inject(AppUpdateService).start()),
  ];
}
