/*
 * Puts parcels into a chosen container as their numbers are entered one by one. Each number goes
 * into a LoadQueue, which calls back into the page's loader: it looks the parcel up by number,
 * then sets its container on the server. A returned state or a thrown error becomes the outcome of
 * that entry, so one refused number doesn't hold up the next. No number is accepted until a
 * container is chosen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { errorMessage } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { LoadQueue } from './load-queue';
import { OPEN_CONTAINER } from './open-container';

/** Parcels put into a container by typing or scanning their numbers, Enter after each. */
@Component({
  selector: 'app-parcel-load-page',
  imports: [
    FormsModule,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatSelect,
    MatOption,
    MatButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcel-load-page.html',
  styleUrl: './parcel-load-page.scss',
})
export class ParcelLoadPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  private readonly numberField = viewChild<ElementRef<HTMLInputElement>>('numberField');
  protected readonly containers = signal<ContainerRecord[]>([]);
  protected readonly containerId = signal<number | null>(null);
  protected readonly number = signal('');
  protected readonly container = computed(
    () => this.containers().find((c) => c.id === this.containerId()) ?? null,
  );
  protected readonly queue = new LoadQueue(
    (number) => this.loadOne(number),
    (error) => errorMessage(error),
  );
  /**
   * Parcels found already in the container end as 'already' and are not counted.
   */
  protected readonly loadedCount = computed(
    () => this.queue.entries().filter((e) => e.state === 'loaded').length,
  );

  constructor() {
    void this.api.containers({}).then(
      (all) => this.containers.set(all.filter(OPEN_CONTAINER)),
      (error: unknown) => this.notices.failed(error),
    );
    afterNextRender(() => this.focusNumber());
  }

  protected chooseContainer(id: number): void {
    this.containerId.set(id);
    // Deferred so the handling of the choice ends first; the field is then ready for the next
    // scan.
    setTimeout(() => this.focusNumber());
  }

  /** Enter (typed, or sent by the scanner after the number) queues the number. */
  protected enter(event: Event): void {
    event.preventDefault();
    // Without a container the number stays in the field instead of being queued and cleared.
    if (this.containerId() === null) return;
    this.queue.add(this.number());
    this.number.set('');
  }

  private focusNumber(): void {
    this.numberField()?.nativeElement.focus();
  }

  /**
   * Runs as the queue's LoadOne: a return gives the entry's end state, a throw marks it 'failed'
   * with the text from errorMessage, and it can then be retried.
   */
  private async loadOne(number: string) {
    const container = this.container();
    if (!container) throw new Error('Choisissez d’abord un conteneur.');
    const parcel = await this.api.parcelByNumber(number);
    if (!parcel) throw new Error(`Aucun colis ne porte le numéro ${number}.`);
    // A parcel already in this container is reported without sending an update.
    if (parcel.container_id === container.id) {
      return { state: 'already' as const, message: `Déjà dans ${container.tracking_number}.` };
    }
    await this.api.updateParcel(parcel.id, { container_id: container.id });
    return { state: 'loaded' as const, message: `Chargé dans ${container.tracking_number}.` };
  }
}
