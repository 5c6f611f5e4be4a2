import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** A rounded label on the light tint of a colour role; no role gives a neutral outline. */
@Component({
  selector: 'app-status-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'status-badge', '[class]': 'color() ? "tint-" + color() : ""' },
  template: `
    @if (icon(); as name) {
      <i class="fa-solid" [class]="name" aria-hidden="true"></i>
    }
    {{ label() }}
  `,
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      padding: 5px 10px;
      border-radius: 999px;
      border: 1px solid rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.12);
      font-size: 0.8rem;
      font-weight: 600;
      white-space: nowrap;
    }

    :host([class*='tint-']) {
      border-color: transparent;
    }
  `,
})
export class StatusBadge {
  /** An Ionic colour role: success, warning, danger, primary, medium… */
  readonly color = input<string | null | undefined>();
  readonly label = input.required<string>();
  /** Font Awesome solid icon name, e.g. "fa-box". */
  readonly icon = input<string>();
}
