/*
 * Lists the containers in a table and opens the dialog that creates one. The filters work in two
 * places: search and status go to the server through query, while route and freight type are
 * applied in the browser to the list already loaded. The routes come from a request of their own
 * and serve the row names and the create dialog. A created container leads straight to its own
 * page.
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
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { Router, RouterLink } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { StaffApi } from '../../core/api/staff-api';
import type { ContainerRecord, FreightRouteRecord } from '../../core/api/staff-records';
import {
  CONTAINER_STATUS_LABELS,
  FREIGHT_TYPE_LABELS,
  choicesOf,
  labelOf,
} from '../../shared/labels';
import { ListFilters, ListFrame } from '../../shared/list-frame';
import { RemoteData, reloadWhenSettled } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';
import { StatusChip } from '../../shared/status-chip';
import { ContainerCreateDialog, type CreateDialogData } from './container-create-dialog';

/**
 * The route's name is put on the row because the container itself is only used here for its
 * route_id.
 */
export interface ContainerRow extends ContainerRecord {
  route_name: string;
}

@Component({
  selector: 'app-containers-page',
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
    MatButton,
    ListFilters,
    ListFrame,
    StatusChip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './containers-page.html',
  styleUrl: '../../shared/list-page.scss',
})
export class ContainersPage {
  private readonly api = inject(StaffApi);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  protected readonly statusLabels = CONTAINER_STATUS_LABELS;
  protected readonly freightLabels = FREIGHT_TYPE_LABELS;
  protected readonly labelOf = labelOf;
  protected readonly statuses = choicesOf(CONTAINER_STATUS_LABELS);
  /**
   * Only the first two entries are offered, so this depends on the order of FREIGHT_TYPE_LABELS:
   * inserting a label at the front changes the choices.
   */
  protected readonly freightTypes = choicesOf(FREIGHT_TYPE_LABELS).slice(0, 2);
  protected readonly columns = [
    'tracking_number',
    'name',
    'container_number',
    'freight_type',
    'route_name',
    'status',
    'departure_date',
    'arrival_date',
  ];

  protected readonly search = signal('');
  protected readonly status = signal('');
  /**
   * Held as text, with the empty string for no filter; rows converts each route_id to text before
   * comparing.
   */
  protected readonly routeId = signal('');
  protected readonly freightType = signal('');

  protected readonly list = new RemoteData<ContainerRecord[]>();
  protected readonly routes = signal<FreightRouteRecord[]>([]);
  /** The rows the route and freight filters keep, with the route's name to sort by. */
  protected readonly rows = computed((): ContainerRow[] => {
    // Being computed, the names fill in whenever the routes arrive, even after the containers.
    // Until then, or for a container without a known route, the name is empty.
    const routeNames = new Map(this.routes().map((r) => [r.id, r.name]));
    return (this.list.value() ?? [])
      .filter((c) => !this.routeId() || String(c.route_id) === this.routeId())
      .filter((c) => !this.freightType() || c.freight_type === this.freightType())
      .map((c) => ({ ...c, route_name: routeNames.get(c.route_id ?? 0) ?? '' }));
  });
  private readonly sort = viewChild(MatSort);
  private readonly frame = viewChild(ListFrame);
  /**
   * The paginator lives inside the frame, so it is undefined until the view has created that
   * frame.
   */
  private readonly paginator = computed(() => this.frame()?.paginator());
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    // A failure here leaves the list of routes empty but does not stop the containers from
    // loading; only the names and route choices are missing.
    void this.api.freightRoutes().then(
      (routes) => this.routes.set(routes),
      () => this.routes.set([]),
    );
    // The search and the status are the server's; typing settles before asking.
    reloadWhenSettled(this.query, (query) => this.reload(query));
  }

  /**
   * Declared below the constructor yet ready when it runs, because field initialisers execute
   * before the constructor's body. The search is trimmed, so spaces around it do not alter what is
   * asked.
   */
  private readonly query = computed(() => ({
    search: this.search().trim(),
    status: this.status(),
  }));

  /**
   * Without an argument it repeats the current query, which suits a manual retry;
   * reloadWhenSettled passes the settled one.
   */
  protected reload(query = this.query()): Promise<void> {
    return this.list.load(() => this.api.containers(query));
  }

  protected async create(): Promise<void> {
    // The dialog receives the routes known at this moment; routes that arrive later do not reach
    // an open dialog.
    const dialog = this.dialog.open<ContainerCreateDialog, CreateDialogData, ContainerRecord>(
      ContainerCreateDialog,
      { data: { routes: this.routes() }, width: '560px', autoFocus: 'first-tabbable' },
    );
    // afterClosed emits once, with the created record or with undefined when the dialog was
    // dismissed. In the second case the page stays as it is.
    const created = await firstValueFrom(dialog.afterClosed());
    if (created) await this.router.navigate(['/containers', created.id]);
  }
}
