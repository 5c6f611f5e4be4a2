import { signal } from '@angular/core';

/** Which records have an action on its way, so their buttons wait and nothing is sent twice. */
export class PendingActions {
  private readonly ids = signal<ReadonlySet<number>>(new Set());

  has(id: number): boolean {
    return this.ids().has(id);
  }

  async run<T>(id: number, action: () => Promise<T>): Promise<T | undefined> {
    if (this.has(id)) return undefined;
    this.ids.update((ids) => new Set(ids).add(id));
    try {
      return await action();
    } finally {
      this.ids.update((ids) => {
        const next = new Set(ids);
        next.delete(id);
        return next;
      });
    }
  }
}
