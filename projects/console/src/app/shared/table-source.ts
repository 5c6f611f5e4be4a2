import { type Signal, effect } from '@angular/core';
import type { MatPaginator } from '@angular/material/paginator';
import type { MatSort } from '@angular/material/sort';
import { MatTableDataSource } from '@angular/material/table';

/**
 * A table's rows, sorted and paged in the browser by the table's own sort headers and paginator,
 * following the rows' signal. Call in a constructor (it sets up an effect).
 */
export function tableSource<T>(
  rows: Signal<T[]>,
  sort: Signal<MatSort | undefined>,
  paginator: Signal<MatPaginator | undefined>,
): MatTableDataSource<T> {
  const table = new MatTableDataSource<T>([]);
  effect(() => {
    table.data = rows();
    table.sort = sort() ?? null;
    table.paginator = paginator() ?? null;
  });
  return table;
}
