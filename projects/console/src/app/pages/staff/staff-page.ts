/*
 * Lists the staff accounts and lets one be added, given another role or disabled. The list is
 * loaded when the page is created and again after each successful change. Adding has its own busy
 * flag and shows its errors in the form, while role changes and disabling share one pending mark
 * per member and report failures as notices. A role picked for a member is kept apart from the
 * loaded record until it is saved.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule, type NgForm } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { errorMessage, fieldErrors } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type { StaffMember, StaffRole } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { StaffSession } from '../../core/session/staff-session';
import { LoadState } from '../../shared/load-state';
import { PendingActions } from '../../shared/pending-actions';
import { RemoteData } from '../../shared/remote-data';
import { ROLE_LABELS, labelOf } from '../../shared/labels';

@Component({
  selector: 'app-staff-page',
  imports: [
    FormsModule,
    MatTableModule,
    MatFormField,
    MatLabel,
    MatInput,
    MatSelect,
    MatOption,
    MatButton,
    LoadState,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './staff-page.html',
  styleUrl: './staff-page.scss',
})
export class StaffPage {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  protected readonly me = inject(StaffSession).staff;
  /**
   * Object.entries types its keys as plain strings; the cast brings back the StaffRole that keys
   * the table.
   */
  protected readonly roles = Object.entries(ROLE_LABELS).map(([code, label]) => ({
    code: code as StaffRole,
    label,
  }));
  protected readonly roleLabels = ROLE_LABELS;
  protected readonly labelOf = labelOf;
  protected readonly columns = ['name', 'email', 'role', 'actions'];
  protected readonly list = new RemoteData<StaffMember[]>();
  /**
   * Copied first, because sort works in place and would reorder the array held by the list. The
   * French collation puts "Éric" before "Fabien", where a plain comparison would put it after
   * "Zoé".
   */
  protected readonly members = computed(() =>
    [...(this.list.value() ?? [])].sort((a, b) => a.name.localeCompare(b.name, 'fr')),
  );
  protected readonly pending = new PendingActions();

  protected readonly email = signal('');
  protected readonly name = signal('');
  protected readonly role = signal<StaffRole>('agent');
  protected readonly adding = signal(false);
  protected readonly addFailure = signal<string | null>(null);
  protected readonly addErrors = signal<Record<string, string>>({});
  /** The new account's one-time password, shown once to hand it over. */
  protected readonly created = signal<{ staff: StaffMember; password: string } | null>(null);

  constructor() {
    void this.reload();
  }

  protected reload(): Promise<void> {
    return this.list.load(() => this.api.staff());
  }

  protected async add(form: NgForm): Promise<void> {
    // Stops a second submit while one is running, and text made only of spaces.
    if (this.adding() || !this.email().trim() || !this.name().trim()) return;
    this.adding.set(true);
    this.addFailure.set(null);
    this.addErrors.set({});
    try {
      const created = await this.api.addStaff({
        email: this.email().trim(),
        name: this.name().trim(),
        role: this.role(),
      });
      // Set before the reload, so the password can be shown without waiting for the list.
      this.created.set(created);
      this.notices.done(`Compte de ${created.staff.name} créé.`);
      // Empty again, and not flagged as missing: the next member starts afresh.
      form.resetForm({ role: this.role() });
      // These signals are what add reads and trims, so they must end up as empty strings and not
      // as the null that a reset gives to a control without a value.
      this.email.set('');
      this.name.set('');
      await this.reload();
    } catch (error) {
      this.addFailure.set(errorMessage(error));
      this.addErrors.set(fieldErrors(error));
    } finally {
      this.adding.set(false);
    }
  }

  /** The role chosen for a member and not saved yet: kept when saving fails, to try again. */
  protected readonly chosenRoles = signal<ReadonlyMap<number, StaffRole>>(new Map());

  /**
   * An unsaved choice takes precedence over the loaded role, even after a reload, until saveRole
   * removes it.
   */
  protected chosenRole(member: StaffMember): StaffRole {
    return this.chosenRoles().get(member.id) ?? member.role;
  }

  /**
   * Builds a new Map because a signal compares by reference: changing the current one in place
   * would not update the view.
   */
  protected chooseRole(member: StaffMember, role: StaffRole): void {
    this.chosenRoles.update((chosen) => new Map(chosen).set(member.id, role));
  }

  protected async saveRole(member: StaffMember): Promise<void> {
    const role = this.chosenRole(member);
    // Also true when nothing was chosen, since chosenRole then returns the member's own role.
    if (role === member.role) return;
    await this.pending.run(member.id, async () => {
      try {
        await this.api.setStaffRole(member.id, role);
        this.notices.done(`Rôle de ${member.name} changé : ${labelOf(ROLE_LABELS, role)}.`);
        await this.reload();
        // Removed after the reload: any earlier, and chosenRole would fall back to the old role
        // until the new list arrived. When the server refuses the change, this step is skipped and
        // the choice remains.
        this.chosenRoles.update((chosen) => {
          const next = new Map(chosen);
          next.delete(member.id);
          return next;
        });
      } catch (error) {
        this.notices.failed(error);
      }
    });
  }

  /**
   * Uses the same pending ids as saveRole, so it does nothing while a role change for this member
   * is still on its way.
   */
  protected async disable(member: StaffMember): Promise<void> {
    await this.pending.run(member.id, async () => {
      try {
        await this.api.disableStaff(member.id);
        this.notices.done(`Le compte de ${member.name} est désactivé.`);
        await this.reload();
      } catch (error) {
        this.notices.failed(error);
      }
    });
  }
}
