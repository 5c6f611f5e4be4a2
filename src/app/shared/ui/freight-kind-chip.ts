/*
 * Reduces a loosely typed freight value to one of two kinds and draws a chip for it. The component
 * passes its input through freightKind, and the resulting kind alone decides the label, the icon
 * and the host's tint class.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type FreightKind = 'air' | 'sea';

/** Air or sea, from the back end's loose freight type ("air", "AIR", "sea", "maritime"…). */
export function freightKind(type: unknown): FreightKind {
  // " AIR " is trimmed and lowercased to "air"; everything else, including null, a number or an
  // unknown word, becomes "sea".
  return typeof type === 'string' && type.trim().toLowerCase() === 'air' ? 'air' : 'sea';
}

/**
 * The Record type makes the compiler demand a label for every kind added to FreightKind.
 */
export const FREIGHT_KIND_LABELS: Record<FreightKind, string> = {
  air: 'Aérien',
  sea: 'Maritime',
};

/** The plane or ship chip of a freight route. */
@Component({
  selector: 'app-freight-kind-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'freight-kind-chip', '[class]': '"chip-" + kind()' },
  template: `
    <i
      class="fa-solid"
      [class.fa-plane]="kind() === 'air'"
      [class.fa-ship]="kind() === 'sea'"
      aria-hidden="true"
    ></i>
    {{ label() }}
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 4px 10px;
      border-radius: 999px;
      font-size: 0.78rem;
      font-weight: 600;
      white-space: nowrap;
    }

    // Role tints with text in the palette's readable shade of the role (AA in both palettes).
    :host(.chip-air) {
      color: var(--app-primary-text);
      background: rgba(var(--ion-color-primary-rgb), 0.16);
    }

    :host(.chip-sea) {
      color: var(--app-secondary-text);
      background: rgba(var(--ion-color-secondary-rgb), 0.2);
    }
  `,
})
export class FreightKindChip {
  /**
   * Left unbound it is undefined, which gives the "Maritime" chip.
   */
  readonly type = input<unknown>();
  protected readonly kind = computed(() => freightKind(this.type()));
  protected readonly label = computed(() => FREIGHT_KIND_LABELS[this.kind()]);
}
