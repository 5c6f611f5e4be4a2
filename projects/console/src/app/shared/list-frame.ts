import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  input,
  model,
  output,
  viewChild,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatPaginator } from '@angular/material/paginator';
import { LoadState } from './load-state';
import type { RemoteData } from './remote-data';

/**
 * A list screen's filter row: the search field first, then the screen's own filters (projected).
 * The host is the row, so the page's styles still reach the projected fields.
 */
@Component({
  selector: 'app-list-filters',
  imports: [FormsModule, MatFormField, MatLabel, MatInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'filters', role: 'search' },
  template: `
    <mat-form-field appearance="outline" class="grow">
      <mat-label>{{ label() }}</mat-label>
      <input matInput type="search" [ngModel]="search()" (ngModelChange)="search.set($event)" />
    </mat-form-field>
    <ng-content />
  `,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      gap: 0 12px;
    }
    .grow {
      flex: 1 1 280px;
      min-width: 180px;
    }
  `,
})
export class ListFilters {
  readonly label = input.required<string>();
  readonly search = model.required<string>();
}

/**
 * A list's table (projected) inside its loading, failed and empty states, with the pager under it.
 * The page reads `paginator()` to page its rows in the browser.
 */
@Component({
  selector: 'app-list-frame',
  imports: [LoadState, MatPaginator],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-load-state
      [loading]="data().waiting()"
      [failure]="data().failure()"
      [empty]="empty()"
      [emptyText]="emptyText()"
      (retry)="retry.emit()"
    >
      <div class="table-frame" [class.refreshing]="data().loading()">
        <ng-content />
      </div>
    </app-load-state>
    <mat-paginator
      [class.hidden]="empty()"
      [pageSize]="pageSize()"
      [hidePageSize]="true"
      [showFirstLastButtons]="firstLast()"
      [attr.aria-label]="pagesLabel()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .hidden {
      display: none;
    }
  `,
})
export class ListFrame {
  readonly data = input.required<RemoteData<unknown>>();
  readonly empty = input.required<boolean>();
  readonly emptyText = input.required<string>();
  readonly pageSize = input(20);
  /** The pager's accessible name, e.g. "Pages des colis". */
  readonly pagesLabel = input.required<string>();
  readonly firstLast = input(false, { transform: booleanAttribute });
  readonly retry = output();
  readonly paginator = viewChild.required(MatPaginator);
}
