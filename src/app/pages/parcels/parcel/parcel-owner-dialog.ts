/*
 * Shows the contact details of a parcel's owner in a modal sheet. The opener hands in the parcel,
 * the `owner` signal derives four plain texts from it, and closing goes through the shared modal
 * controller.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppModalController } from '../../../core/ionic/app-modal-controller';
import { type Package, ownerOf, text } from '../package';

/** The owner of a parcel, in a sheet; it sends nothing back. */
@Component({
  selector: 'app-parcel-owner-dialog',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcel-owner-dialog.html',
  styleUrl: './parcel-owner-dialog.scss',
})
export class ParcelOwnerDialog {
  private readonly sheets = inject(AppModalController);
  /** Given by the opener through the sheet's properties. */
  readonly parcel = input<Package | null | undefined>();
  /**
   * An input left unset is undefined; folding it into null leaves `ownerOf` one form of absence to
   * deal with.
   */
  private readonly parcelState = computed(() => this.parcel() ?? null);

  /**
   * Stays falsy when no owner is found, which differs from an owner whose texts are blank. The
   * photo is trimmed, so an address of spaces only becomes the empty string.
   */
  protected readonly owner = computed(() => {
    const owner = ownerOf(this.parcelState());
    return (
      owner && {
        name: text(owner.name),
        email: text(owner.email),
        phone: text(owner.phone_number),
        photo: text(owner.image_url).trim(),
      }
    );
  });

  protected close(): void {
    void this.sheets.dismiss(null, 'cancel');
  }
}
