import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { goBack } from '../../core/navigation/go-back';

/**
 * The toolbar of a screen: its title, the back arrow when `backHref` is given (the stack decides
 * where back goes; the address is only the fallback on a cold start), and end buttons projected
 * with the `end` attribute. With `backDirection="forward"` the arrow opens `backHref` as a new
 * screen instead of going back (the registration arrow leads to the login screen that way).
 *
 * The arrow is a plain Ionic button drawing Ionic's chevron itself, and goes back as Ionic's back
 * button does: that button brings the icon element and its own runtime, some 15 ms of a cold
 * start on a fast machine, into every screen opened first from a link.
 */
@Component({
  selector: 'app-page-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [class.ion-no-border]="!border()">
      <ion-toolbar [color]="color()">
        @if (backHref(); as href) {
          <ion-buttons slot="start">
            <ion-button class="back-button" aria-label="Retour" (click)="back(href)">
              <svg class="back-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
                <path
                  d="M328 112 184 256l144 144"
                  fill="none"
                  stroke="currentColor"
                  stroke-linecap="round"
                  stroke-linejoin="round"
                  stroke-width="48"
                />
              </svg>
            </ion-button>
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

    // As Ionic's back button draws its icon (md): 24 px in a 48 px button.
    .back-button {
      --padding-start: 12px;
      --padding-end: 12px;
      min-width: 48px;
      height: 48px;
      margin: 0;
    }

    .back-icon {
      display: block;
      width: 24px;
      height: 24px;
    }
  `,
})
export class PageHeader {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /** Empty for a bare toolbar (the welcome screen has only its two icon buttons). */
  readonly title = input('');
  /** Fallback target of the back arrow; no arrow when absent. */
  readonly backHref = input<string>();
  /** 'back' goes back in the stack; 'forward' opens `backHref` on top. */
  readonly backDirection = input<'back' | 'forward'>('back');
  readonly border = input(true);
  readonly color = input<string>();

  protected back(href: string): void {
    if (this.backDirection() === 'forward') void this.nav.navigateForward(href);
    else goBack(this.nav, this.outlet, href);
  }
}
