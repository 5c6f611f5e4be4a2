import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatAnchor } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { RouterLink } from '@angular/router';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, ParcelRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { PARCEL_STATUS_LABELS, choicesOf, labelOf } from '../../shared/labels';
import { LoadState } from '../../shared/load-state';
import { formatEuros, formatKg } from '../../shared/numbers';
import { PendingActions } from '../../shared/pending-actions';
import { customerName } from '../../shared/people';
import { RemoteData } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';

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
    MatPaginator,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    MatAnchor,
    LoadState,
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
  protected readonly rows = computed((): ParcelRow[] =>
    (this.list.value() ?? []).map((p) => ({
      ...p,
      customer_name: customerName(p.customer),
      container_number: p.container?.tracking_number ?? '',
    })),
  );
  private readonly sort = viewChild(MatSort);
  private readonly paginator = viewChild(MatPaginator);
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    void this.api.containers({}).then(
      (all) => this.containers.set(all),
      () => this.containers.set([]),
    );
    effect((onCleanup) => {
      const query = this.query();
      const typing = setTimeout(() => untracked(() => void this.reload(query)), 250);
      onCleanup(() => clearTimeout(typing));
    });
  }

  private readonly query = computed(() => ({
    search: this.search().trim(),
    status: this.status(),
    container_id: this.containerId(),
  }));

  protected reload(query = this.query()): Promise<void> {
    return this.list.load(() => this.api.parcels(query));
  }

  protected statusLabel(code: string): string {
    return labelOf(PARCEL_STATUS_LABELS, code);
  }

  protected async changeStatus(parcel: ParcelRow, status: string): Promise<void> {
    if (status === parcel.status) return;
    await this.pending.run(parcel.id, async () => {
      try {
        await this.api.updateParcel(parcel.id, { status });
        this.notices.done(`Colis ${parcel.tracking_number} : ${this.statusLabel(status)}.`);
      } catch (error) {
        this.notices.failed(error);
      }
      await this.reload();
    });
  }
}
