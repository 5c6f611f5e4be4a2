import { type Signal, computed, effect, signal, untracked } from '@angular/core';
import { errorMessage } from '../core/api/api-error';

/**
 * What a screen loaded: the value, whether a request is on its way and why the last one failed.
 * A newer load wins over an older one still on its way (typing in a search field).
 */
export class RemoteData<T> {
  readonly value = signal<T | null>(null);
  readonly loading = signal(false);
  readonly failure = signal<string | null>(null);
  readonly loaded = computed(() => this.value() !== null);
  /** Nothing to show yet, including before the first request (a search field's debounce). */
  readonly waiting = computed(() => this.value() === null && this.failure() === null);
  private ticket = 0;

  async load(request: () => Promise<T>): Promise<void> {
    const mine = ++this.ticket;
    this.loading.set(true);
    this.failure.set(null);
    try {
      const value = await request();
      if (mine === this.ticket) this.value.set(value);
    } catch (error) {
      if (mine === this.ticket) this.failure.set(errorMessage(error));
    } finally {
      if (mine === this.ticket) this.loading.set(false);
    }
  }
}

/**
 * Calls `reload` with the query each time it changes, once typing has settled for `ms`.
 * Call in a constructor (it sets up an effect).
 */
export function reloadWhenSettled<Q>(
  query: Signal<Q>,
  reload: (query: Q) => unknown,
  ms = 250,
): void {
  effect((onCleanup) => {
    const current = query();
    const typing = setTimeout(() => untracked(() => void reload(current)), ms);
    onCleanup(() => clearTimeout(typing));
  });
}
