import {
  APP_BOOTSTRAP_LISTENER,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
} from '@angular/core';
import { Router } from '@angular/router';
import { yieldToMain } from './yield';

/**
 * Starts the first navigation one task after the root view is shown instead of in the same task:
 * both are long on a slow phone, and a tap can be answered in between. Goes with the router's
 * `withDisabledInitialNavigation()`, which leaves the first navigation to this.
 */
export function provideInitialNavigationAfterYield(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void yieldToMain().then(() => router.initialNavigation());
      },
    },
  ]);
}
