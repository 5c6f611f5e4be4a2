import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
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
  protected readonly tabs = [
    { tab: 'dashboard', label: 'Accueil', icon: 'fa-house' },
    { tab: 'tracking', label: 'Tracking', icon: 'fa-location-crosshairs' },
    { tab: 'departures', label: 'Dates', icon: 'fa-calendar' },
    { tab: 'menu', label: 'Menu', icon: 'fa-bars' },
  ] as const;
}
