/*
 * Passes string reads, writes and removals to Capacitor's Preferences plugin and keeps no copy.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Key-value preference storage (local storage on the web). */
@Injectable({ providedIn: 'root' })
export class PreferencesStore {
  async get(key: string): Promise<string | null> {
    // A key that was never set gives null, which callers can tell from a stored empty string.
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
