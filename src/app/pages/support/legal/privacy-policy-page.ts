/*
 * Shows the privacy policy from a static template, with no request and no state that changes. It
 * shares its style sheet with the terms page, so a change there affects both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../shared/ui/page-header';
import { LegalContact } from './legal-contact';
import { LegalHero } from './legal-hero';
import { LegalMailLink } from './legal-mail-link';

/** The privacy policy of the app, built into it. */
@Component({
  selector: 'app-privacy-policy-page',
  imports: [PageHeader, IonContent, LegalHero, LegalContact, LegalMailLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-policy-page.html',
  styleUrl: './legal-text.scss',
})
export class PrivacyPolicyPage {
  /**
   * Fixed text that nothing computes: editing the policy leaves it as it is.
   */
  protected readonly lastUpdated = '14 Octobre 2025';
}
