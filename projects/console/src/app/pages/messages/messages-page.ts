/*
 * Lists the contact messages and lets staff answer the selected one. The messages are loaded once
 * and filtered in the browser, and the selection is only an id looked up among the visible rows.
 * Drafts are kept per message id, apart from the list, so a reload does not erase them. Sending a
 * reply clears its draft and reloads, which brings the message back with its new state.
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
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { errorMessage } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type { ContactMessageRecord } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { ListFilters, ListFrame } from '../../shared/list-frame';
import { RemoteData } from '../../shared/remote-data';
import { tableSource } from '../../shared/table-source';
import { StatusChip } from '../../shared/status-chip';

/**
 * Derived from reply when the rows are built; state is what the filter compares, state_label is
 * the text to read.
 */
interface MessageRow extends ContactMessageRecord {
  sender: string;
  state: 'replied' | 'unread';
  state_label: string;
}

export const MESSAGE_STATES = { unread: 'À traiter', replied: 'Répondu' } as const;

@Component({
  selector: 'app-messages-page',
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
  templateUrl: './messages-page.html',
  styleUrl: './messages-page.scss',
})
export class MessagesPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  protected readonly states = MESSAGE_STATES;
  protected readonly columns = ['sender', 'subject', 'state', 'created_at'];
  protected readonly list = new RemoteData<ContactMessageRecord[]>();
  protected readonly search = signal('');
  protected readonly state = signal('');
  protected readonly selectedId = signal<number | null>(null);
  /** Drafts by message, so switching between messages loses nothing typed. */
  protected readonly drafts = signal<Record<number, string>>({});
  protected readonly sending = signal(false);
  protected readonly failure = signal<string | null>(null);

  /**
   * Rows are built before they are filtered because both filters use derived fields. The sender is
   * the full name, then the email, then a dash: a message with only the last name Martin reads
   * "Martin". The search also covers the email, subject and text.
   */
  protected readonly rows = computed((): MessageRow[] => {
    const needle = this.search().trim().toLowerCase();
    return (this.list.value() ?? [])
      .map((m) => ({
        ...m,
        sender: [m.first_name, m.last_name].filter(Boolean).join(' ') || m.email || '—',
        state: m.reply ? ('replied' as const) : ('unread' as const),
        state_label: m.reply ? MESSAGE_STATES.replied : MESSAGE_STATES.unread,
      }))
      .filter((m) => !this.state() || m.state === this.state())
      .filter(
        (m) =>
          !needle ||
          [m.sender, m.email, m.subject, m.message].some((t) => t?.toLowerCase().includes(needle)),
      );
  });
  /**
   * Looked up in the filtered rows, so a message hidden by a filter is no longer selected on
   * screen, though its id is kept and it returns with the filter cleared. After a reload it points
   * to the new record.
   */
  protected readonly selected = computed(
    () => this.rows().find((m) => m.id === this.selectedId()) ?? null,
  );
  /**
   * Without a selection the lookup falls back to key 0, and setDraft stores nothing in that case,
   * so the draft reads as empty.
   */
  protected readonly draft = computed(() => this.drafts()[this.selectedId() ?? 0] ?? '');
  private readonly sort = viewChild(MatSort);
  private readonly frame = viewChild(ListFrame);
  private readonly paginator = computed(() => this.frame()?.paginator());
  protected readonly table = tableSource(this.rows, this.sort, this.paginator);

  constructor() {
    void this.reload();
  }

  protected reload(): Promise<void> {
    return this.list.load(() => this.api.messages());
  }

  protected select(message: MessageRow): void {
    this.selectedId.set(message.id);
    // The failure belongs to the message shown before; left in place, it would appear under the
    // new one.
    this.failure.set(null);
  }

  protected setDraft(text: string): void {
    const id = this.selectedId();
    // A new object is made each time because a signal given the same reference would not notify
    // its readers.
    if (id !== null) this.drafts.update((drafts) => ({ ...drafts, [id]: text }));
  }

  protected async reply(message: MessageRow): Promise<void> {
    const body = this.draft().trim();
    // Blank drafts are not sent, and the sending flag stops a second click from sending the reply
    // twice.
    if (!body || this.sending()) return;
    this.sending.set(true);
    this.failure.set(null);
    try {
      await this.api.replyToMessage(message.id, body);
      this.notices.done('Réponse envoyée.');
      // Cleared by the message's own id, not the selected one, since another message may have been
      // selected while sending. It happens only after the API accepted the reply, so a failed one
      // keeps its text.
      this.drafts.update((drafts) => ({ ...drafts, [message.id]: '' }));
      // Awaited before sending is released, so the form stays busy until the list has been asked
      // for again.
      await this.reload();
    } catch (error) {
      // Kept on the page as well, because the notice closes by itself.
      this.failure.set(errorMessage(error));
      this.notices.failed(error);
    } finally {
      this.sending.set(false);
    }
  }
}
