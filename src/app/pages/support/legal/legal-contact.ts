/*
 * Draws the two contact lines that close a legal text. The mail link is a component of its own
 * that handles its tap, while the postal address is plain text taken from the app configuration;
 * the component takes no inputs, so each page that uses it shows the same details.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { LegalMailLink } from './legal-mail-link';

/** The closing contact lines of a legal text: e-mail link and postal address. */
@Component({
  selector: 'app-legal-contact',
  imports: [LegalMailLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="contact">
      <li>
        <i class="fa-solid fa-envelope" aria-hidden="true"></i>
        <span>Email : <app-legal-mail-link /></span>
      </li>
      <li>
        <i class="fa-solid fa-location-dot" aria-hidden="true"></i>
        <span>Adresse : {{ address }}</span>
      </li>
    </ul>
  `,
  styles: `
    .contact {
      margin: var(--app-space-2) 0 0;
      padding: 0;
      list-style: none;
    }
    li {
      display: flex;
      align-items: baseline;
      gap: var(--app-space-3);
      padding: var(--app-space-2) 0;
    }
    i {
      flex: 0 0 1.25rem;
      color: var(--app-primary-text);
      text-align: center;
    }
  `,
})
export class LegalContact {
  /**
   * Joined once, when the component is created: parts "A" and "B" read "A, B".
   */
  protected readonly address = APP_CONFIG.companyAddress.join(', ');
}
