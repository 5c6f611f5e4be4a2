import {
  APP_INITIALIZER,
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { AppUpdateService } from './app-update-service';

/**
 * Registers the worker and starts the update notices (returns the injector that holds the
 * worker's services), from an injector of their own made after start-up; `checkNow` looks for a
 * new version at once (the app came back to the foreground before this ran). Angular registers
 * its worker from an app initializer, which only the start-up runs by itself: the new injector's
 * one is run here.
 */
export function startAppUpdates(
  parent: EnvironmentInjector,
  script: string,
  { checkNow = false } = {},
): EnvironmentInjector {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker(script, { registrationStrategy: 'registerImmediately' }),
      AppUpdateService,
    ],
    parent,
    'app updates',
  );
  for (const register of injector.get(APP_INITIALIZER, [], { self: true })) {
    runInInjectionContext(injector, register);
  }
  injector.get(AppUpdateService).start({ checkNow });
  return injector;
}
