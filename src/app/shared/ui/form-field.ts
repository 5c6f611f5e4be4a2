import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * One form field: a leading icon, the projected Ionic input, a valid or invalid mark and the
 * error line. Extra end controls (a password eye) are projected with the `end` attribute and
 * stay at the far end, after the marks; `[marks]="false"` leaves the edge colour alone to tell validity.
 */
@Component({
  selector: 'app-form-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="field" [class.valid]="valid()" [class.invalid]="invalid()">
      @if (icon(); as name) {
        <i class="fa-solid field-icon" [class]="name" aria-hidden="true"></i>
      }
      <ng-content />
      @if (marks()) {
        @if (valid()) {
          <i class="fa-solid fa-circle-check mark mark-valid" aria-hidden="true"></i>
        } @else if (invalid()) {
          <i class="fa-solid fa-circle-xmark mark mark-invalid" aria-hidden="true"></i>
        }
      }
      <ng-content select="[end]" />
    </div>
    @if (error(); as message) {
      <p class="field-error" role="alert" [attr.data-testid]="errorId()">
        <i class="fa-solid fa-triangle-exclamation" aria-hidden="true"></i>{{ message }}
      </p>
    }
  `,
  styleUrl: './form-field.scss',
})
export class FormField {
  /** Font Awesome solid icon name, e.g. "fa-envelope". */
  readonly icon = input<string>();
  /** The message under the field; empty or null when the value is acceptable or untouched. */
  readonly error = input<string | null | undefined>(null);
  /** True once the value passes its checks. */
  readonly valid = input(false);
  /** Whether to show the check and cross marks at the end. */
  readonly marks = input(true);
  /** `data-testid` of the error line. */
  readonly errorId = input<string>();

  protected readonly invalid = computed(() => !!this.error());
}
