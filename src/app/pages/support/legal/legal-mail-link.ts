import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { APP_CONFIG } from '../../../core/config/app-config';
import { mailtoLink } from '../../../core/links/contact-links';
import { LinkOpener } from '../../../core/native/link-opener';

/** The company's contact address as a link that opens a new message in the mail app. */
@Component({
  selector: 'app-legal-mail-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<a class="mail-link" [href]="href" (click)="write($event)">{{ address }}</a>`,
  styles: `
    .mail-link {
      color: var(--app-primary-text);
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class LegalMailLink {
  private readonly links = inject(LinkOpener);

  protected readonly address = APP_CONFIG.contactEmail;
  protected readonly href = mailtoLink(APP_CONFIG.contactEmail);

  protected write(event: Event): void {
    // The system opens the mail app; the web view must not try to load the link itself.
    event.preventDefault();
    void this.links.open(this.href);
  }
}
