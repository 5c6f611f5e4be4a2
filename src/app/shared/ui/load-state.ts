import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { StaleLine } from './stale-line';

export type LoadPhase = 'loading' | 'content' | 'problem';

/** Loading first; then the content if there is some; else the empty or error state. */
export function loadPhase(loading: boolean, ready: boolean): LoadPhase {
  if (loading) return 'loading';
  return ready ? 'content' : 'problem';
}

/** The shared error state of a request that failed (no network, a server fault…). */
export const FAILED_HEADING = 'Chargement impossible';
export const FAILED_MESSAGE = 'Vérifiez votre connexion internet, puis réessayez.';

/**
 * One of four states of a screen or section: placeholders while loading, the projected content
 * once `ready`, the empty notice (icon, title, text) when the server answered that there is
 * nothing, or the shared error state with "Réessayer" when the request `failed`. Content shown
 * from the device's last known copy (`staleSince`) carries a line with its age.
 * Custom placeholders can be projected with the `placeholder` attribute; any element so marked,
 * even one inside an `@if` that is false, replaces the default blocks.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSkeletonText, IonButton, StaleLine],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (phase()) {
      @case ('loading') {
        <div class="placeholders" aria-busy="true" aria-label="Chargement">
          <ng-content select="[placeholder]">
            @for (row of placeholderRows(); track row) {
              <ion-skeleton-text [animated]="true" class="placeholder" />
            }
          </ng-content>
        </div>
      }
      @case ('content') {
        @if (staleSince(); as since) {
          <app-stale-line [since]="since" (retry)="retry.emit()" />
        }
        <ng-content />
      }
      @default {
        <div class="notice" [attr.role]="failed() || tone() === 'error' ? 'alert' : null">
          <i
            class="fa-solid notice-icon"
            [class]="failed() ? 'fa-plug-circle-xmark' : icon()"
            aria-hidden="true"
          ></i>
          @if (failed() ? failedHeading : heading(); as text) {
            <h2 class="notice-title">{{ text }}</h2>
          }
          @if (failed() ? failedMessage : message(); as text) {
            <p class="notice-text">{{ text }}</p>
          }
          <ng-content select="[notice]" />
          @if (failed() || retryable()) {
            <ion-button class="retry" fill="outline" (click)="retry.emit()">Réessayer</ion-button>
          }
        </div>
      }
    }
  `,
  styleUrl: './load-state.scss',
})
export class LoadState {
  readonly loading = input(false);
  /** True when there is content to show. */
  readonly ready = input(false);
  /** The request failed: the shared error state rather than the empty notice. */
  readonly failed = input(false);
  /** When the content shown is the device's last known copy: the time it was received. */
  readonly staleSince = input<number | null>(null);
  /** 'error' announces the notice to assistive technology; 'empty' does not. */
  readonly tone = input<'empty' | 'error'>('error');
  /** Font Awesome solid icon of the notice. */
  readonly icon = input('fa-circle-exclamation');
  readonly heading = input<string>();
  readonly message = input<string>();
  readonly retryable = input(true);
  /** Number of default placeholder blocks. */
  readonly placeholders = input(3);
  readonly retry = output<void>();

  protected readonly failedHeading = FAILED_HEADING;
  protected readonly failedMessage = FAILED_MESSAGE;
  protected readonly phase = computed(() => loadPhase(this.loading(), this.ready()));
  protected readonly placeholderRows = computed(() =>
    Array.from({ length: this.placeholders() }, (_, i) => i),
  );
}
