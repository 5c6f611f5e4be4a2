/*
 * Renders the same title-only template as the pricing page, under its own selector and title and
 * without the condensed header.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-pricings-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: '../title-only-page.html',
})
export class PricingsPage {
  protected readonly title = 'pricings';
}
