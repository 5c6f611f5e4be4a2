import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { shownAfterYield } from '../../core/scheduling/yield-to-main';
import { HomeTabs } from './home-tabs';

/** The tab container of the home screen: the active tab above a fixed bar of four tabs. */
@Component({
  selector: 'app-home-page',
  imports: [HomeTabs, IonTabBar, IonTabButton, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
})
export class HomePage {
  /**
   * Start-up renders the container, the tab bar and the tab's screen in three tasks: the bar
   * comes one task after the container, and the screen one after the bar (see `HomeTabs`).
   */
  protected readonly barShown = shownAfterYield();

  protected readonly tabs = [
    { tab: 'dashboard', label: 'Accueil', icon: 'fa-house' },
    { tab: 'tracking', label: 'Tracking', icon: 'fa-location-crosshairs' },
    { tab: 'departures', label: 'Dates', icon: 'fa-calendar' },
    { tab: 'menu', label: 'Menu', icon: 'fa-bars' },
  ] as const;
}
