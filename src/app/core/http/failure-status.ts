import { HttpErrorResponse } from '@angular/common/http';

/** The HTTP status of a failed request; 0 when it never got an answer or is no HTTP failure. */
export function failureStatus(error: unknown): number {
  return error instanceof HttpErrorResponse ? error.status : 0;
}

/** Whether the server refused the request for a field named `field` (a 422 that names it). */
export function refusedField(error: unknown, field: string): boolean {
  if (!(error instanceof HttpErrorResponse) || error.status !== 422) return false;
  const errors = (error.error as { errors?: Record<string, unknown> } | null)?.errors;
  return !!errors && typeof errors === 'object' && field in errors;
}
