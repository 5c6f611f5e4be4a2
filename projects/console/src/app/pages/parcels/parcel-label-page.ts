import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  numberAttribute,
  signal,
  untracked,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { RouterLink } from '@angular/router';
import { toDataURL } from 'qrcode';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, ParcelRecord } from '../../core/api/staff-records';
import { LoadState } from '../../shared/load-state';
import { formatKg } from '../../shared/numbers';
import { customerName } from '../../shared/people';
import { RemoteData } from '../../shared/remote-data';

/** A parcel's label: its number, the number as a QR code, the customer and the destination. */
@Component({
  selector: 'app-parcel-label-page',
  imports: [MatButton, RouterLink, LoadState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcel-label-page.html',
  styleUrl: './parcel-label-page.scss',
})
export class ParcelLabelPage {
  private readonly api = inject(StaffApi);
  readonly id = input.required({ transform: numberAttribute });
  protected readonly data = new RemoteData<ParcelRecord>();
  protected readonly parcel = this.data.value;
  protected readonly qr = signal<string | null>(null);
  protected readonly customerName = customerName;
  protected readonly formatKg = formatKg;
  private readonly container = new RemoteData<ContainerRecord>();
  protected readonly destination = computed(() => {
    const route = this.container.value()?.route;
    if (!this.parcel()?.container_id) return 'À définir au chargement';
    if (!route) return '…';
    // "Le Havre (France) - Ouagadougou (Burkina Faso), fret maritime…": the part after the dash.
    const arrival = route.full_name?.split(' - ')[1]?.split(',')[0]?.trim();
    return arrival || route.destination || route.name;
  });
  protected readonly flags = computed(() => {
    const p = this.parcel();
    if (!p) return [];
    return [
      p.is_fragile ? 'FRAGILE' : '',
      p.is_dangerous ? 'DANGEREUX' : '',
      p.is_perishable ? 'PÉRISSABLE' : '',
      p.is_home_delivered ? 'LIVRAISON À DOMICILE' : '',
    ].filter(Boolean);
  });

  constructor() {
    effect(() => {
      const id = this.id();
      untracked(() => void this.reload(id));
    });
    effect(() => {
      const number = this.parcel()?.tracking_number;
      if (!number) return;
      // Large modules and a quiet zone: read by any phone or warehouse scanner, even printed small.
      void toDataURL(number, { errorCorrectionLevel: 'M', margin: 2, scale: 8 }).then((url) =>
        this.qr.set(url),
      );
    });
  }

  protected async reload(id = this.id()): Promise<void> {
    await this.data.load(() => this.api.parcel(id));
    // The destination is the container's: its route, once the parcel is loaded.
    const containerId = this.parcel()?.container_id;
    if (containerId) await this.container.load(() => this.api.container(containerId));
  }

  protected print(): void {
    window.print();
  }
}
