export type FieldErrors = Record<string, string[]>;

/** An error whose message is safe to show to the customer. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly errors: FieldErrors | undefined;

  constructor(statusCode: number, message: string, errors?: FieldErrors) {
    super(message);
    this.statusCode = statusCode;
    this.errors = errors;
  }
}

export const notFound = () => new HttpError(404, 'Ressource introuvable.');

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
