import { ChangeDetectionStrategy, Component, OnInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ExitAppService, type RootHistory } from './core/exit-app/exit-app-service';
import { OfflineBanner } from './core/network/offline-banner';
import { StatusBarControl } from './core/native/status-bar-control';
import { PushNotificationService } from './core/push/push-notification-service';
import { ThemeService } from './core/theme/theme-service';
import { shownAfterYield } from './core/startup/yield';

/**
 * The root view: the area in which the current screen is shown, and the offline label. Both come
 * one task after the app's frame, so that neither half of the first render is a long task.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app>
    @if (contentShown()) {
      <app-offline-banner /><ion-router-outlet />
    }
  </ion-app>`,
})
export class App implements OnInit {
  private readonly statusBar = inject(StatusBarControl);
  private readonly theme = inject(ThemeService);
  private readonly exitApp = inject(ExitAppService);
  // Held for the whole run, deliberately not started.
  protected readonly push = inject(PushNotificationService);
  private readonly outlet = viewChild(IonRouterOutlet);
  protected readonly contentShown = shownAfterYield();
  // The back button asks the outlet when pressed; before it exists there is nothing to go back to.
  private readonly history: RootHistory = {
    canGoBack: (...args) => this.outlet()?.canGoBack(...args) ?? false,
    pop: (...args) => this.outlet()?.pop(...args) ?? Promise.resolve(false),
  };

  ngOnInit(): void {
    void this.statusBar.keepBelowStatusBar();
    void this.theme.initTheme();
    this.exitApp.init('double-tap', this.history);
  }
}
