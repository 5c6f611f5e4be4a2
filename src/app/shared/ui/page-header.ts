import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';

addIcons({ chevronBack });

/**
 * The toolbar of a screen: its title, the back arrow when `backHref` is given (the stack decides
 * where back goes; the address is only the fallback on a cold start), and end buttons projected
 * with the `end` attribute. With `backDirection="forward"` the arrow opens `backHref` as a new
 * screen instead of going back (the registration arrow leads to the login screen that way).
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [class.ion-no-border]="!border()">
      <ion-toolbar [color]="color()">
        @if (backHref(); as href) {
          <ion-buttons slot="start">
            @if (backDirection() === 'forward') {
              <ion-button class="back-forward" aria-label="Retour" (click)="openBackHref(href)">
                <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
              </ion-button>
            } @else {
              <ion-back-button
                [defaultHref]="href"
                icon="chevron-back"
                text=""
                aria-label="Retour"
              />
            }
          </ion-buttons>
        }
        @if (title()) {
          <ion-title>{{ title() }}</ion-title>
        }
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
  private readonly nav = inject(NavController);

  /** Empty for a bare toolbar (the welcome screen has only its two icon buttons). */
  readonly title = input('');
  /** Fallback target of the back arrow; no arrow when absent. */
  readonly backHref = input<string>();
  /** 'back' goes back in the stack; 'forward' opens `backHref` on top. */
  readonly backDirection = input<'back' | 'forward'>('back');
  readonly border = input(true);
  readonly color = input<string>();

  protected openBackHref(href: string): void {
    void this.nav.navigateForward(href);
  }
}
