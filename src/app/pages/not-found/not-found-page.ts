/*
 * Shows a fixed "page not found" message with one button that leads back to the dashboard. The
 * template and styles are inline, and the page reads neither the address that failed nor any other
 * state, so it can be shown on a cold start with no earlier screen to return to.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { PageHeader } from '../../shared/ui/page-header';

/** Any address the app does not know, typed, linked or reached on a cold start. */
@Component({
  selector: 'app-not-found-page',
  imports: [PageHeader, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-page-header title="Page introuvable" />
    <ion-content class="ion-padding">
      <div class="lost">
        <i class="fa-solid fa-map-location-dot" aria-hidden="true"></i>
        <h1>Page introuvable</h1>
        <p>Cette page n'existe pas ou a été déplacée.</p>
        <ion-button (click)="goHome()">Retour à l'accueil</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .lost {
      display: grid;
      justify-items: center;
      gap: var(--app-space-3);
      padding: var(--app-space-6) var(--app-space-4);
      text-align: center;
    }

    i {
      font-size: 3.5rem;
      color: var(--app-primary-text);
    }

    h1 {
      margin: 0;
      font-size: 1.4rem;
      font-weight: 700;
    }

    p {
      margin: 0 0 var(--app-space-3);
      color: var(--app-text-muted);
    }
  `,
})
export class NotFoundPage {
  private readonly nav = inject(NavController);

  protected goHome(): void {
    // Root navigation replaces the stacked pages instead of adding the dashboard on top, so this
    // page does not stay underneath it.
    void this.nav.navigateRoot('/home/dashboard');
  }
}
