/*
 * Shows one day's pickups by time slot and records what happens to them: confirmed, assigned to a
 * driver, collected or cancelled. The day signal drives the page, since changing it fetches that
 * day's list. Each action sends an event for the pickup and reloads the day once the server has
 * accepted it, so the board shows the server's answer and not a local guess. Drivers are loaded
 * once, apart from the list, and a choice of driver stays local until it is assigned.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { firstValueFrom } from 'rxjs';
import { StaffApi } from '../../core/api/staff-api';
import type {
  PickupDay,
  PickupEventBody,
  PickupRecord,
  StaffMember,
} from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { LoadState } from '../../shared/load-state';
import { localDateValue } from '../../shared/moments';
import { formatEuros } from '../../shared/numbers';
import { PendingActions } from '../../shared/pending-actions';
import { ReasonDialog, type ReasonDialogData } from '../../shared/reason-dialog';
import { RemoteData } from '../../shared/remote-data';
import { StatusChip } from '../../shared/status-chip';
import { isClosed, pickupStatusLabel, slotLabel } from '../../shared/pickup-slots';

/** A day moved by some days, as "YYYY-MM-DD". */
export function shiftDay(day: string, days: number): string {
  // Noon local time keeps a daylight-saving change of an hour from landing on the neighbouring
  // day. setDate carries over month ends: '2025-01-31' plus 1 sets day 32 and gives '2025-02-01'.
  const moment = new Date(`${day}T12:00:00`);
  moment.setDate(moment.getDate() + days);
  return localDateValue(moment);
}

@Component({
  selector: 'app-pickups-board-page',
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    LoadState,
    StatusChip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './pickups-board-page.html',
  styleUrl: './pickups-board-page.scss',
})
export class PickupsBoardPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  private readonly dialog = inject(MatDialog);
  protected readonly day = signal(localDateValue());
  protected readonly list = new RemoteData<PickupDay>();
  protected readonly slots = computed(() => this.list.value()?.slots ?? []);
  /**
   * Slots holding 2, 0 and 3 pickups give 5; it is 0 while no list is loaded.
   */
  protected readonly count = computed(() =>
    this.slots().reduce((sum, slot) => sum + slot.pickups.length, 0),
  );
  protected readonly drivers = signal<StaffMember[]>([]);
  /** The driver chosen in each pickup's select, before "Assigner" is pressed. */
  protected readonly chosenDriver = signal<Record<number, number>>({});
  protected readonly pending = new PendingActions();
  protected readonly statusLabel = pickupStatusLabel;
  protected readonly slotLabel = slotLabel;
  protected readonly formatEuros = formatEuros;
  protected readonly isClosed = isClosed;

  constructor() {
    void this.api.drivers().then(
      (drivers) => this.drivers.set(drivers),
      (error: unknown) => this.notices.failed(error),
    );
    effect(() => {
      // Reading day here makes it the only trigger; the reload runs untracked, so signals read
      // inside it can't start this effect again.
      const day = this.day();
      untracked(() => void this.reload(day));
    });
  }

  protected reload(day = this.day()): Promise<void> {
    return this.list.load(() => this.api.pickups(day));
  }

  protected moveDay(days: number): void {
    this.day.set(shiftDay(this.day(), days));
  }

  protected chooseDriver(pickup: PickupRecord, driverId: number): void {
    // Builds a new object because a signal compares by identity and would not notify after a
    // change in place. Choices for other pickups are carried over.
    this.chosenDriver.update((chosen) => ({ ...chosen, [pickup.id]: driverId }));
  }

  protected driverOf(pickup: PickupRecord): number | null {
    // A local choice wins over the recorded driver. Null means there is neither, and assign then
    // does nothing.
    return this.chosenDriver()[pickup.id] ?? pickup.driver?.id ?? null;
  }

  protected confirm(pickup: PickupRecord): Promise<void> {
    return this.record(pickup, { type: 'confirmed' }, 'Enlèvement confirmé.');
  }

  protected collected(pickup: PickupRecord): Promise<void> {
    return this.record(pickup, { type: 'collected' }, 'Enlèvement marqué collecté.');
  }

  protected assign(pickup: PickupRecord): Promise<void> {
    const driverId = this.driverOf(pickup);
    if (driverId === null) return Promise.resolve();
    // The drivers may have failed to load or may lack this id; only the wording of the notice
    // depends on it.
    const name = this.drivers().find((d) => d.id === driverId)?.name ?? 'le chauffeur';
    return this.record(
      pickup,
      { type: 'assigned', driver_id: driverId },
      `Enlèvement assigné à ${name}.`,
    );
  }

  protected async cancel(pickup: PickupRecord): Promise<void> {
    // afterClosed emits once, with undefined when the dialog is dismissed, so closing it without a
    // reason leaves the pickup as it is.
    const reason = await firstValueFrom(
      this.dialog
        .open<ReasonDialog, ReasonDialogData, string>(ReasonDialog, {
          data: {
            title: `Annuler l’enlèvement ${pickup.pickup_number ?? ''}`.trim(),
            hint: 'Le client verra ce motif dans son application.',
            confirm: 'Annuler l’enlèvement',
          },
        })
        .afterClosed(),
    );
    if (reason) await this.record(pickup, { type: 'cancelled', reason }, 'Enlèvement annulé.');
  }

  /**
   * Common path of the four actions, run under the pickup's id in pending. The reload is awaited
   * inside that run, so the action ends only once the list has been asked for again; a refused
   * event skips both the success notice and the reload.
   */
  private async record(pickup: PickupRecord, body: PickupEventBody, done: string): Promise<void> {
    await this.pending.run(pickup.id, async () => {
      try {
        await this.api.recordPickupEvent(pickup.id, body);
        this.notices.done(done);
        await this.reload();
      } catch (error) {
        this.notices.failed(error);
      }
    });
  }
}
