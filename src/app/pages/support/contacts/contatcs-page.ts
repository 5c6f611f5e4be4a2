import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DebugLog } from '../../../core/logging/debug-log';
import { LinkOpener } from '../../../core/native/link-opener';
import { BrandIcon } from '../../../shared/ui/brand-icon';
import { PageHeader } from '../../../shared/ui/page-header';
import {
  ContactNumber,
  CountryContacts,
  callLinkOf,
  serviceLook,
  whatsAppLinkOf,
} from './contact-directory';
import { ContactsService } from './contacts-service';

/**
 * The company's phone directory by country and freight service, with call and WhatsApp.
 * "Contatcs" (class, selector, files and the "contatcs" route) is misspelled on purpose: it is the
 * name the published route and the rest of the company's systems use, so it is kept as it is.
 */
@Component({
  selector: 'app-contatcs-page',
  imports: [PageHeader, IonContent, IonButton, IonSpinner, BrandIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contatcs-page.html',
  styleUrl: './contatcs-page.scss',
})
export class ContatcsPage {
  private readonly contacts = inject(ContactsService);
  private readonly links = inject(LinkOpener);
  private readonly log = inject(DebugLog);

  protected readonly isLoading = signal(true);
  protected readonly countries = signal<CountryContacts[]>([]);
  protected readonly serviceLook = serviceLook;

  constructor() {
    void this.load();
  }

  protected callPhone(contact: ContactNumber): void {
    // Dial links stay in this window: the system shows its own call prompt.
    this.links.openHere(callLinkOf(contact));
  }

  protected openWhatsApp(contact: ContactNumber): void {
    void this.links.open(whatsAppLinkOf(contact));
  }

  private async load(): Promise<void> {
    try {
      this.countries.set(await this.contacts.getCountries());
    } catch (error) {
      this.log.failure('Contacts non chargés :', error);
    } finally {
      this.isLoading.set(false);
    }
  }
}
