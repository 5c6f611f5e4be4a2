/*
 * Offers navigation only: its methods push the next screen with Ionic's forward animation and hold
 * no state. The promises are dropped with `void`, as nothing here waits for a navigation to end.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PageHeader } from '../../../shared/ui/page-header';

/** The welcome screen: sign in or create an account. */
@Component({
  selector: 'app-auth-page',
  imports: [PageHeader, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './auth-page.html',
  styleUrl: './auth-page.scss',
})
export class AuthPage {
  private readonly nav = inject(NavController);

  protected goHome(): void {
    void this.nav.navigateForward('/home/dashboard');
  }

  /**
   * The union type makes the compiler refuse a template that passes another route.
   */
  protected goTo(url: '/login' | '/register'): void {
    void this.nav.navigateForward(url);
  }
}
