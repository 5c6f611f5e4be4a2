import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../helpers/server.ts';

const ROOT = resolve(import.meta.dirname, '..', '..');
const BUILD_DIR = resolve(ROOT, process.env['E2E_APP_DIR'] ?? join('dist', 'kestrava', 'browser'));

/**
 * Waits until the service worker controls the page and holds every file that ngsw.json lists
 * (it records the version before it has fetched them all). Returns that version's hash.
 */
export async function waitForAppCopy(page: Page): Promise<string> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), {
      timeout: 40_000,
    })
    .toBe(true);
  const files = await page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { urls: string[] }[];
    };
    return manifest.assetGroups.flatMap((group) => group.urls);
  });
  expect(files.length).toBeGreaterThan(50);
  await expect
    .poll(
      () =>
        page.evaluate(async (urls) => {
          const held = await Promise.all(urls.map((url) => caches.match(url)));
          return urls.filter((_, i) => !held[i]);
        }, files),
      { timeout: 40_000 },
    )
    .toEqual([]);
  const state = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));
  expect(state).toMatch(/Driver state: NORMAL/);
  return /Latest manifest hash: ([0-9a-f]{40})/.exec(state)?.[1] ?? '';
}

/** The built app copied to a folder of its own and served by a server of its own. */
export interface ServedCopy {
  server: RunningServer;
  /** Publishes a new version: same files, another manifest, as a new deployment would. */
  publishNewVersion(): void;
  dispose(): Promise<void>;
}

export async function serveCopy(): Promise<ServedCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrava-app-copy-'));
  cpSync(BUILD_DIR, dir, { recursive: true });
  // The server module reads the folder from this setting when it starts the process.
  const previous = process.env['E2E_APP_DIR'];
  process.env['E2E_APP_DIR'] = dir;
  let server: RunningServer;
  try {
    server = await startServer();
  } finally {
    if (previous === undefined) delete process.env['E2E_APP_DIR'];
    else process.env['E2E_APP_DIR'] = previous;
  }
  return {
    server,
    publishNewVersion() {
      const file = join(dir, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      manifest['appData'] = { release: `next-${Date.now()}` };
      writeFileSync(file, JSON.stringify(manifest));
      // The server prefers these copies; the build writes them after the manifest.
      rmSync(`${file}.br`, { force: true });
      rmSync(`${file}.gz`, { force: true });
    },
    async dispose() {
      await server.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
