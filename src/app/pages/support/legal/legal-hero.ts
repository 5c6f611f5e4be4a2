/*
 * Draws the top of a legal text from three strings given by the parent. It keeps no state and
 * formats nothing: the date arrives as ready text and is printed after the fixed French label.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Top of a legal text: the update badge, the heading and a one-line subtitle. */
@Component({
  selector: 'app-legal-hero',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="updated">Dernière mise à jour • {{ lastUpdated() }}</span>
    <h1>{{ heading() }}</h1>
    <p>{{ subtitle() }}</p>
  `,
  styles: `
    :host {
      display: block;
      padding: var(--app-space-2) var(--app-space-1) var(--app-space-5);
    }
    .updated {
      display: inline-block;
      padding: var(--app-space-1) var(--app-space-3);
      border-radius: 999px;
      background: rgba(var(--ion-color-primary-rgb), 0.14);
      color: var(--app-primary-text);
      font-size: 0.75rem;
      font-weight: 600;
    }
    h1 {
      margin: var(--app-space-3) 0 var(--app-space-2);
      font-size: 1.6rem;
      font-weight: 800;
      line-height: 1.2;
    }
    p {
      margin: 0;
      color: var(--app-text-muted);
      line-height: 1.45;
    }
  `,
})
export class LegalHero {
  /**
   * All three inputs are required, so a template that leaves one out does not compile. The date is
   * a string, which means the parent chooses its wording and language.
   */
  readonly lastUpdated = input.required<string>();
  readonly heading = input.required<string>();
  readonly subtitle = input.required<string>();
}
