import { HttpErrorResponse } from '@angular/common/http';

/** A response as index.html's script keeps it: read to the end. */
interface EarlyAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  url: string;
  text: string;
}

/** A request index.html started before the app (see its inline script). */
interface EarlyRequest {
  /** What it asks for, as the screen names it (a tracking number). */
  key: string;
  url: string;
  /** The whole answer, read; null when it failed (offline, say). */
  answer: Promise<EarlyAnswer | null>;
}

type EarlyRequests = Partial<Record<string, EarlyRequest>>;

/**
 * The answer of the request index.html started for `name`, taken once, when it asked for the
 * same key at the same address: `{ body }` for a success; an error status is thrown as
 * HttpClient would throw it. Null when there is none to take (or it never reached the server):
 * the screen then asks itself.
 */
export async function takeEarlyAnswer(
  name: string,
  key: string,
  url: string,
): Promise<{ body: unknown } | null> {
  const requests = (globalThis as { kestravaEarly?: EarlyRequests }).kestravaEarly;
  const early = requests?.[name];
  if (!early) return null;
  delete requests[name];
  const same = (address: string) => new URL(address, globalThis.location?.href).href;
  if (early.key !== key || same(early.url) !== same(url)) return null;
  const response = await early.answer;
  if (!response) return null;
  const text = response.text;
  let body: unknown = text;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    if (response.ok) return null;
  }
  if (!response.ok) {
    throw new HttpErrorResponse({
      status: response.status,
      statusText: response.statusText,
      url: response.url,
      error: body,
    });
  }
  return { body };
}
