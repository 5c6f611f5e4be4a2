import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { ConnectivityService } from '../../core/network/connectivity-service';
import { ageText } from '../../core/offline/age-text';

/**
 * "Hors ligne · mis à jour il y a 3 h": what is shown is the device's last known copy, and how
 * old it is, with a way to ask again.
 */
@Component({
  selector: 'app-stale-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="stale" role="status">
      <i class="fa-solid fa-clock-rotate-left" aria-hidden="true"></i>
      <span class="stale-text">{{ text() }}</span>
      <button type="button" class="stale-retry" (click)="retry.emit()">Réessayer</button>
    </p>
  `,
  styles: `
    .stale {
      display: flex;
      align-items: center;
      gap: var(--app-space-2);
      margin: 0 0 var(--app-space-3);
      padding: var(--app-space-2) var(--app-space-3);
      border-radius: var(--app-radius-card);
      background: rgba(var(--ion-color-warning-rgb), 0.16);
      color: var(--app-warning-text);
      font-size: 0.8125rem;
      font-weight: 600;
    }
    .stale-text {
      flex: 1;
    }
    .stale-retry {
      border: 0;
      padding: var(--app-space-1) var(--app-space-2);
      background: transparent;
      color: var(--app-primary-text);
      font: inherit;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
})
export class StaleLine {
  private readonly connectivity = inject(ConnectivityService);
  /** When the copy shown was received (milliseconds since the epoch). */
  readonly since = input.required<number>();
  readonly retry = output<void>();

  protected readonly text = computed(() => {
    const state = this.connectivity.online() ? 'Non actualisé' : 'Hors ligne';
    return `${state} · mis à jour ${ageText(this.since(), Date.now())}`;
  });
}
