/*
 * Chooses one of four views from the loading, failure and empty inputs: a progress bar, the
 * failure message with a retry button, the empty text or the projected content. The retry button
 * only emits an event, and the parent has to start the load again.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';

/** Loading, failed, empty or the projected content: exactly one of them is shown. */
export type LoadPhase = 'loading' | 'failed' | 'empty' | 'content';

/**
 * The order of the tests sets the priority. Loading hides an earlier failure during a retry, and a
 * failure comes before emptiness, so a list that could not be loaded is not announced as having no
 * items: (false, "Erreur", true) gives "failed". An empty failure text counts as no failure.
 */
export function loadPhase(loading: boolean, failure: string | null, empty: boolean): LoadPhase {
  if (loading) return 'loading';
  if (failure) return 'failed';
  return empty ? 'empty' : 'content';
}

/**
 * The parent creates the projected content in every phase; the switch only decides whether it is
 * placed in the page.
 */
@Component({
  selector: 'app-load-state',
  imports: [MatProgressBar, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (phase()) {
      @case ('loading') {
        <div class="state" aria-busy="true">
          <mat-progress-bar mode="indeterminate" aria-label="Chargement" />
          <p class="state-text">Chargement…</p>
        </div>
      }
      @case ('failed') {
        <div class="state failed" role="alert">
          <i class="fa-solid fa-triangle-exclamation" aria-hidden="true"></i>
          <p class="state-text">{{ failure() }}</p>
          <button mat-stroked-button type="button" (click)="retry.emit()">Réessayer</button>
        </div>
      }
      @case ('empty') {
        <div class="state empty">
          <i class="fa-solid fa-inbox" aria-hidden="true"></i>
          <p class="state-text">{{ emptyText() }}</p>
        </div>
      }
      @default {
        <ng-content />
      }
    }
  `,
  styles: `
    .state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
      color: var(--mat-sys-on-surface-variant);
    }
    .state mat-progress-bar {
      max-width: 320px;
    }
    .state i {
      font-size: 28px;
    }
    .failed i {
      color: var(--mat-sys-error);
    }
    .state-text {
      margin: 0;
      font: var(--mat-sys-body-large);
    }
  `,
})
export class LoadState {
  readonly loading = input(false);
  /** The failure's French message; set, the failed state shows with a retry button. */
  readonly failure = input<string | null>(null);
  /**
   * Has an effect only when nothing is loading and nothing has failed.
   */
  readonly empty = input(false);
  readonly emptyText = input('Aucun élément.');
  readonly retry = output<void>();
  protected readonly phase = computed(() =>
    loadPhase(this.loading(), this.failure(), this.empty()),
  );
}
