/*
 * Shows the Buy & Ship requests and moves the selected one through its steps. One loaded list
 * feeds the filtered rows, which the table source takes along with the sort and the paginator. The
 * selection is held as an id and looked up in that same list, so a reload refreshes the selected
 * request too. Each step sends an event while the request's id is marked pending, announces the
 * result and reloads the list; a failure becomes a notice instead.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  resource,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { firstValueFrom } from 'rxjs';
import { StaffApi } from '../../core/api/staff-api';
import type { BuyShipEventBody, BuyShipRequestRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { REQUEST_STATUS_LABELS, choicesOf, labelOf } from '../../shared/labels';
import { ListFilters, ListFrame } from '../../shared/list-frame';
import { formatEuros } from '../../shared/numbers';
import { PendingActions } from '../../shared/pending-actions';
import { customerName } from '../../shared/people';
import { ReasonDialog, type ReasonDialogData } from '../../shared/reason-dialog';
import { RemoteData } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';
import { StatusChip } from '../../shared/status-chip';
import { nextActions, parseEuros } from './request-steps';

/**
 * The customer's name is copied to the top level under the key that the column list uses, and the
 * search reads it from there.
 */
interface RequestRow extends BuyShipRequestRecord {
  customer_name: string;
}

@Component({
  selector: 'app-requests-page',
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
    MatButton,
    ListFilters,
    ListFrame,
    StatusChip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './requests-page.html',
  styleUrl: './requests-page.scss',
})
export class RequestsPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  private readonly dialog = inject(MatDialog);
  protected readonly statuses = choicesOf(REQUEST_STATUS_LABELS);
  protected readonly columns = [
    'id',
    'customer_name',
    'product_url',
    'quantity',
    'status',
    'created_at',
  ];
  protected readonly list = new RemoteData<BuyShipRequestRecord[]>();
  protected readonly search = signal('');
  protected readonly status = signal('');
  protected readonly selectedId = signal<number | null>(null);
  protected readonly quote = signal('');
  protected readonly parcelNumber = signal('');
  protected readonly pending = new PendingActions();
  protected readonly formatEuros = formatEuros;
  protected readonly nextActions = nextActions;
  protected readonly customerName = customerName;

  /**
   * An empty status or an empty needle lets every row through, and the result is an empty array
   * until the list has a value. Matching is by substring on lowercased text: " 42 " is trimmed to
   * "42" and finds request 42, request 142 and an order number containing 42.
   */
  protected readonly rows = computed((): RequestRow[] => {
    const needle = this.search().trim().toLowerCase();
    return (this.list.value() ?? [])
      .filter((r) => !this.status() || r.status === this.status())
      .map((r) => ({ ...r, customer_name: customerName(r.customer) }))
      .filter(
        (r) =>
          !needle ||
          [r.customer_name, r.customer?.email, r.product_url, r.order_number, String(r.id)].some(
            (text) => text?.toLowerCase().includes(needle),
          ),
      );
  });
  /**
   * Looks in the whole list and not in the filtered rows, so a request stays selected when the
   * search or the status filter hides it. Null when nothing is selected or when a reload no longer
   * returns that id.
   */
  protected readonly selected = computed(
    () => this.list.value()?.find((r) => r.id === this.selectedId()) ?? null,
  );
  // The request names its parcel by id: the number the desk reads is the parcel's own.
  protected readonly shippedParcel = resource({
    // Undefined params keep the resource idle, so no parcel is asked for until the selected
    // request has a parcel_id.
    params: () => this.selected()?.parcel_id ?? undefined,
    loader: ({ params }) => this.api.parcel(params),
  });
  protected readonly quoteAmount = computed(() => parseEuros(this.quote()));
  /**
   * Both queries give undefined until the view has been created, hence the optional call in the
   * paginator below.
   */
  private readonly sort = viewChild(MatSort);
  private readonly frame = viewChild(ListFrame);
  private readonly paginator = computed(() => this.frame()?.paginator());
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    void this.reload();
  }

  /**
   * The name sent with the request wins unless it is empty; the local table is the fallback.
   */
  protected statusLabel(request: BuyShipRequestRecord): string {
    return request.status_name || labelOf(REQUEST_STATUS_LABELS, request.status);
  }

  protected reload(): Promise<void> {
    return this.list.load(() => this.api.buyShipRequests());
  }

  protected select(request: BuyShipRequestRecord): void {
    // Selecting the same request again keeps what was typed. Another request starts with empty
    // fields, so a quote typed for one is not sent for the other.
    if (this.selectedId() === request.id) return;
    this.selectedId.set(request.id);
    this.quote.set('');
    this.parcelNumber.set('');
  }

  protected accept(request: BuyShipRequestRecord): Promise<void> {
    const amount = this.quoteAmount();
    // Text such as "0" or "12,345" reads as null, and then nothing is sent. The amount is read
    // once, so the event and the notice carry the same figure.
    if (amount === null) return Promise.resolve();
    return this.record(
      request,
      { type: 'accepted', quote_amount: amount },
      `Demande acceptée avec un devis de ${formatEuros(amount)}.`,
      () => this.quote.set(''),
    );
  }

  protected step(request: BuyShipRequestRecord, type: 'ordered' | 'received'): Promise<void> {
    const done = type === 'ordered' ? 'Demande marquée commandée.' : 'Demande marquée reçue.';
    return this.record(request, { type }, done);
  }

  protected async ship(request: BuyShipRequestRecord): Promise<void> {
    const number = this.parcelNumber().trim();
    if (!number) return;
    // The parcel lookup runs inside the pending action as well, so a second click during the
    // lookup does nothing.
    await this.pending.run(request.id, async () => {
      try {
        const parcel = await this.api.parcelByNumber(number);
        if (!parcel) {
          // No event is sent and the typed number stays in its field, ready to be corrected.
          this.notices.failed(new Error(`Aucun colis ne porte le numéro ${number}.`));
          return;
        }
        // The event refers to the parcel by id, while the desk types its number: hence the lookup
        // first.
        await this.api.recordRequestEvent(request.id, { type: 'shipped', parcel_id: parcel.id });
        this.notices.done(`Demande expédiée avec le colis ${parcel.tracking_number}.`);
        this.parcelNumber.set('');
        await this.reload();
      } catch (error) {
        this.notices.failed(error);
      }
    });
  }

  protected async reject(request: BuyShipRequestRecord): Promise<void> {
    // The dialog is awaited before the request is marked pending; that happens in record, once a
    // reason has been given.
    const reason = await firstValueFrom(
      this.dialog
        .open<ReasonDialog, ReasonDialogData, string>(ReasonDialog, {
          data: {
            title: `Refuser la demande n° ${request.id}`,
            hint: 'Le client verra ce motif dans son application.',
            confirm: 'Refuser la demande',
          },
        })
        .afterClosed(),
    );
    // A dialog dismissed without a result gives undefined, and an empty reason stops here too.
    if (reason) await this.record(request, { type: 'rejected', reason }, 'Demande refusée.');
  }

  /**
   * Common path of accept, step and reject. The after callback runs once the event has been
   * recorded and before the reload, so a refused event leaves the typed quote alone. If the
   * request already has an action pending, run returns without calling this one: no event, no
   * notice.
   */
  private async record(
    request: BuyShipRequestRecord,
    body: BuyShipEventBody,
    done: string,
    after?: () => void,
  ): Promise<void> {
    await this.pending.run(request.id, async () => {
      try {
        await this.api.recordRequestEvent(request.id, body);
        this.notices.done(done);
        after?.();
        await this.reload();
      } catch (error) {
        // What was typed (the quote) stays for another try.
        this.notices.failed(error);
      }
    });
  }
}
