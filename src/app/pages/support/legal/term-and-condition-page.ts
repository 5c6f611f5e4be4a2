/*
 * Shows the terms of use from a static template, using the same style sheet as the privacy policy
 * page. Nothing is loaded or computed here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeader } from '../../../shared/ui/page-header';
import { LegalContact } from './legal-contact';
import { LegalHero } from './legal-hero';

/** The general terms of use of the app, built into it. */
@Component({
  selector: 'app-term-and-condition-page',
  imports: [PageHeader, IonContent, LegalHero, LegalContact],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './term-and-condition-page.html',
  styleUrl: './legal-text.scss',
})
export class TermAndConditionPage {
  /**
   * Held separately from the privacy policy's date, so changing one leaves the other.
   */
  protected readonly lastUpdated = '14 Octobre 2025';
}
