/*
 * Shows one container with its steps, events, parcels and their customers. The id input drives
 * everything: an effect reloads the container and its parcels whenever the id changes. The two are
 * held in separate RemoteData objects, and the customers and the ordered events are derived from
 * them. Reload can also be called without an id to refresh the current container.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  numberAttribute,
  untracked,
} from '@angular/core';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, CustomerSummary, ParcelRecord } from '../../core/api/staff-records';
import { customerName } from '../../shared/people';
import {
  EVENT_LABELS,
  CONTAINER_STATUS_LABELS,
  FREIGHT_TYPE_LABELS,
  PARCEL_STATUS_LABELS,
  labelOf,
} from '../../shared/labels';
import { LoadState } from '../../shared/load-state';
import { formatKg } from '../../shared/numbers';
import { RemoteData } from '../../shared/remote-data';
import { StatusChip } from '../../shared/status-chip';
import { ContainerEventForm } from './container-event-form';
import { eventSummary } from './event-summary';
import { STEP_STATE_LABELS, stepState } from './step-state';

@Component({
  selector: 'app-container-page',
  imports: [DatePipe, RouterLink, MatTableModule, LoadState, StatusChip, ContainerEventForm],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './container-page.html',
  styleUrl: './container-page.scss',
})
export class ContainerPage {
  private readonly api = inject(StaffApi);
  /**
   * numberAttribute turns text such as "12" into the number 12, so the API calls and the effect
   * work with a number.
   */
  readonly id = input.required({ transform: numberAttribute });
  protected readonly data = new RemoteData<ContainerRecord>();
  protected readonly container = this.data.value;
  /**
   * Templates can reach only members of the component, so the imported labels and functions are
   * exposed as fields.
   */
  protected readonly labelOf = labelOf;
  protected readonly statusLabels = CONTAINER_STATUS_LABELS;
  protected readonly freightLabels = FREIGHT_TYPE_LABELS;
  protected readonly parcelLabels = PARCEL_STATUS_LABELS;
  protected readonly eventLabels = EVENT_LABELS;
  protected readonly stepLabels = STEP_STATE_LABELS;
  protected readonly stepState = stepState;
  protected readonly customerName = customerName;
  protected readonly eventSummary = eventSummary;
  protected readonly formatKg = formatKg;
  protected readonly parcelColumns = ['tracking_number', 'name', 'customer', 'weight', 'status'];
  protected readonly customerColumns = ['name', 'email'];

  protected readonly parcels = new RemoteData<ParcelRecord[]>();
  /** The customers of the parcels aboard, once each. */
  protected readonly customers = computed(() => {
    // Keyed by customer id, so three parcels of one customer give one entry. Parcels without a
    // customer are skipped.
    const byId = new Map<number, CustomerSummary>();
    for (const parcel of this.parcels.value() ?? []) {
      if (parcel.customer) byId.set(parcel.customer.id, parcel.customer);
    }
    return [...byId.values()];
  });
  /**
   * Newest id first. The copy matters because sort works in place and would otherwise reorder the
   * array inside the loaded record.
   */
  protected readonly events = computed(() =>
    [...(this.container()?.events ?? [])].sort((a, b) => b.id - a.id),
  );

  constructor() {
    // Only the id is tracked. Without untracked, signals read while loading would become
    // dependencies too, and a load that changes them could start the effect again.
    effect(() => {
      const id = this.id();
      untracked(() => void this.reload(id));
    });
  }

  protected async reload(id = this.id()): Promise<void> {
    // Both requests start at once; neither needs the other's answer.
    await Promise.all([
      this.data.load(() => this.api.container(id)),
      this.parcels.load(() => this.api.parcels({ container_id: id })),
    ]);
  }
}
