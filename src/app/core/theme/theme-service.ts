/*
 * Keeps three things in step: a signal for the screens, a class on the root element for the
 * styles, and the stored preference. Start-up, the toggle and system changes all pass through
 * initializeDarkPalette, which updates the three together.
 */
import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { PreferencesStore } from '../native/preferences-store';

export const THEME_KEY = 'themePreference';
export type ThemeName = 'dark' | 'light';

/** Light or dark palette: the stored choice, else the system setting, whose changes always win. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly preferences = inject(PreferencesStore);
  private readonly document = inject(DOCUMENT);
  private readonly paletteState = signal(false);
  private listening = false;

  /** True while the dark palette is on. */
  readonly paletteToggle = this.paletteState.asReadonly();

  async initTheme(): Promise<void> {
    const query = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    const stored = await this.preferences.get(THEME_KEY);
    // The system counts only when nothing is stored. Any stored value other than 'dark' means
    // light: 'sepia' on a dark system gives false.
    const dark = stored !== null ? stored === 'dark' : !!query?.matches;
    await this.initializeDarkPalette(dark);
    if (query && !this.listening) {
      // Keeps a repeated initTheme from adding a second listener.
      this.listening = true;
      query.addEventListener('change', (event) => void this.initializeDarkPalette(event.matches));
    }
  }

  async initializeDarkPalette(dark: boolean): Promise<void> {
    // Signal and class change before the write is awaited, so the palette does not wait for
    // storage.
    this.paletteState.set(dark);
    this.toggleDarkPalette(dark);
    await this.savePreference(dark ? 'dark' : 'light');
  }

  toggleChange(dark: boolean): Promise<void> {
    return this.initializeDarkPalette(dark);
  }

  toggleDarkPalette(dark: boolean): void {
    this.document.documentElement.classList.toggle('ion-palette-dark', dark);
  }

  savePreference(theme: ThemeName): Promise<void> {
    return this.preferences.set(THEME_KEY, theme);
  }

  getCurrentTheme(): ThemeName {
    return this.paletteState() ? 'dark' : 'light';
  }
}
