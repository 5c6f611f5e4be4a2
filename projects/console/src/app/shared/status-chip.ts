/*
 * Shows a given text in a pill whose colour is derived from a status code. The code input goes
 * through the `TONES` table in a computed signal, and the resulting tone becomes a host class that
 * the `:host(...)` styles match.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type ChipTone = 'neutral' | 'progress' | 'done' | 'stopped';

/**
 * One flat table for the whole chip, so a code has the same tone wherever it appears. A tone added
 * here also needs its own `:host(...)` rule.
 */
const TONES: Record<string, ChipTone> = {
  pending: 'neutral',
  registered: 'neutral',
  new: 'neutral',
  unread: 'progress',
  confirmed: 'progress',
  assigned: 'progress',
  accepted: 'progress',
  ordered: 'progress',
  received: 'progress',
  in_transit: 'progress',
  arrived: 'done',
  delivered: 'done',
  picked_up: 'done',
  shipped: 'done',
  replied: 'done',
  read: 'neutral',
  cancelled: 'stopped',
  rejected: 'stopped',
};

/** A status as a small coloured label; the colour follows the code, the text is given. */
@Component({
  selector: 'app-status-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': '"chip " + tone()' },
  template: '{{ label() }}',
  styles: `
    :host {
      display: inline-block;
      padding: 2px 10px;
      border-radius: 999px;
      font: var(--mat-sys-label-medium);
      white-space: nowrap;
    }
    :host(.neutral) {
      background: var(--mat-sys-surface-container-highest);
      color: var(--mat-sys-on-surface);
    }
    :host(.progress) {
      background: var(--mat-sys-tertiary-container);
      color: var(--mat-sys-on-tertiary-container);
    }
    :host(.done) {
      background: var(--mat-sys-primary-container);
      color: var(--mat-sys-on-primary-container);
    }
    :host(.stopped) {
      background: var(--mat-sys-error-container);
      color: var(--mat-sys-on-error-container);
    }
  `,
})
export class StatusChip {
  readonly code = input<string | null | undefined>(null);
  readonly label = input('');
  protected readonly tone = computed((): ChipTone => {
    const code = this.code();
    // `hasOwn` keeps inherited keys out: "constructor" would otherwise find a function on the
    // prototype. "delivered" gives "done"; null or an unlisted code gives "neutral".
    return (code && Object.hasOwn(TONES, code) ? TONES[code] : undefined) ?? 'neutral';
  });
}
