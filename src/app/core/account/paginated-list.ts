import type { Answer } from '../api/wire';

export type Pagination = Answer<'getProfilePackages'>['pagination'];

/** The envelope of the lists paged by `page` and `per_page`. */
export interface PaginatedList<T> {
  data: T[];
  pagination: Pagination;
}
