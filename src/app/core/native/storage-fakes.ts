/*
 * Puts the stores' async methods over a Map that is returned as `values`, so a test can seed it
 * and inspect writes directly.
 */
import { PreferencesStore } from './preferences-store';
import { SecureStore } from './secure-store';

/** In-memory stand-ins for the device stores, for unit tests. */
export function fakeStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    values,
    // Only a missing key becomes null.
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  } satisfies PreferencesStore & SecureStore & { values: Map<string, string> };
}
