import { HttpError } from '../../lib/http-error.ts';

/** Clocks of the agents' computers may run a little ahead of the server's. */
export const CLOCK_SKEW_MS = 60_000;

/**
 * When an event happened, as UTC ISO text: the time given (which may lie in the past but not in
 * the future), else now.
 */
export function occurredAt(given: string | undefined, now: Date): string {
  if (given === undefined) return now.toISOString();
  const at = Date.parse(given);
  if (Number.isNaN(at)) throw new HttpError(422, "La date de l'événement est invalide.");
  if (at > now.getTime() + CLOCK_SKEW_MS) {
    throw new HttpError(409, "La date de l'événement ne peut pas être dans le futur.");
  }
  return new Date(Math.min(at, now.getTime())).toISOString();
}
