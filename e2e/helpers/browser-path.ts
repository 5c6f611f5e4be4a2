/*
 * Looks for a browser executable to launch and returns its path, or null when there is none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Debian's Chromium (or any Chrome) from CHROME_PATH or PATH; Playwright never downloads one here. */
export function findChrome(): string | null {
  const fromEnv = process.env['CHROME_PATH'];
  // A CHROME_PATH that cannot be executed gives null, without falling back to PATH.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
  // Folder order outranks name order: `chrome` in the first folder beats `chromium` in the second.
  for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
