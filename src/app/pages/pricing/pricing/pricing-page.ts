/*
 * Renders the template it shares with the pricings page, set apart by its own selector and title
 * and by also importing the condensed header.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CondensedHeader } from '../../../shared/ui/condensed-header';

@Component({
  selector: 'app-pricing-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, CondensedHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../title-only-page.html',
})
export class PricingPage {
  /**
   * Protected members stay readable from the component's template.
   */
  protected readonly title = 'pricing';
}
