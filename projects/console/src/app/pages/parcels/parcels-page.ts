/*
 * Lists parcels with filters for text, status and container, and lets staff change a parcel's
 * status from its row. The filter signals feed one computed query, and a change in it leads to a
 * new request to the server. The answer is flattened into rows, which go to the table source
 * together with the sort and the paginator found in the view. A status change goes to the server
 * first and then fetches the list again, so rows are not edited locally.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatAnchor } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, ParcelRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { PARCEL_STATUS_LABELS, choicesOf, labelOf } from '../../shared/labels';
import { ListFilters, ListFrame } from '../../shared/list-frame';
import { formatEuros, formatKg } from '../../shared/numbers';
import { PendingActions } from '../../shared/pending-actions';
import { customerName } from '../../shared/people';
import { RemoteData, reloadWhenSettled } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';

/**
 * The customer's name and the container's number are lifted out of their nested records into plain
 * strings, so the columns of the same names match properties of the row.
 */
interface ParcelRow extends ParcelRecord {
  customer_name: string;
  container_number: string;
}

@Component({
  selector: 'app-parcels-page',
  imports: [
    DatePipe,
    FormsModule,
    RouterLink,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatAnchor,
    ListFilters,
    ListFrame,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './parcels-page.html',
  styleUrl: '../../shared/list-page.scss',
})
export class ParcelsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  protected readonly statuses = choicesOf(PARCEL_STATUS_LABELS);
  protected readonly columns = [
    'tracking_number',
    'name',
    'customer_name',
    'weight',
    'total_cost',
    'container_number',
    'created_at',
    'status',
    'label',
  ];
  protected readonly search = signal('');
  protected readonly status = signal('');
  protected readonly containerId = signal('');
  protected readonly containers = signal<ContainerRecord[]>([]);
  protected readonly list = new RemoteData<ParcelRecord[]>();
  protected readonly pending = new PendingActions();
  protected readonly formatKg = formatKg;
  protected readonly formatEuros = formatEuros;
  /**
   * No rows until a list has arrived; a parcel without a container gets an empty number.
   */
  protected readonly rows = computed((): ParcelRow[] =>
    (this.list.value() ?? []).map((p) => ({
      ...p,
      customer_name: customerName(p.customer),
      container_number: p.container?.tracking_number ?? '',
    })),
  );
  private readonly sort = viewChild(MatSort);
  private readonly frame = viewChild(ListFrame);
  private readonly paginator = computed(() => this.frame()?.paginator());
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    // A failure here only leaves the container choices empty, without a notice, as the parcels are
    // fetched separately.
    void this.api.containers({}).then(
      (all) => this.containers.set(all),
      () => this.containers.set([]),
    );
    // query is declared further down but is already set here, because field initialisers run
    // before the constructor body.
    reloadWhenSettled(this.query, (query) => this.reload(query));
  }

  private readonly query = computed(() => ({
    search: this.search().trim(),
    status: this.status(),
    container_id: this.containerId(),
  }));

  /**
   * Called without an argument, it uses the filters as they stand at that moment, as after a
   * status change.
   */
  protected reload(query = this.query()): Promise<void> {
    return this.list.load(() => this.api.parcels(query));
  }

  protected statusLabel(code: string): string {
    return labelOf(PARCEL_STATUS_LABELS, code);
  }

  protected async changeStatus(parcel: ParcelRow, status: string): Promise<void> {
    // Choosing the status the parcel already has sends nothing and reloads nothing.
    if (status === parcel.status) return;
    await this.pending.run(parcel.id, async () => {
      try {
        await this.api.updateParcel(parcel.id, { status });
        this.notices.done(`Colis ${parcel.tracking_number} : ${this.statusLabel(status)}.`);
      } catch (error) {
        this.notices.failed(error);
      }
      // Outside the try, so the list is fetched again after a refusal too and can show the status
      // the server kept.
      await this.reload();
    });
  }
}
