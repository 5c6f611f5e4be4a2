import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The count of unread notifications on a bell or a tab; nothing at 0. */
@Component({
  selector: 'app-unread-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (count() > 0) {
      <span class="badge" aria-hidden="true">{{ text() }}</span>
    }
  `,
  styles: `
    :host {
      position: absolute;
      top: var(--badge-top, 2px);
      inset-inline-end: var(--badge-end, 2px);
      pointer-events: none;
    }
    .badge {
      display: inline-block;
      min-width: 18px;
      height: 18px;
      padding: 0 5px;
      border-radius: 9px;
      background: var(--ion-color-danger);
      color: #fff;
      font-size: 11px;
      font-weight: 700;
      line-height: 18px;
      text-align: center;
      box-sizing: border-box;
    }
  `,
})
export class UnreadBadge {
  readonly count = input(0);
  protected readonly text = computed(() => (this.count() > 99 ? '99+' : String(this.count())));
}

/** The accessible name of a bell: its word, and the count when there is one. */
export function bellLabel(count: number): string {
  if (count <= 0) return 'Notifications';
  return `Notifications, ${count} non lue${count > 1 ? 's' : ''}`;
}
