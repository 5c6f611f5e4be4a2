import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { build } from './helpers/build.ts';

describe('the staff console served at /console', async () => {
  const root = mkdtempSync(path.join(tmpdir(), 'kestrava-console-'));
  after(() => rmSync(root, { recursive: true, force: true }));
  const appDir = path.join(root, 'app');
  const consoleDir = path.join(root, 'console');
  // The titles differ so that a response body shows which index was served.
  for (const [dir, title] of [
    [appDir, 'Kestrava'],
    [consoleDir, 'Console'],
  ] as const) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>${title}</title>`);
  }
  writeFileSync(path.join(consoleDir, 'main-AB12CD34.js'), 'export {}');
  const { app } = await build({ after }, { settings: { appDir, consoleDir } });
  const html = { accept: 'text/html,application/xhtml+xml' };

  test("its index for its own client routes, the app's for the others", async () => {
    // The deep addresses have no file behind them and must fall back to an index. `/consoles`
    // shares the prefix but is a different path, so it belongs to the customer app.
    for (const [url, title] of [
      ['/console/', 'Console'],
      ['/console/containers/4', 'Console'],
      ['/console/parcels/1/label', 'Console'],
      ['/home/tracking', 'Kestrava'],
      ['/consoles', 'Kestrava'],
    ]) {
      const response = await app.inject({ url, headers: html });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, new RegExp(`<title>${title}</title>`), url);
      // The index must be revalidated on each load, since it names the hashed bundles that
      // browsers keep for long.
      assert.equal(response.headers['cache-control'], 'no-cache', url);
      assert.match(String(response.headers['content-security-policy']), /script-src 'self'/);
    }
  });

  test('"/console" redirects to "/console/", whose relative addresses the console uses', async () => {
    const response = await app.inject({ url: '/console?next=x', headers: html });
    assert.equal(response.statusCode, 301);
    // From `/console`, a relative `main.js` would resolve to `/main.js`; with the slash it becomes
    // `/console/main.js`. The query survives the redirect.
    assert.equal(response.headers.location, '/console/?next=x');
  });

  test('its hashed bundles are cached for a year; a missing file is a 404', async () => {
    const bundle = await app.inject({ url: '/console/main-AB12CD34.js' });
    assert.equal(bundle.statusCode, 200);
    assert.equal(bundle.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Answering a missing script with the index would give the browser HTML in place of
    // JavaScript.
    const missing = await app.inject({ url: '/console/chunk-NOPE1234.js' });
    assert.equal(missing.statusCode, 404);
  });
});
