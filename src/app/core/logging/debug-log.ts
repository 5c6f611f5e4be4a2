import { Injectable, isDevMode } from '@angular/core';

/**
 * The debug log: messages for developers, never shown to customers. One small seam so that
 * tests can assert it and production can stay quiet. Never log a token or a password.
 */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  private readonly verbose = isDevMode();

  debug(message: string, ...details: unknown[]): void {
    if (this.verbose) console.debug(message, ...details);
  }

  /** A failure worth a developer's attention; kept at warn level so it is not mistaken for a crash. */
  failure(message: string, ...details: unknown[]): void {
    console.warn(message, ...details.map(describe));
  }
}

function describe(detail: unknown): unknown {
  if (detail && typeof detail === 'object' && 'status' in detail && 'url' in detail) {
    const { status, url } = detail as { status: unknown; url: unknown };
    return { status, url };
  }
  return detail;
}
