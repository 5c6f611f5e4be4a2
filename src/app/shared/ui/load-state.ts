import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

export type LoadPhase = 'loading' | 'content' | 'problem';

/** Loading first; then the content if there is some; else the empty or error state. */
export function loadPhase(loading: boolean, ready: boolean): LoadPhase {
  if (loading) return 'loading';
  return ready ? 'content' : 'problem';
}

/**
 * One of three states of a screen or section: placeholders while loading, the projected content
 * once `ready`, otherwise a notice (icon, title, text) with an optional "Réessayer" action.
 * Custom placeholders can be projected with the `placeholder` attribute; any element so marked,
 * even one inside an `@if` that is false, replaces the default blocks.
 */
@Component({
  selector: 'app-load-state',
  imports: [IonSkeletonText, IonButton],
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
        <ng-content />
      }
      @default {
        <div class="notice" [attr.role]="tone() === 'error' ? 'alert' : null">
          <i class="fa-solid notice-icon" [class]="icon()" aria-hidden="true"></i>
          @if (heading(); as text) {
            <h2 class="notice-title">{{ text }}</h2>
          }
          @if (message(); as text) {
            <p class="notice-text">{{ text }}</p>
          }
          <ng-content select="[notice]" />
          @if (retryable()) {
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

  protected readonly phase = computed(() => loadPhase(this.loading(), this.ready()));
  protected readonly placeholderRows = computed(() =>
    Array.from({ length: this.placeholders() }, (_, i) => i),
  );
}
