import { Injectable, inject } from '@angular/core';
import { DebugLog } from '../logging/debug-log';
import { PreferencesStore } from '../native/preferences-store';

/** The preference key of the copies; removed whole at sign-out. */
export const LAST_KNOWN_KEY = 'last_known';
/** Bounds of what is kept: the oldest copies go first. */
export const MAX_LAST_KNOWN_ENTRIES = 40;
export const MAX_LAST_KNOWN_CHARS = 400_000;

export interface LastKnown<T> {
  data: T;
  /** When the copy was received (milliseconds since the epoch). */
  savedAt: number;
}

/** Whose copies: "user:<id>" for a customer, "guest" when nobody is signed in. */
export function ownerOf(user: { id?: unknown } | null, signedIn: boolean): string {
  if (!signedIn) return 'guest';
  const id = user?.id;
  return id === undefined || id === null || id === '' ? 'user' : `user:${String(id)}`;
}

interface Shelf {
  owner: string;
  entries: Record<string, LastKnown<unknown>>;
}

/**
 * The last answer of each screen's request, kept on the device for one owner at a time (a
 * customer, or "guest"), so that a screen can show it when the network fails. A copy for another
 * owner is never handed out: the first write for a new owner clears the shelf.
 */
@Injectable({ providedIn: 'root' })
export class LastKnownStore {
  private readonly preferences = inject(PreferencesStore);
  private readonly log = inject(DebugLog);
  /** Writes in order: each one reads what the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  recall<T>(owner: string, key: string): Promise<LastKnown<T> | null> {
    return this.enqueue(async () => {
      const shelf = await this.read();
      const entry = shelf?.owner === owner ? shelf.entries[key] : undefined;
      return entry ? (entry as LastKnown<T>) : null;
    });
  }

  remember(owner: string, key: string, data: unknown, now = Date.now()): Promise<void> {
    return this.enqueue(async () => {
      const current = await this.read();
      const shelf: Shelf =
        current?.owner === owner ? current : { owner, entries: Object.create(null) };
      shelf.entries[key] = { data, savedAt: now };
      await this.write(bounded(shelf));
    });
  }

  /** Keeps the copies only when they are this owner's (another customer signs in). */
  keepOnlyFor(owner: string): Promise<void> {
    return this.enqueue(async () => {
      const shelf = await this.read();
      if (shelf && shelf.owner !== owner) await this.preferences.remove(LAST_KNOWN_KEY);
    });
  }

  /** Removes every copy (sign-out). */
  forget(): Promise<void> {
    return this.enqueue(() => this.preferences.remove(LAST_KNOWN_KEY));
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async read(): Promise<Shelf | null> {
    try {
      const text = await this.preferences.get(LAST_KNOWN_KEY);
      if (!text) return null;
      const shelf = JSON.parse(text) as Partial<Shelf> | null;
      if (!shelf || typeof shelf.owner !== 'string' || typeof shelf.entries !== 'object') {
        return null;
      }
      return { owner: shelf.owner, entries: Object.assign(Object.create(null), shelf.entries) };
    } catch (error) {
      this.log.failure('Copies locales illisibles :', error);
      return null;
    }
  }

  private async write(shelf: Shelf): Promise<void> {
    try {
      await this.preferences.set(LAST_KNOWN_KEY, JSON.stringify(shelf));
    } catch (error) {
      // A full storage only costs the offline copy.
      this.log.failure('Copie locale non enregistrée :', error);
    }
  }
}

/** Drops the oldest copies until the shelf fits both bounds. */
function bounded(shelf: Shelf): Shelf {
  const newestFirst = Object.entries(shelf.entries).sort(([, a], [, b]) => b.savedAt - a.savedAt);
  const kept: Shelf['entries'] = Object.create(null);
  let size = shelf.owner.length + 32;
  let count = 0;
  for (const [key, entry] of newestFirst) {
    const length = key.length + JSON.stringify(entry).length + 4;
    if (count === MAX_LAST_KNOWN_ENTRIES || size + length > MAX_LAST_KNOWN_CHARS) continue;
    kept[key] = entry;
    size += length;
    count += 1;
  }
  return { owner: shelf.owner, entries: kept };
}
