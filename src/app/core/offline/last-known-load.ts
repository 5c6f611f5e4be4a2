import { inject, signal } from '@angular/core';
import { retryOnReconnect } from '../network/reconnect';
import { LastKnownData } from './last-known-data';

export interface LastKnownLoadOptions<T> {
  /** The key of the copy on the device; null keeps no copy. */
  key: () => string | null;
  fetch: () => Promise<unknown>;
  /** The record an answer holds, or null when it holds none (the empty state). */
  accept: (answer: unknown) => T | null;
  onFailure: (error: unknown) => void;
}

/**
 * One record loaded from the server, told apart in four states: loading, the record, nothing
 * (the server said so), or failed. A failure shows the last known copy with its age when the
 * device has one; either way the load is made again when the connection comes back.
 * To be created in an injection context (a screen's field).
 */
export class LastKnownLoad<T> {
  private readonly copies = inject(LastKnownData);
  private readonly loadingState = signal(false);
  private readonly recordState = signal<T | null>(null);
  private readonly failedState = signal(false);
  private readonly staleSinceState = signal<number | null>(null);
  private generation = 0;

  readonly loading = this.loadingState.asReadonly();
  readonly record = this.recordState.asReadonly();
  /** The request failed and no copy was known: the error state. */
  readonly failed = this.failedState.asReadonly();
  /** When the record shown is a last known copy: the time it was received. */
  readonly staleSince = this.staleSinceState.asReadonly();

  constructor(private readonly options: LastKnownLoadOptions<T>) {
    retryOnReconnect(
      () => this.failedState() || this.staleSinceState() !== null,
      () => void this.load(),
    );
  }

  /** Placeholders only while nothing is shown: a retry over a last known copy keeps it. */
  async load(): Promise<void> {
    const generation = ++this.generation;
    if (this.recordState() === null) this.loadingState.set(true);
    try {
      const record = this.options.accept(await this.options.fetch());
      if (generation !== this.generation) return;
      this.recordState.set(record);
      this.failedState.set(false);
      this.staleSinceState.set(null);
      const key = this.options.key();
      if (record !== null && key) void this.copies.remember(key, record);
    } catch (error) {
      this.options.onFailure(error);
      if (isNotFound(error)) {
        // The server said there is no such record: the empty state, not an old copy.
        if (generation !== this.generation) return;
        this.recordState.set(null);
        this.failedState.set(false);
        this.staleSinceState.set(null);
        return;
      }
      const key = this.options.key();
      const copy = key ? await this.copies.recall<T>(key) : null;
      if (generation !== this.generation) return;
      if (copy) {
        this.recordState.set(copy.data);
        this.staleSinceState.set(copy.savedAt);
        this.failedState.set(false);
      } else if (this.staleSinceState() === null) {
        this.recordState.set(null);
        this.failedState.set(true);
      }
    } finally {
      if (generation === this.generation) this.loadingState.set(false);
    }
  }

  /** Signed out: nothing is asked for, nothing shown. */
  clear(): void {
    this.generation++;
    this.recordState.set(null);
    this.failedState.set(false);
    this.staleSinceState.set(null);
    this.loadingState.set(false);
  }
}

/** A 404 is the server's answer that there is nothing, unlike any other failure. */
function isNotFound(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { status?: unknown }).status === 404;
}
