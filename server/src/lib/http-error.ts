export type FieldErrors = Record<string, string[]>;

/** An error whose message is safe to show to the customer. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;
  readonly headers: Record<string, string> | undefined;

  constructor(
    statusCode: number,
    message: string,
    errors?: FieldErrors,
    headers?: Record<string, string>,
  ) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
    this.headers = headers;
  }
}

export const notFound = () => new HttpError(404, 'Ressource introuvable.');

export const TOO_MANY_REQUESTS = 'Trop de requêtes. Veuillez réessayer dans un instant.';

/** A 429 that tells the client when to come back. */
export function tooManyRequests(retryAfterSeconds: number): HttpError {
  return new HttpError(429, TOO_MANY_REQUESTS, undefined, {
    'retry-after': String(retryAfterSeconds),
  });
}

export function invalid(errors: FieldErrors): HttpError {
  return new HttpError(422, 'Les données envoyées sont invalides.', errors);
}

/** Collects field messages, then throws a 422 when any was added. */
export class FieldErrorBag {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw invalid(this.errors);
  }
}
