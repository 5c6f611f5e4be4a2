/*
 * Shows one team member and opens a call, a WhatsApp chat or an e-mail to them. The opener passes
 * the record in as an input; `member` turns it into a usable record, and the shown values and the
 * actions all read from that. Each action builds its link and hands it to the private `open`, the
 * one place where a missing link or a failure is dealt with.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { mailtoLink, telLink, whatsAppLink } from '../../../core/links/contact-links';
import { DebugLog } from '../../../core/logging/debug-log';
import { LinkOpener } from '../../../core/native/link-opener';
import { BrandIcon } from '../../../shared/ui/brand-icon';
import {
  DEFAULT_AVATAR,
  callNumber,
  contactLabel,
  contactValue,
  emailAddress,
  teamContacts,
  teamFullName,
  teamPhoto,
  teamPosition,
  whatsAppNumber,
  type TeamRecord,
} from './team-member';

/** One team member: photo, name, the three actions and the further channels. */
@Component({
  selector: 'app-team-detail-modal',
  imports: [IonContent, IonButton, BrandIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './team-detail-modal.html',
  styleUrl: './team-detail-modal.scss',
})
export class TeamDetailModal {
  private readonly sheets = inject(AppModalController);
  private readonly links = inject(LinkOpener);
  private readonly log = inject(DebugLog);

  /** Given by the opener through the sheet's properties. */
  readonly team = input<TeamRecord | null | undefined>();
  /**
   * With no record, or a value that is not an object, an empty record takes its place, so the
   * helpers below get an object in every case.
   */
  private readonly member = computed<TeamRecord>(() => {
    const value = this.team();
    return value && typeof value === 'object' ? value : {};
  });

  /**
   * Computed, so the name and the values below follow if the input changes.
   */
  protected readonly name = computed(() => teamFullName(this.member()));
  protected readonly position = computed(() => teamPosition(this.member()));
  protected readonly photo = computed(() => teamPhoto(this.member()));
  protected readonly contacts = computed(() => teamContacts(this.member()));
  protected readonly label = contactLabel;
  protected readonly value = contactValue;

  protected call(): void {
    // The number is looked up at the tap, not stored beforehand.
    this.open(telLink(callNumber(this.member())));
  }

  protected whatsApp(): void {
    this.open(whatsAppLink(whatsAppNumber(this.member())));
  }

  protected email(): void {
    this.open(mailtoLink(emailAddress(this.member())));
  }

  protected close(): void {
    // Null data and the role `cancel` mark a plain closing without a result.
    void this.sheets.dismiss(null, 'cancel');
  }

  protected showDefaultPhoto(event: Event): void {
    const image = event.target as HTMLImageElement;
    // Stops after one replacement, so a default picture that fails to load does not set off an
    // endless round of error events.
    if (!image.src.endsWith(DEFAULT_AVATAR)) image.src = DEFAULT_AVATAR;
  }

  // No number or address: nothing happens. A failed link reports nothing to the customer.
  private open(link: string | null): void {
    if (!link) return;
    // The actions do not wait for the result, so the rejection has to be caught here or it would
    // go unhandled.
    this.links.open(link).catch((error: unknown) => this.log.failure('Lien non ouvert :', error));
  }
}
