import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { ExitAppService } from './core/exit-app/exit-app-service';
import { OfflineBanner } from './core/network/offline-banner';
import { StatusBarControl } from './core/native/status-bar-control';
import { PushNotificationService } from './core/push/push-notification-service';
import { ThemeService } from './core/theme/theme-service';

/** The root view: the area in which the current screen is shown, and the offline label. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, OfflineBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><app-offline-banner /><ion-router-outlet /></ion-app>`,
})
export class App implements OnInit, AfterViewInit {
  private readonly statusBar = inject(StatusBarControl);
  private readonly theme = inject(ThemeService);
  private readonly exitApp = inject(ExitAppService);
  // Held for the whole run, deliberately not started.
  protected readonly push = inject(PushNotificationService);
  private readonly outlet = viewChild.required(IonRouterOutlet);

  ngOnInit(): void {
    void this.statusBar.keepBelowStatusBar();
    void this.theme.initTheme();
  }

  ngAfterViewInit(): void {
    this.exitApp.init('double-tap', this.outlet());
  }
}
