/*
 * Builds and records one event for the container it is given. The selected type decides which
 * fields count, and body turns them into the request, or null while something needed is missing.
 * submit sends that body, clears part of the form and emits recorded, which lets the parent
 * refresh the container. The new steps then arrive through the container input, and the suggested
 * step moves on with them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { errorMessage } from '../../core/api/api-error';
import { StaffApi } from '../../core/api/staff-api';
import type {
  ContainerEventBody,
  ContainerRecord,
  ContainerStatus,
} from '../../core/api/staff-records';
import { NoticeService } from '../../core/notices/notice-service';
import { CONTAINER_EVENT_LABELS, CONTAINER_STATUS_LABELS, choicesOf } from '../../shared/labels';
import { isoFromLocal, localDateTimeValue } from '../../shared/moments';
import { stepState } from './step-state';

/**
 * Taken from the request body's own type, so the form's choices and the API's event types cannot
 * drift apart.
 */
type EventType = ContainerEventBody['type'];

/** The one form that records any event of a container. */
@Component({
  selector: 'app-container-event-form',
  imports: [FormsModule, MatFormField, MatLabel, MatInput, MatSelect, MatOption, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './container-event-form.html',
  styles: `
    form {
      display: flex;
      flex-wrap: wrap;
      gap: 0 12px;
      align-items: flex-start;
    }
    mat-form-field {
      min-width: 200px;
    }
    .grow {
      flex: 1 1 320px;
    }
    .failure {
      flex-basis: 100%;
      color: var(--mat-sys-error);
      margin: 0 0 12px;
    }
    button[type='submit'] {
      margin-top: 8px;
    }
  `,
})
export class ContainerEventForm {
  private readonly api = inject(StaffApi);
  private readonly notices = inject(NoticeService);
  readonly container = input.required<ContainerRecord>();
  readonly recorded = output<void>();

  protected readonly types = choicesOf(CONTAINER_EVENT_LABELS);
  protected readonly statuses = choicesOf(CONTAINER_STATUS_LABELS);
  protected readonly type = signal<EventType>('step_reached');
  /**
   * Null means no explicit choice, in which case chosenStep follows the suggestion.
   */
  protected readonly stepId = signal<number | null>(null);
  protected readonly occurredAt = signal(localDateTimeValue());
  protected readonly arrivalDate = signal('');
  protected readonly status = signal<ContainerStatus | ''>('');
  protected readonly note = signal('');
  protected readonly busy = signal(false);
  protected readonly failure = signal<string | null>(null);
  protected readonly now = signal(localDateTimeValue());

  protected readonly steps = computed(() => this.container().steps ?? []);
  /** The step a "reached" event most likely names: the first one not reached yet. */
  private readonly nextStep = computed(() => {
    // For step_left the suggestion is the first active step instead. With steps completed, active
    // and waiting, step_reached suggests the third and step_left the second.
    const steps = this.steps();
    if (this.type() === 'step_left') return steps.find((s) => stepState(s) === 'active') ?? null;
    return steps.find((s) => stepState(s) === 'waiting') ?? null;
  });
  /**
   * An explicit choice wins over the suggestion; null remains when neither exists, and body is
   * then null too.
   */
  protected readonly chosenStep = computed(() => this.stepId() ?? this.nextStep()?.id ?? null);

  /**
   * Null means the event cannot be sent yet. Each case adds only its own field to the type and the
   * moment, so a note typed before switching to another type is not sent with it.
   */
  protected readonly body = computed((): ContainerEventBody | null => {
    const occurred = isoFromLocal(this.occurredAt());
    // Every event needs a moment, so an empty or unreadable one blocks all types.
    if (!occurred) return null;
    switch (this.type()) {
      case 'step_reached':
      case 'step_left': {
        const step = this.chosenStep();
        // The cast only satisfies the type checker, which cannot match a two-valued type to one
        // member of the union. The value sent is still the real type, step_left included.
        return step === null
          ? null
          : { type: this.type() as 'step_reached', step_id: step, occurred_at: occurred };
      }
      case 'eta_changed':
        return this.arrivalDate()
          ? { type: 'eta_changed', arrival_date: this.arrivalDate(), occurred_at: occurred }
          : null;
      case 'status_changed': {
        const status = this.status();
        return status ? { type: 'status_changed', status, occurred_at: occurred } : null;
      }
      case 'note':
        return this.note().trim()
          ? { type: 'note', note: this.note().trim(), occurred_at: occurred }
          : null;
    }
  });

  /**
   * A step picked for one type rarely suits another, so the choice returns to the suggestion. The
   * other fields keep what was typed.
   */
  protected changeType(type: EventType): void {
    this.type.set(type);
    this.stepId.set(null);
    this.failure.set(null);
  }

  protected async submit(): Promise<void> {
    // Read once, so the request and the notice describe the same event even if the form changes
    // while it is being sent.
    const body = this.body();
    if (!body || this.busy()) return;
    this.busy.set(true);
    this.failure.set(null);
    try {
      await this.api.recordContainerEvent(this.container().id, body);
      // Only the two step events carry step_id; the others get the general "enregistré" wording.
      const step = 'step_id' in body ? this.steps().find((s) => s.id === body.step_id) : null;
      this.notices.done(
        step
          ? `${CONTAINER_EVENT_LABELS[body.type]} : ${step.name}.`
          : `${CONTAINER_EVENT_LABELS[body.type]} : enregistré.`,
      );
      // A new event starts from now; the type stays for the next one.
      this.stepId.set(null);
      this.note.set('');
      this.occurredAt.set(localDateTimeValue());
      // Refreshed together with occurredAt, so the two do not drift apart on a page left open.
      this.now.set(localDateTimeValue());
      // Emitted only after the API accepted the event, so a parent that reloads finds it.
      this.recorded.emit();
    } catch (error) {
      // The message stays in the form, while the notice disappears after a few seconds.
      this.failure.set(errorMessage(error));
      this.notices.failed(error);
    } finally {
      this.busy.set(false);
    }
  }
}
