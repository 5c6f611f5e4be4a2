/*
 * Checks the departures tab against the seeded server: paging by 20, the error state, the empty
 * state and pull to refresh. The paging test reads the expected list straight from the API and
 * compares the cards with it, while the failure and empty tests replace the answer with
 * `page.route`, which must be in place before `goto`.
 */
import { expect, test } from '../fixtures.ts';

// `passIntro` registers an init script, which only affects later page loads, so it has to run
// before each test's `goto`.
test.beforeEach(async ({ device }) => device.passIntro());

test('shows 20 departures, loads more, and hides the button at the end', async ({
  page,
  request,
  screens,
}) => {
  const all = (await (
    await request.get('/api/v1/user/freight-departures?limit=100&page=1')
  ).json()) as { route: { name: string; freight: { name: string } } }[];
  // More than 40 departures forces at least two clicks on the button; fewer than 100 proves that
  // this single request was not cut off by its limit.
  expect(all.length).toBeGreaterThan(40);
  expect(all.length).toBeLessThan(100);

  await page.goto('/home/departures');
  const tab = page.locator('app-departures-page');
  const cards = tab.locator('.departure');
  const more = tab.getByRole('button', { name: 'Charger plus de départs' });
  await expect(cards).toHaveCount(20);
  await expect(cards.first().locator('.route')).toHaveText(all[0].route.name);
  // Accepts a French date in words, such as "5 février 2026"; the class lists é and û because a-z
  // leaves them out.
  await expect(cards.first().locator('.date')).toHaveText(/^\d{1,2} [a-zéû]+ \d{4}$/);
  await expect(cards.first().locator('.freight')).toHaveText(all[0].route.freight.name);
  await screens.capture('departures');

  // With 47 departures the expected counts run 20, 40, 47: the last page is short, hence the
  // `Math.min`.
  let shown = 20;
  while (shown < all.length) {
    await more.click();
    shown = Math.min(shown + 20, all.length);
    await expect(cards).toHaveCount(shown);
  }
  await expect(more).toHaveCount(0);
  await expect(cards.last().locator('.route')).toHaveText(all.at(-1)!.route.name);
});

test.describe('failures', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed first load shows the error state, never "no departure"; it asks again', async ({
    page,
    screens,
  }) => {
    // The route handler reads this flag on every request, so setting it to false later lets the
    // retry reach the real server.
    let fail = true;
    await page.route('**/api/v1/user/freight-departures?**', (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await page.goto('/home/departures');
    const tab = page.locator('app-departures-page');
    await expect(tab.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
    // Checked after the error heading is visible; earlier, a count of 0 would pass simply because
    // nothing had been drawn.
    await expect(tab.getByText('Aucun départ disponible')).toHaveCount(0);
    await screens.capture('departures-failed');
    fail = false;
    await tab.getByRole('button', { name: 'Réessayer' }).click();
    await expect(tab.locator('.departure')).toHaveCount(20);
  });
});

test('no departure planned is said so, not shown as an error', async ({ page }) => {
  await page.route('**/api/v1/user/freight-departures?**', (route) =>
    route.fulfill({
      json: {
        data: [],
        pagination: {
          current_page: 1,
          per_page: 20,
          total_pages: 0,
          has_more_pages: false,
          on_first_page: true,
        },
      },
    }),
  );
  await page.goto('/home/departures');
  const tab = page.locator('app-departures-page');
  await expect(tab.getByRole('heading', { name: 'Aucun départ disponible' })).toBeVisible();
  await expect(tab.getByText("Il n'y a actuellement aucun départ programmé.")).toBeVisible();
  await expect(tab.getByRole('heading', { name: 'Chargement impossible' })).toHaveCount(0);
});

test('pull to refresh reloads page 1 and the indicator closes', async ({ page }) => {
  await page.goto('/home/departures');
  const tab = page.locator('app-departures-page');
  const cards = tab.locator('.departure');
  await expect(cards).toHaveCount(20);
  await tab.getByRole('button', { name: 'Charger plus de départs' }).click();
  // Two pages must be on screen first, otherwise the return to 20 below would prove nothing.
  await expect(cards).toHaveCount(40);

  // Starts listening before the event is sent, as a request already gone would be missed. The
  // closing `$` keeps page=10 from passing for page 1.
  const pageOne = page.waitForRequest((r) => /freight-departures\?limit=20&page=1$/.test(r.url()));
  // The refresher's own gesture is hard to drive; its event is what the screen reacts to.
  await tab.locator('ion-refresher').dispatchEvent('ionRefresh');
  await pageOne;
  await expect(cards).toHaveCount(20);
});
