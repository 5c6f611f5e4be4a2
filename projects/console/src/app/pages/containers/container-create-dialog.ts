/*
 * Collects the fields of a new container, checks them while they are typed and sends them to the
 * API. The chosen route decides the freight type, which in turn decides how the container number
 * is checked. The checks are computed signals that feed complete, and submit does nothing until
 * that is true. Success closes the dialog with the created record; a failure leaves it open with
 * the messages to show.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { errorMessage, fieldErrors } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type { FreightRouteRecord, FreightType } from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { checkContainerNumber } from './container-number';

/**
 * The opener supplies the routes; the dialog does not load them itself.
 */
export interface CreateDialogData {
  routes: FreightRouteRecord[];
}

@Component({
  selector: 'app-container-create-dialog',
  imports: [
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatSelect,
    MatOption,
    MatButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './container-create-dialog.html',
  styles: `
    form {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px 12px;
    }
    .wide {
      grid-column: 1 / -1;
    }
    .failure {
      grid-column: 1 / -1;
      color: var(--mat-sys-error);
      margin: 0;
    }
  `,
})
export class ContainerCreateDialog {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  private readonly ref = inject(MatDialogRef<ContainerCreateDialog>);
  protected readonly routes = inject<CreateDialogData>(MAT_DIALOG_DATA).routes;

  protected readonly name = signal('');
  protected readonly number = signal('');
  protected readonly routeId = signal<number | null>(null);
  protected readonly departure = signal('');
  protected readonly arrival = signal('');
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | null>(null);
  protected readonly serverErrors = signal<Record<string, string>>({});

  /**
   * Null until a route is chosen, or when the chosen id is not among the routes given.
   */
  protected readonly route = computed(
    () => this.routes.find((route) => route.id === this.routeId()) ?? null,
  );
  /**
   * Falls back to sea while no route is chosen, so a number can be checked before the route.
   * Choosing a route of another type checks the same number again under that type.
   */
  protected readonly freightType = computed(
    (): FreightType => this.route()?.freight?.type ?? 'sea',
  );
  /** The number checked as the server checks it, as it is typed. */
  protected readonly numberCheck = computed(() =>
    this.number().trim() ? checkContainerNumber(this.freightType(), this.number()) : null,
  );
  /**
   * The dates are compared as text, which follows the calendar for year-month-day values. A
   * missing date passes here, since complete reports it, and arriving on the day of departure is
   * accepted.
   */
  protected readonly datesInOrder = computed(
    () => !this.departure() || !this.arrival() || this.arrival() >= this.departure(),
  );
  protected readonly complete = computed(
    () =>
      this.name().trim() !== '' &&
      this.numberCheck()?.ok === true &&
      this.routeId() !== null &&
      this.departure() !== '' &&
      this.arrival() !== '' &&
      this.datesInOrder(),
  );

  protected async submit(): Promise<void> {
    const check = this.numberCheck();
    const routeId = this.routeId();
    // The checks on check and routeId repeat part of complete because TypeScript cannot narrow
    // them through a signal. The busy check stops a second submit from creating the container
    // twice while the first is pending.
    if (!this.complete() || !check?.ok || routeId === null || this.busy()) return;
    this.busy.set(true);
    this.failure.set(null);
    // Messages from the previous attempt are cleared so they do not sit beside the new result.
    this.serverErrors.set({});
    try {
      const created = await this.api.createContainer({
        name: this.name().trim(),
        container_number: check.number,
        freight_type: this.freightType(),
        route_id: routeId,
        departure_date: this.departure(),
        arrival_date: this.arrival(),
      });
      this.notices.done(`Conteneur ${created.tracking_number} créé.`);
      this.ref.close(created);
    } catch (error) {
      // Everything typed stays in the form.
      this.failure.set(errorMessage(error));
      // Errors tied to a field are kept apart from the general message, keyed by name.
      this.serverErrors.set(fieldErrors(error));
    } finally {
      // Runs after success and failure alike; without it a refused form could not be sent again.
      this.busy.set(false);
    }
  }
}
