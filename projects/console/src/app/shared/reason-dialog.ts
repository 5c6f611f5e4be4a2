/*
 * Collects a mandatory free-text reason in a Material dialog. The opener hands in the title, hint
 * and button caption through MAT_DIALOG_DATA; each edit goes into the `reason` signal, which feeds
 * the field and decides whether the submit button is enabled. Submitting the form runs
 * `confirm()`, which closes the dialog with the trimmed text.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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

export interface ReasonDialogData {
  title: string;
  /** Who reads the reason, said under the field. */
  hint: string;
  /**
   * Caption of the submit button, unrelated to the `confirm()` method below.
   */
  confirm: string;
}

/** Asks for the reason of a refusal or a cancellation; closes with the text, or nothing. */
@Component({
  selector: 'app-reason-dialog',
  imports: [
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <form id="reason-form" (ngSubmit)="confirm()">
        <mat-form-field appearance="outline" class="field">
          <mat-label>Motif</mat-label>
          <textarea
            matInput
            name="reason"
            rows="3"
            maxlength="500"
            required
            [ngModel]="reason()"
            (ngModelChange)="reason.set($event)"
          ></textarea>
          <mat-hint>{{ data.hint }}</mat-hint>
        </mat-form-field>
      </form>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>Retour</button>
      <button mat-flat-button type="submit" form="reason-form" [disabled]="!reason().trim()">
        {{ data.confirm }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .field {
      width: min(440px, 70vw);
    }
  `,
})
export class ReasonDialog {
  protected readonly data = inject<ReasonDialogData>(MAT_DIALOG_DATA);
  /**
   * The back button uses a bare `mat-dialog-close`, whose result is an empty string, while a plain
   * dismissal gives undefined, so an opener should test the result for truthiness.
   */
  private readonly ref = inject(MatDialogRef<ReasonDialog, string>);
  protected readonly reason = signal('');

  protected confirm(): void {
    const reason = this.reason().trim();
    // Same condition as the disabled button: "   " trims to nothing and leaves the dialog open, so
    // a non-empty result has visible text.
    if (reason) this.ref.close(reason);
  }
}
