export interface Pagination {
  current_page: number;
  per_page: number;
  total_pages: number;
  has_more_pages: boolean;
  on_first_page: boolean;
}

/** The envelope of the lists paged by `page` and `per_page`. */
export interface PaginatedList<T> {
  data: T[];
  pagination: Pagination;
}
