import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { NotificationCenter } from '../../core/notifications/notification-center';
import { shownAfterYield } from '../../core/startup/yield';
import { UnreadBadge } from '../../shared/ui/unread-badge';
import { HomeTabs } from './home-tabs';

/** The tab container of the home screen: the active tab above a fixed bar of four tabs. */
@Component({
  selector: 'app-home-page',
  imports: [HomeTabs, IonTabBar, IonTabButton, IonLabel, UnreadBadge],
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

  /** Created with the tabs, the notification centre keeps the badges and the live stream. */
  protected readonly unread = inject(NotificationCenter).unreadCount;
  protected readonly unreadText = computed(() =>
    this.unread() > 1 ? `${this.unread()} notifications non lues` : '1 notification non lue',
  );

  protected readonly tabs = [
    { tab: 'dashboard', label: 'Accueil', icon: 'fa-house' },
    { tab: 'tracking', label: 'Tracking', icon: 'fa-location-crosshairs' },
    { tab: 'departures', label: 'Dates', icon: 'fa-calendar' },
    { tab: 'menu', label: 'Menu', icon: 'fa-bars' },
  ] as const;
}
