/*
 * Lists notification categories with a push and an e-mail toggle each, all drawn from one
 * preferences signal. Signing in triggers the load, signing out empties the signal, and a visitor
 * who is not signed in sees nothing. A toggle event writes the new choice to the signal first and
 * then sends it; the server's answer replaces the whole signal, while a failure restores the
 * former choice of that category.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import type { operations } from '../../../core/api/api-types';
import { AuthService } from '../../../core/auth/auth-service';
import { ToastService } from '../../../core/notices/toast-service';
import { LoadState } from '../../../shared/ui/load-state';

/**
 * Taken from the API's type for a 200 answer, so the category keys follow it: a key renamed there
 * stops CATEGORIES from compiling.
 */
type Preferences =
  operations['getNotificationPreferences']['responses'][200]['content']['application/json'];
type Category = keyof Preferences;
type Channel = 'push' | 'email';

/**
 * The template walks this list in order, so it sets both which rows appear and their sequence. A
 * category added to the API type stays off the screen until it is listed here.
 */
const CATEGORIES: { key: Category; label: string; icon: string }[] = [
  { key: 'parcels', label: 'Colis', icon: 'fa-box' },
  { key: 'pickups', label: 'Enlèvements', icon: 'fa-truck' },
  { key: 'requests', label: 'Demandes', icon: 'fa-cart-shopping' },
  { key: 'messages', label: 'Messages', icon: 'fa-comment-dots' },
];

/**
 * What the customer wants to be told of, per category, by push and by e-mail, kept on the
 * server. A change shows at once and goes back with a notice when the server refuses it.
 */
@Component({
  selector: 'app-notification-preferences',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonToggle, LoadState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (auth.authenticated()) {
      <ion-list inset="true" lines="full">
        <ion-list-header><ion-label>Que voulez-vous recevoir ?</ion-label></ion-list-header>
        <app-load-state
          [loading]="loading()"
          [ready]="!!preferences()"
          [failed]="failed()"
          [placeholders]="2"
          (retry)="load()"
        >
          @if (preferences(); as chosen) {
            @for (category of categories; track category.key) {
              <ion-item>
                <i
                  class="fa-solid row-icon tint-info {{ category.icon }}"
                  slot="start"
                  aria-hidden="true"
                ></i>
                <ion-label>{{ category.label }}</ion-label>
                <div class="switches" slot="end">
                  <ion-toggle
                    labelPlacement="stacked"
                    [checked]="chosen[category.key].push"
                    [attr.aria-label]="category.label + ' : notifications push'"
                    (ionChange)="change(category.key, 'push', $event)"
                    >Push</ion-toggle
                  >
                  <ion-toggle
                    labelPlacement="stacked"
                    [checked]="chosen[category.key].email"
                    [attr.aria-label]="category.label + ' : e-mail'"
                    (ionChange)="change(category.key, 'email', $event)"
                    >E-mail</ion-toggle
                  >
                </div>
              </ion-item>
            }
          }
        </app-load-state>
      </ion-list>
    }
  `,
  styleUrl: './notification-preferences.scss',
})
export class NotificationPreferencesList {
  private readonly http = inject(HttpClient);
  private readonly toasts = inject(ToastService);
  protected readonly auth = inject(AuthService);
  private readonly url = `${environment.apiBaseUrl}/notification-preferences`;

  protected readonly categories = CATEGORIES;
  protected readonly preferences = signal<Preferences | null>(null);
  /**
   * Starts true so that the list opens in its loading state, before the effect has started the
   * first load.
   */
  protected readonly loading = signal(true);
  protected readonly failed = signal(false);

  constructor() {
    // Kept by the account: shown to a signed-in customer only, loaded again on each sign-in.
    effect(() => {
      // Only the sign-in state should trigger this effect. The load runs synchronously up to its
      // first await, and a signal read on that path, by an HTTP interceptor for example, would
      // otherwise become a dependency.
      if (this.auth.authenticated()) untracked(() => void this.load());
      else this.preferences.set(null);
    });
  }

  protected async load(): Promise<void> {
    this.loading.set(true);
    this.failed.set(false);
    try {
      this.preferences.set(await firstValueFrom(this.http.get<Preferences>(this.url)));
    } catch {
      // The preferences are left as they were, so a reload that fails does not blank choices that
      // were already there.
      this.failed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  protected async change(category: Category, channel: Channel, event: Event): Promise<void> {
    // Serves both as the value to compare with and as the one to go back to, so it is read before
    // any write. With nothing loaded there is no choice to change.
    const before = this.preferences();
    if (!before) return;
    const checked = !!(event as CustomEvent<{ checked: boolean }>).detail.checked;
    // A toggle that already agrees with the signal needs no request. This also ends the matter if
    // setting the switch back after a failure raises another change event.
    if (before[category][channel] === checked) return;
    // The whole category is sent, not the single switch: from { push: true, email: false },
    // turning e-mail on for parcels sends { parcels: { push: true, email: true } }.
    const choice = { ...before[category], [channel]: checked };
    this.preferences.set({ ...before, [category]: choice });
    try {
      const saved = await firstValueFrom(
        this.http.put<Preferences>(this.url, { [category]: choice }),
      );
      // The answer holds every category, so the signal ends up with what the server stored, not
      // with the local guess.
      this.preferences.set(saved);
    } catch {
      // Back to what the server keeps: the switch shows the truth.
      const current = this.preferences();
      // Only this category goes back, inside the current value and not the old snapshot, so a
      // change made to another category during the request is kept. After a sign-out the signal is
      // null and stays so.
      if (current) this.preferences.set({ ...current, [category]: before[category] });
      // The binding may not have seen the optimistic value: the switch itself goes back too.
      (event.target as HTMLElement & { checked: boolean }).checked = before[category][channel];
      this.toasts.toastDanger({
        message: 'Votre choix n’a pas pu être enregistré. Réessayez.',
      });
    }
  }
}
