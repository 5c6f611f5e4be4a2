import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's own setup, without the modal and popover controllers that Ionic's provider also
 * registers: those define the modal and popover elements, about a fifth of the start-up script,
 * before the first screen needs either. Screens that open sheets use `AppModalController`, which
 * comes with their own code. A copy of Ionic's `provideIonicAngular`, checked against it by
 * test/startup/ionic-copies.test.ts.
 */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean } = {}) {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic's custom-elements build shows elements before they are defined only with this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
