export const MAX_PAGE_SIZE = 100;

export interface PageRequest {
  page: number;
  perPage: number;
  offset: number;
}

export interface Pagination {
  current_page: number;
  per_page: number;
  total: number;
  total_pages: number;
  has_more_pages: boolean;
  on_first_page: boolean;
}

export interface PaginatedList<T> {
  data: T[];
  pagination: Pagination;
}

/** Reads `page` and `per_page` (already checked as digit strings); the page size is capped. */
export function pageRequest(
  query: { page?: string; per_page?: string },
  defaultPerPage = 10,
): PageRequest {
  const page = query.page === undefined ? 1 : Number(query.page);
  const requested = query.per_page === undefined ? defaultPerPage : Number(query.per_page);
  const perPage = Math.min(requested, MAX_PAGE_SIZE);
  return { page, perPage, offset: (page - 1) * perPage };
}

export function paginated<T>(data: T[], total: number, request: PageRequest): PaginatedList<T> {
  // An empty list still has one (empty) page, so a first page is never "past the end".
  const totalPages = Math.max(1, Math.ceil(total / request.perPage));
  return {
    data,
    pagination: {
      current_page: request.page,
      per_page: request.perPage,
      total,
      total_pages: totalPages,
      has_more_pages: request.page < totalPages,
      on_first_page: request.page === 1,
    },
  };
}
