import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  isDevMode,
  provideEnvironmentInitializer,
} from '@angular/core';
import { DebugLog } from '../logging/debug-log';
import { DevicePlatform } from '../native/device-platform';
import { AppWorker } from './app-worker';

/** The worker script the build copies beside index.html (Angular's worker behind our rule). */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/** The first screen gets this long to settle before the worker registers anyway. */
const SETTLE_AT_MOST_MS = 30_000;

/**
 * The service worker that keeps a copy of the whole app for offline use, in production builds
 * in a browser only: the native shells load the app from the device already. The worker, Angular's
 * code that drives it and the update notice are loaded once the first screen has settled (at the
 * latest after 30 s), so that none of it competes with that screen; the
 * worker itself lets the page's requests go first until its copy is whole (`app-worker.js`).
 */
export function provideAppUpdates(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const worker = inject(AppWorker);
    if (isDevMode() || inject(DevicePlatform).isNative()) return worker.started(null);
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      return worker.started(null);
    }
    const injector = inject(EnvironmentInjector);
    const log = inject(DebugLog);
    const settled = Promise.race([
      inject(ApplicationRef).whenStable(),
      new Promise((done) => setTimeout(done, SETTLE_AT_MOST_MS)),
    ]);
    void settled
      .then(() => import('./start-app-updates'))
      .then(({ startAppUpdates }) => worker.started(startAppUpdates(injector, APP_WORKER_SCRIPT)))
      .catch((error: unknown) => {
        worker.started(null);
        log.failure('Offline copy not set up', error);
      });
  });
}
