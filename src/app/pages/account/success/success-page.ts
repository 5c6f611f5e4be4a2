import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { shieldCheckmark } from 'ionicons/icons';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';

/** Shown after a successful registration; the new customer signs in from here. */
@Component({
  selector: 'app-success-page',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './success-page.html',
  styleUrl: './success-page.scss',
})
export class SuccessPage {
  private readonly nav = inject(NavController);

  protected readonly features = [
    { icon: 'fa-truck-fast', text: 'Livraison rapide et sécurisée' },
    // The free icon font has no shield with a check; Ionicons has one.
    { ionicon: 'shield-checkmark', text: 'Suivi en temps réel' },
    { icon: 'fa-headset', text: 'Support client 24/7' },
  ] as const;

  constructor() {
    addIcons({ shieldCheckmark });
  }

  protected goTo(url: '/login' | '/home'): void {
    void this.nav.navigateForward(url);
  }
}
