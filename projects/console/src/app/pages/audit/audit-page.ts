/*
 * Shows the audit events in a table that is filtered in the browser. One load fills the list, each
 * event becomes a row with readable texts, and both the filter choices and the visible rows derive
 * from those rows. Changing a filter signal therefore recomputes the table without another
 * request; only reload asks the API again.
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { StaffApi } from '../../core/api/staff-api';
import type { StaffEvent } from '../../core/api/staff-records';
import { EVENT_LABELS, labelOf } from '../../shared/labels';
import { ListFilters, ListFrame } from '../../shared/list-frame';
import { RemoteData } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';
import { changeSummary } from './change-summary';

/**
 * The raw type stays on the row beside its label in what: the filter compares the type, while the
 * label is there to be read.
 */
interface AuditRow extends StaffEvent {
  who: string;
  what: string;
  subject_label: string;
  details: string;
}

export const SUBJECT_LABELS: Record<string, string> = {
  container: 'Conteneur',
  parcel: 'Colis',
  pickup: 'Enlèvement',
  buy_ship_request: 'Buy & Ship',
  message: 'Message',
  staff: 'Équipe',
  partner_key: 'Clé partenaire',
  webhook: 'Webhook',
};

@Component({
  selector: 'app-audit-page',
  imports: [
    DatePipe,
    FormsModule,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    ListFilters,
    ListFrame,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './audit-page.html',
  styleUrl: '../../shared/list-page.scss',
})
export class AuditPage {
  private readonly api = inject(StaffApi);
  protected readonly columns = ['id', 'recorded_at', 'who', 'what', 'subject_label', 'details'];
  protected readonly list = new RemoteData<StaffEvent[]>();
  protected readonly search = signal('');
  protected readonly who = signal('');
  protected readonly what = signal('');
  protected readonly from = signal('');
  protected readonly to = signal('');

  /**
   * An event without a staff member counts as Partenaire. The subject is its kind's label followed
   * by the tracking number, or by the id when there is none: a parcel with id 7 and no tracking
   * number reads "Colis n° 7".
   */
  private readonly all = computed((): AuditRow[] =>
    (this.list.value() ?? []).map((event) => ({
      ...event,
      who: event.staff?.name ?? 'Partenaire',
      what: labelOf(EVENT_LABELS, event.type),
      subject_label: [
        labelOf(SUBJECT_LABELS, event.subject?.kind),
        event.subject?.tracking_number ?? (event.subject ? `n° ${event.subject.id}` : ''),
      ].join(' '),
      details: changeSummary(event.change),
    })),
  );
  /**
   * Built from all the rows, not the filtered ones, so picking one person does not remove the
   * others from the choices.
   */
  protected readonly people = computed(() => [...new Set(this.all().map((r) => r.who))].sort());
  /**
   * The Map keeps one entry per event type, as [type, label] pairs sorted by label in French
   * order.
   */
  protected readonly kinds = computed(() =>
    [...new Map(this.all().map((r) => [r.type, r.what])).entries()].sort((a, b) =>
      a[1].localeCompare(b[1], 'fr'),
    ),
  );
  /**
   * An empty filter lets every row through. The first ten characters of the moment are compared as
   * text with the bounds, and both bounds are included: with to at 2024-05-03, a row at
   * 2024-05-03T18:00 stays.
   */
  protected readonly rows = computed(() => {
    const needle = this.search().trim().toLowerCase();
    const from = this.from();
    const to = this.to();
    return this.all().filter(
      (r) =>
        (!this.who() || r.who === this.who()) &&
        (!this.what() || r.type === this.what()) &&
        (!from || (r.recorded_at ?? r.occurred_at).slice(0, 10) >= from) &&
        (!to || (r.recorded_at ?? r.occurred_at).slice(0, 10) <= to) &&
        (!needle || `${r.subject_label} ${r.details}`.toLowerCase().includes(needle)),
    );
  });
  private readonly sort = viewChild(MatSort);
  private readonly frame = viewChild(ListFrame);
  private readonly paginator = computed(() => this.frame()?.paginator());
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    void this.reload();
  }

  protected reload(): Promise<void> {
    return this.list.load(() => this.api.audit());
  }
}
