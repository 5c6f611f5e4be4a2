import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from './helpers/server.ts';
import { animationsFinished } from './helpers/settled.ts';

export { expect };

// Kept apart from Playwright's output folder, which each run empties first.
const SCREENS_DIR = process.env['SCREENS_DIR'] ?? 'test-results/screens';

export const DEMO_EMAIL = 'demo@kestrava.fr';
export const DEMO_PASSWORD = 'Kestrava2026!';

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  /** Console errors matching one of these are expected by the test (e.g. a failed request). */
  allowConsoleErrors: RegExp[];
  /** Saves `test-results/screens/<name>-light.png` and `-dark.png` of the current screen. */
  screens: { capture(name: string): Promise<void> };
  /** Device storage helpers: pass the intro, sign in through the API, read stored values. */
  device: {
    passIntro(): Promise<void>;
    signIn(email?: string, password?: string): Promise<string>;
    read(key: string): Promise<string | null>;
  };
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One server per worker, on a free port with a fresh seeded database.
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  allowConsoleErrors: [[], { option: true }],
  page: async ({ page, allowConsoleErrors }, use) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (allowConsoleErrors.some((pattern) => pattern.test(text))) return;
      problems.push(`console error: ${text}`);
    });
    await use(page);
    expect(problems, 'uncaught page errors or console errors').toEqual([]);
  },
  screens: async ({ page }, use) => {
    await use({
      async capture(name: string) {
        for (const scheme of ['light', 'dark'] as const) {
          await setPalette(page, scheme === 'dark');
          await animationsFinished(page);
          await page.screenshot({ path: `${SCREENS_DIR}/${name}-${scheme}.png` });
        }
        await setPalette(page, false);
      },
    });
  },
  device: async ({ page, server }, use) => {
    await use({
      async passIntro() {
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.introPassed', 'true'),
        );
      },
      async signIn(email = DEMO_EMAIL, password = DEMO_PASSWORD) {
        const response = await fetch(`${server.url}/api/v1/user/auth/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email, password, device_name: 'app_mobile', guard: 'user' }),
        });
        if (!response.ok) throw new Error(`login failed: ${response.status}`);
        const { token, user } = (await response.json()) as { token: string; user: unknown };
        await page.addInitScript(
          ([t, u]) => {
            // Only on the first load, so a sign-out inside the test sticks across reloads.
            if (sessionStorage.getItem('e2e-signed-in')) return;
            sessionStorage.setItem('e2e-signed-in', '1');
            localStorage.setItem('cap_sec_auth_token', btoa(t));
            localStorage.setItem('CapacitorStorage.user_data', u);
          },
          [token, JSON.stringify(user)] as const,
        );
        return token;
      },
      async read(key: string) {
        return page.evaluate((k) => {
          // The secure store's keys; the others are preferences.
          if (k === 'auth_token' || k === 'device_token') {
            const v = localStorage.getItem(`cap_sec_${k}`);
            return v === null ? null : atob(v);
          }
          return localStorage.getItem(`CapacitorStorage.${k}`);
        }, key);
      },
    });
  },
});

/** Switches the app's palette the way the theme service does, for screenshots. */
async function setPalette(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(
    (on) => document.documentElement.classList.toggle('ion-palette-dark', on),
    dark,
  );
}
