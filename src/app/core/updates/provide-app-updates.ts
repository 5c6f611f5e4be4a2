import { DOCUMENT } from '@angular/common';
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
import { whenQuiet } from './when-quiet';

/** The worker script the build copies beside index.html (Angular's worker behind our rule). */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/** The first screen gets this long to settle before the worker registers anyway. */
const SETTLE_AT_MOST_MS = 30_000;
/** How long the settled app must go untouched before the worker registers. */
const QUIET_MS = 1_000;

/**
 * The service worker that keeps a copy of the whole app for offline use, in production builds
 * in a browser only: the native shells load the app from the device already. The worker, Angular's
 * code that drives it and the update notice are loaded once the first screen has settled and the
 * customer has then touched nothing for a second (at the latest after 30 s), so that neither
 * competes with the first screen or with the screen a first tap opens: the worker starting up and
 * taking the page over would slow that screen's requests. A screen that needs the worker (the
 * push switch) registers it at once, and so does a return to the foreground, which also looks
 * for a new version. The worker itself lets the page's requests go first until its copy is whole
 * (`app-worker.js`).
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
    const document = inject(DOCUMENT);
    const app = inject(ApplicationRef);
    // The first of these moments wins; the others then stop listening.
    const waits = new AbortController();
    const returned = new Promise<'returned'>((resolve) =>
      document.addEventListener(
        'visibilitychange',
        () => document.visibilityState === 'visible' && resolve('returned'),
        { signal: waits.signal },
      ),
    );
    const settled = Promise.race([
      whenQuiet(() => app.whenStable(), document, QUIET_MS, waits.signal).then(
        () => 'quiet' as const,
      ),
      returned,
      worker.wanted.then(() => 'wanted' as const),
      new Promise<'late'>((done) => setTimeout(() => done('late'), SETTLE_AT_MOST_MS)),
    ]);
    void settled
      .then(async (why) => {
        waits.abort();
        // Offline at that moment, the worker's script could not be fetched, and nothing would try
        // again before the next start: it registers once the device is back online.
        if (!navigator.onLine) await online(document.defaultView ?? window);
        const { startAppUpdates } = await import('./start-app-updates');
        worker.started(
          startAppUpdates(injector, APP_WORKER_SCRIPT, { checkNow: why === 'returned' }),
        );
      })
      .catch((error: unknown) => {
        worker.started(null);
        log.failure('Offline copy not set up', error);
      });
  });
}

function online(target: Window): Promise<void> {
  return new Promise((resolve) =>
    target.addEventListener('online', () => resolve(), { once: true }),
  );
}
