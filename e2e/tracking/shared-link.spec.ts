import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ device }) => device.passIntro());

const lookups = (url: string) => url.includes('/api/v1/user/tracking/container');

// A shared link opens the detail cold. Its data is asked for by index.html while the app's
// scripts are still on their way, and the screen shows that answer without asking again.
test('a shared tracking link asks for its data while the app starts, once', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (lookups(request.url())) asked.push(request.url());
  });
  // The entry script is held until the data request has gone out: without the early request,
  // nothing would ask for the data before the app runs, and the screen would never show.
  await page.route(/\/main-[\w-]+\.js$/, async (route) => {
    await expect.poll(() => asked.length).toBe(1);
    await route.continue();
  });

  await page.goto('/tracking-detail/KST-CNT-0002');
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0002');
  expect(asked).toEqual([expect.stringMatching(/\/tracking\/container\?search=KST-CNT-0002$/)]);

  // Later lookups ask the server as usual.
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  await tab.locator('ion-searchbar input').fill('KST-CNT-0001');
  await tab.getByRole('button', { name: 'Rechercher' }).click();
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
  expect(asked).toHaveLength(2);
});

test.describe('not found', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a shared link to an unknown number shows "not found", asked for once', async ({ page }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      if (lookups(request.url())) asked.push(request.url());
    });
    await page.goto('/tracking-detail/KST-NOPE-9');
    const detail = page.locator('app-tracking-detail-page');
    await expect(detail.getByText('Aucune information trouvée')).toBeVisible();
    // The early answer's 404 is the screen's: it does not ask again.
    expect(asked).toHaveLength(1);
  });
});
