import { HttpErrorResponse } from '@angular/common/http';

export const NETWORK_PROBLEM = 'Impossible de joindre le serveur. Vérifiez la connexion.';
export const SERVER_PROBLEM = 'Le serveur a rencontré un problème. Réessayez dans un instant.';

/** The French message to show for a failed request: the server's own when it gives one. */
export function errorMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return NETWORK_PROBLEM;
    const body = error.error as { message?: unknown } | null;
    if (error.status < 500 && body && typeof body.message === 'string' && body.message.trim()) {
      return body.message;
    }
    return SERVER_PROBLEM;
  }
  return error instanceof Error && error.message ? error.message : SERVER_PROBLEM;
}

/** Field messages a 422 answer gives (`errors: { field: [message] }`), if any. */
export function fieldErrors(error: unknown): Record<string, string> {
  if (!(error instanceof HttpErrorResponse)) return {};
  const errors = (error.error as { errors?: unknown } | null)?.errors;
  if (!errors || typeof errors !== 'object') return {};
  const found: Record<string, string> = {};
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (typeof first === 'string') found[field] = first;
  }
  return found;
}
