/*
 * Loads the pickups of one day, keeps the slots that have some, and gives the template the links
 * to a map and to a call. The day is set when the page is created, and each reload asks for that
 * same date. Marking a pickup as collected sends an event, announces it and reloads the list; a
 * failure becomes a notice.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { mapLink, telLink } from '../../../../../../src/app/core/links/contact-links';
import { StaffApi } from '../../core/api/staff-api';
import type { PickupDay, PickupRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { LoadState } from '../../shared/load-state';
import { localDateValue } from '../../shared/moments';
import { PendingActions } from '../../shared/pending-actions';
import { RemoteData } from '../../shared/remote-data';
import { StatusChip } from '../../shared/status-chip';
import { isClosed, pickupStatusLabel, slotLabel } from '../../shared/pickup-slots';

/** Where a pickup is on a map: its position when known, else its address. */
export function pickupMapLink(pickup: PickupRecord, userAgent: string): string | null {
  // Tests the type and not the truthiness, so that a coordinate of 0, on the equator or the
  // Greenwich meridian, still counts as a position. With only one of the two known, the address is
  // used.
  if (typeof pickup.latitude === 'number' && typeof pickup.longitude === 'number') {
    return mapLink(pickup.latitude, pickup.longitude, userAgent);
  }
  const address = pickup.address?.trim();
  // Encoding keeps characters such as & and # inside the query: "3 rue A & B" becomes
  // "3%20rue%20A%20%26%20B". A missing or blank address gives null, so there is no link.
  return address ? `https://maps.google.com/maps?q=${encodeURIComponent(address)}` : null;
}

/** The driver's pickups of the day, on a phone: where to go, whom to call, and "collected". */
@Component({
  selector: 'app-driver-tour-page',
  imports: [MatButton, LoadState, StatusChip],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './driver-tour-page.html',
  styleUrl: './driver-tour-page.scss',
})
export class DriverTourPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  protected readonly today = localDateValue();
  protected readonly todayLabel = new Intl.DateTimeFormat('fr-FR', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(new Date());
  protected readonly list = new RemoteData<PickupDay>();
  /** Only the slots where the driver has a pickup. */
  protected readonly slots = computed(() =>
    (this.list.value()?.slots ?? []).filter((slot) => slot.pickups.length > 0),
  );
  protected readonly pending = new PendingActions();
  protected readonly statusLabel = pickupStatusLabel;
  protected readonly slotLabel = slotLabel;
  protected readonly isClosed = isClosed;
  protected readonly telLink = telLink;
  protected readonly mapLinkOf = (pickup: PickupRecord) =>
    pickupMapLink(pickup, navigator.userAgent);

  constructor() {
    void this.reload();
  }

  protected reload(): Promise<void> {
    return this.list.load(() => this.api.pickups(this.today));
  }

  protected async collected(pickup: PickupRecord): Promise<void> {
    // A second tap on the same pickup is ignored until the reload has finished; the other pickups
    // stay available.
    await this.pending.run(pickup.id, async () => {
      try {
        await this.api.recordPickupEvent(pickup.id, { type: 'collected' });
        this.notices.done('Enlèvement marqué collecté.');
        await this.reload();
      } catch (error) {
        this.notices.failed(error);
      }
    });
  }
}
