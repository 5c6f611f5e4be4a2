/*
 * Runs ThemeService against a fake preference store and a separate document whose media query the
 * test controls. setup() builds both and returns probes for the palette class, the stored values
 * and a simulated system change. The tests compare the signal, the class and the store, which must
 * agree after every change of theme.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PreferencesStore } from '../native/preferences-store';
import { fakeStore } from '../native/storage-fakes';
import { ThemeService } from './theme-service';

function setup(stored: Record<string, string>, systemDark: boolean) {
  let onChange: ((event: { matches: boolean }) => void) | undefined;
  const query = {
    matches: systemDark,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
      (onChange = listener),
  };
  // A document of its own keeps the palette class off the test page. It has no window, so
  // defaultView is defined by hand to supply matchMedia.
  const doc = document.implementation.createHTMLDocument('t');
  Object.defineProperty(doc, 'defaultView', { value: { matchMedia: () => query } });
  const preferences = fakeStore(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: DOCUMENT, useValue: doc },
    ],
  });
  const theme = TestBed.inject(ThemeService);
  const isDark = () => doc.documentElement.classList.contains('ion-palette-dark');
  return {
    theme,
    preferences,
    isDark,
    // Does nothing until initTheme has registered its listener, hence the awaited initTheme in the
    // test that uses it.
    systemChanges: (dark: boolean) => onChange?.({ matches: dark }),
  };
}

describe('ThemeService', () => {
  it.each([
    ['no choice, system dark', {}, true, 'dark'],
    ['no choice, system light', {}, false, 'light'],
    ['stored dark wins over a light system', { themePreference: 'dark' }, false, 'dark'],
    ['stored light wins over a dark system', { themePreference: 'light' }, true, 'light'],
    ['an unknown stored value opens light', { themePreference: 'sepia' }, true, 'light'],
  ])('%s', async (_, stored, systemDark, expected) => {
    const { theme, preferences, isDark } = setup(stored, systemDark);
    expect(theme.paletteToggle()).toBe(false);
    await theme.initTheme();
    expect(theme.getCurrentTheme()).toBe(expected);
    expect(isDark()).toBe(expected === 'dark');
    // The theme in effect is written back even when nothing was stored, and 'sepia' is replaced by
    // 'light'.
    expect(preferences.values.get('themePreference')).toBe(expected);
  });

  it('follows a system change over an earlier choice and stores it', async () => {
    const { theme, preferences, isDark, systemChanges } = setup({}, false);
    await theme.initTheme();
    await theme.toggleChange(true);
    expect(preferences.values.get('themePreference')).toBe('dark');
    systemChanges(false);
    // The listener drops its promise, so there is none to await; this microtask turn leaves room
    // for the write.
    await Promise.resolve();
    expect(isDark()).toBe(false);
    expect(theme.paletteToggle()).toBe(false);
    expect(preferences.values.get('themePreference')).toBe('light');
  });
});
