/*
 * Looks up the browser for the tests and exits with code 1 when there is none.
 */
import { findChrome } from '../e2e/helpers/browser-path.ts';

const chrome = findChrome();
if (!chrome) {
  console.error(
    'No Chromium or Chrome found for the browser tests. Install one (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${chrome}`);
