import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
  type Event,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';
import { DebugLog } from '../logging/debug-log';
import { AppLinks } from '../native/app-links';
import { DevicePlatform } from '../native/device-platform';
import { deepLinkRoute } from './deep-link-route';

/**
 * Opens the tracking detail when the system hands the app one of its tracking links. In a
 * browser the link is simply the page's address and the router needs no help.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly links = inject(AppLinks);
  private readonly platform = inject(DevicePlatform);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly log = inject(DebugLog);
  private listening = false;

  async start(): Promise<void> {
    if (this.listening || !this.platform.isNative()) return;
    this.listening = true;
    try {
      await this.links.onUrlOpen((url) => void this.open(url));
    } catch (error) {
      this.listening = false;
      this.log.failure('DeepLinkService: écoute des liens impossible', error);
    }
  }

  /** Navigates to the route of `url`; false when the address is not a tracking link of ours. */
  async open(url: string): Promise<boolean> {
    const route = deepLinkRoute(url);
    if (!route) {
      this.log.debug('DeepLinkService: lien ignoré', url);
      return false;
    }
    await this.launchNavigationDone();
    // Forward, on top of whatever is shown (the dashboard on a cold start): back leads into the
    // app, and a screen the customer was filling in is kept.
    return this.nav.navigateForward(route);
  }

  /**
   * A cold start delivers the link before the launch address is resolved (even before the router
   * starts); the intro guard then starts its own navigation to "/home", which would replace ours.
   * So wait until the router has navigated and is idle.
   */
  private async launchNavigationDone(): Promise<void> {
    if (this.router.navigated && !this.router.currentNavigation()) return;
    for (;;) {
      await firstValueFrom(this.router.events.pipe(filter(endsNavigation)));
      // Right after the event the router clears its current navigation, or replaces it with the
      // one a guard started.
      await new Promise((done) => setTimeout(done));
      if (!this.router.currentNavigation()) return;
    }
  }
}

function endsNavigation(event: Event): boolean {
  return (
    event instanceof NavigationEnd ||
    event instanceof NavigationCancel ||
    event instanceof NavigationError ||
    event instanceof NavigationSkipped
  );
}

/** Start-up wiring: listens for tracking links from the first screen on. */
export function provideDeepLinks(): EnvironmentProviders {
  return provideAppInitializer(() => {
    void inject(DeepLinkService).start();
  });
}
