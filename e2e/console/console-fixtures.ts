import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test as base } from '../fixtures.ts';
import { seriousViolations } from '../helpers/axe-findings.ts';
import { startServer, type RunningServer } from '../helpers/server.ts';
import { animationsFinished } from '../helpers/settled.ts';

export { expect };

// The seeded demo staff (the server's development defaults).
export const STAFF_PASSWORD = 'Kestrava-Agent-2026!';
export const STAFF_EMAILS = {
  admin: 'admin@kestrava.fr',
  agent: 'agent@kestrava.fr',
  driver: 'chauffeur@kestrava.fr',
} as const;
export type Role = keyof typeof STAFF_EMAILS;

export const OPERATOR_API = '/api/v1/operator';
const SCREENS_DIR = process.env['SCREENS_DIR'] ?? 'test-results/screens';

export interface StaffLogin {
  token: string;
  staff: { id: number; email: string; name: string; role: Role };
}

/** Signs a demo staff member in through the API. */
export async function staffLogin(request: APIRequestContext, role: Role): Promise<StaffLogin> {
  const response = await request.post(`${OPERATOR_API}/auth/login`, {
    data: { email: STAFF_EMAILS[role], password: STAFF_PASSWORD },
  });
  expect(response.status(), `sign-in of the demo ${role}`).toBe(200);
  return (await response.json()) as StaffLogin;
}

/** A staff API call with a token; fails the test on an error answer. */
export async function staffCall<T>(
  request: APIRequestContext,
  token: string,
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  data?: unknown,
): Promise<T> {
  const response = await request.fetch(`${OPERATOR_API}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}` },
    ...(data === undefined ? {} : { data }),
  });
  expect(response.ok(), `${method} ${path}: ${await response.text()}`).toBe(true);
  return (await response.json()) as T;
}

interface ConsoleFixtures {
  /** Opens the console signed in as a demo staff member (the session stored as it signs in). */
  staff: { signIn(role: Role): Promise<StaffLogin> };
  /** Screenshots in both colour schemes, and axe in both, of the console as it is now. */
  look: { capture(name: string): Promise<void>; expectAccessible(name: string): Promise<void> };
}

// Staff tests move the seeded shipments and pickups on: they get servers of their own, so the
// customer app's tests never read a record a staff test has just changed (a worker runs only tests
// that share their worker fixtures).
export const test = base.extend<ConsoleFixtures, { server: RunningServer }>({
  server: [
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  staff: async ({ page, request }, use) => {
    await use({
      async signIn(role: Role) {
        const login = await staffLogin(request, role);
        await page.addInitScript((session) => {
          // Only on the first load, so a sign-out inside the test sticks across reloads.
          if (sessionStorage.getItem('e2e-staff-signed-in')) return;
          sessionStorage.setItem('e2e-staff-signed-in', '1');
          localStorage.setItem('kestrava.console.session', session);
        }, JSON.stringify(login));
        return login;
      },
    });
  },
  look: async ({ page }, use) => {
    await use({
      async capture(name: string) {
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await animationsFinished(page);
          await page.screenshot({ path: `${SCREENS_DIR}/console-${name}-${scheme}.png` });
        }
        await page.emulateMedia({ colorScheme: 'light' });
      },
      async expectAccessible(name: string) {
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          await settle(page);
          expect(await seriousViolations(page), `${name} in the ${scheme} scheme`).toEqual([]);
        }
        await page.emulateMedia({ colorScheme: 'light' });
      },
    });
  },
});

/** No request on its way, no progress bar, no animation still running. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  await animationsFinished(page);
}

/**
 * Picks an option of an open Material select and waits until its panel is gone. While the panel
 * plays its exit, its backdrop takes the next click, and reopening the select then leaves the
 * panel open but invisible (Material's open() cancels the pending detach without undoing the exit).
 */
export async function pickOption(option: Locator): Promise<void> {
  await option.click();
  await expect(option.page().locator('.mat-mdc-select-panel')).toHaveCount(0);
}

/** Opens the select named so and picks the option named so. */
export async function choose(page: Page, select: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: select }).click();
  await pickOption(page.getByRole('option', { name: option }));
}

/** The desk works on a desktop screen. */
export const DESKTOP = {
  viewport: { width: 1366, height: 860 },
  isMobile: false,
  hasTouch: false,
} as const;

/** A customer's token, through the customer API's sign-in. */
export async function customerToken(
  request: APIRequestContext,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await request.post('/api/v1/user/auth/login', {
    data: { email, password, device_name: 'e2e', guard: 'user' },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/** A customer API read with a token. */
export async function customerGet<T>(
  request: APIRequestContext,
  token: string,
  path: string,
): Promise<T> {
  const response = await request.get(`/api/v1/user${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.ok(), `GET ${path}`).toBe(true);
  return (await response.json()) as T;
}

export interface StaffPickup {
  id: number;
  pickup_number: string;
  status: string;
  date: string;
  driver: { id: number; name: string } | null;
  ownable: { name: string; phone_number: string } | null;
}

/** The seeded pickups still open in the coming days, with their day. */
export async function openPickups(
  request: APIRequestContext,
  token: string,
): Promise<StaffPickup[]> {
  const found: StaffPickup[] = [];
  for (let days = 0; days < 10; days++) {
    const day = new Date(Date.now() + days * 86_400_000).toLocaleDateString('sv-SE', {
      timeZone: 'Europe/Paris',
    });
    const answer = await staffCall<{ slots: { pickups: StaffPickup[] }[] }>(
      request,
      token,
      'GET',
      `/pickups?date=${day}`,
    );
    found.push(
      ...answer.slots
        .flatMap((slot) => slot.pickups)
        .filter((p) => ['pending', 'registered', 'confirmed'].includes(p.status)),
    );
  }
  return found;
}
