import { expect, test } from '../fixtures.ts';
import { waitForAppCopy } from './app-copy.ts';

test.beforeEach(async ({ device }) => device.passIntro());

// The worker downloads its offline copy on the first visit. Until the copy is whole, the page's
// own requests go to the network, not through the worker, so a screen opened meanwhile does not
// wait for the download; once it is whole, the worker serves the app's files.
test('a screen opened while the offline copy downloads does not wait for it', async ({
  page,
  context,
}) => {
  // One picture of the copy (only the intro screen shows it) is held back: the download stays
  // under way for as long as the test wants.
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let heldBack = false;
  await context.route('**/assets/imgs/welcome-hero.svg*', async (route) => {
    heldBack = true;
    await released;
    await route.continue();
  });

  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  await expect(dashboard.locator('.tile').first()).toBeVisible();
  await expect.poll(() => heldBack, { timeout: 40_000 }).toBe(true);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const scripts: boolean[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.fromServiceWorker());
  });
  await dashboard.locator('.tile', { hasText: 'Calculateur de coût' }).click();
  await expect(page.locator('app-cost-calculator-page ion-content')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((fromWorker) => !fromWorker)).toBe(true);

  release();
  await waitForAppCopy(page);
  scripts.length = 0;
  await page.reload();
  await expect(page.locator('app-cost-calculator-page ion-content')).toBeVisible();
  expect(scripts.length).toBeGreaterThan(0);
  expect(scripts.every((fromWorker) => fromWorker)).toBe(true);
});
