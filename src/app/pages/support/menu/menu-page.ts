/*
 * Shows the menu groups for the current session and opens the chosen entry. The authentication
 * signal feeds a computed list, which the template reads, so signing in or out rebuilds the groups
 * without any subscription or reload.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '../../../core/auth/auth-service';
import { PageHeader } from '../../../shared/ui/page-header';
import { MenuEntry, menuGroups } from './menu-entries';

/** The fourth tab: the index of the app's secondary screens. */
@Component({
  selector: 'app-menu-page',
  imports: [PageHeader, IonContent, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu-page.html',
  styleUrl: './menu-page.scss',
})
export class MenuPage {
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);

  // Follows sign-in and sign-out while the tab stays alive.
  protected readonly isAuthenticated = this.auth.authenticated;
  /**
   * Reading the signal inside computed makes it a dependency; a value read once outside would
   * freeze the menu at its first session state.
   */
  protected readonly groups = computed(() => menuGroups(this.isAuthenticated()));

  /**
   * An entry with a null path does nothing when tapped. The others are pushed forward, which keeps
   * the menu page in the navigation stack to return to.
   */
  protected open(entry: MenuEntry): void {
    if (entry.path) void this.nav.navigateForward(entry.path);
  }
}
