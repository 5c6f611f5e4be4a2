import { signal } from '@angular/core';

export type EntryState = 'waiting' | 'loaded' | 'already' | 'failed';

export interface LoadEntry {
  key: number;
  number: string;
  state: EntryState;
  message: string;
}

/** Loads one parcel; answers the entry's end state and message, or throws. */
export type LoadOne = (number: string) => Promise<{ state: 'loaded' | 'already'; message: string }>;

/**
 * Numbers typed or scanned one after the other, loaded in the order they came, one at a time
 * (a scanner types faster than the server answers). Newest first, as the counter reads them.
 */
export class LoadQueue {
  readonly entries = signal<LoadEntry[]>([]);
  private next = 1;
  private running: Promise<void> = Promise.resolve();

  constructor(
    private readonly loadOne: LoadOne,
    private readonly describe: (error: unknown) => string,
  ) {}

  /** Queues a number; a number already waiting or loaded is not sent twice. */
  add(raw: string): void {
    const number = raw.trim().toUpperCase();
    if (!number) return;
    const known = this.entries().find((e) => e.number === number && e.state !== 'failed');
    if (known) return;
    const entry: LoadEntry = { key: this.next++, number, state: 'waiting', message: 'En cours…' };
    this.entries.update((entries) => [entry, ...entries.filter((e) => e.number !== number)]);
    this.running = this.running.then(() => this.run(entry.key, number));
  }

  retry(entry: LoadEntry): void {
    this.add(entry.number);
  }

  /** Resolves once every number queued so far has its answer. */
  settled(): Promise<void> {
    return this.running;
  }

  private async run(key: number, number: string): Promise<void> {
    let update: Pick<LoadEntry, 'state' | 'message'>;
    try {
      update = await this.loadOne(number);
    } catch (error) {
      update = { state: 'failed', message: this.describe(error) };
    }
    this.entries.update((entries) => entries.map((e) => (e.key === key ? { ...e, ...update } : e)));
  }
}
