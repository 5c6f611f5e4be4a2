/*
 * Shows the app's version, the open-source notices and a list of contact lines built from the app
 * settings. The lines are put together once, when the page is created, each with its shown text
 * and its link. A tap then goes through `openLine`, which picks one of two ways to open the link.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { version } from '../../../../../package.json';
import { APP_CONFIG } from '../../../core/config/app-config';
import { mailtoLink, telLink, whatsAppLink } from '../../../core/links/contact-links';
import { LinkOpener } from '../../../core/native/link-opener';
import { BrandIcon, isBrand } from '../../../shared/ui/brand-icon';
import { PageHeader } from '../../../shared/ui/page-header';
import { OPEN_SOURCE_NOTICES } from './open-source-notices';

interface ContactLine {
  label: string;
  /**
   * The text the customer reads; the link is built apart from it in `href`, so the number or
   * address can keep its written form here.
   */
  value: string;
  icon: string;
  href: string | null;
  /** Dial links stay in this window; the others go to their app. */
  here: boolean;
}

/** The app's name and version, the company's channels, licences and map-data attribution. */
@Component({
  selector: 'app-about-page',
  imports: [PageHeader, IonContent, IonList, IonItem, IonLabel, BrandIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
})
export class AboutPage {
  protected readonly isBrand = isBrand;

  private readonly links = inject(LinkOpener);

  protected readonly version = version;
  protected readonly notices = OPEN_SOURCE_NOTICES;
  /**
   * Taken from the device clock when the page is created.
   */
  protected readonly year = new Date().getFullYear();
  protected readonly contactLines: readonly ContactLine[] = [
    {
      label: 'Téléphone',
      value: APP_CONFIG.contactPhone,
      icon: 'fa-solid fa-phone',
      href: telLink(APP_CONFIG.contactPhone),
      here: true,
    },
    {
      label: 'WhatsApp',
      value: APP_CONFIG.contactWhatsApp,
      icon: 'whatsapp',
      href: whatsAppLink(APP_CONFIG.contactWhatsApp, undefined, APP_CONFIG.whatsAppLinkBase),
      here: false,
    },
    {
      label: 'Email',
      value: APP_CONFIG.contactEmail,
      icon: 'fa-solid fa-envelope',
      href: mailtoLink(APP_CONFIG.contactEmail),
      here: false,
    },
    {
      label: 'Facebook',
      value: APP_CONFIG.socialPageUrl.replace(/^https?:\/\/(www\.)?/, ''),
      icon: 'facebook',
      href: APP_CONFIG.socialPageUrl,
      here: false,
    },
  ];

  /**
   * Only the phone line has `here` set, so it alone takes the `openHere` branch.
   */
  protected openLine(line: ContactLine): void {
    if (line.here) this.links.openHere(line.href);
    else void this.links.open(line.href);
  }
}
