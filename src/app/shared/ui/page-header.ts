import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

addIcons({ chevronBack });

/**
 * The toolbar of a screen: its title, the back arrow when `backHref` is given (the stack decides
 * where back goes; the address is only the fallback on a cold start), and end buttons projected
 * with the `end` attribute.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [class.ion-no-border]="!border()">
      <ion-toolbar [color]="color()">
        @if (backHref(); as href) {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="href" icon="chevron-back" text="" aria-label="Retour" />
          </ion-buttons>
        }
        <ion-title>{{ title() }}</ion-title>
        <ion-buttons slot="end">
          <ng-content select="[end]" />
        </ion-buttons>
      </ion-toolbar>
      <ng-content />
    </ion-header>
  `,
  styles: `
    // The page lays out its header and content as a column; this element must not add a box.
    :host {
      display: contents;
    }
  `,
})
export class PageHeader {
  readonly title = input.required<string>();
  /** Fallback target of the back arrow; no arrow when absent. */
  readonly backHref = input<string>();
  readonly border = input(true);
  readonly color = input<string>();
}
