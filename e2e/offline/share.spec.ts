/*
 * Checks the two ways "Partager" can pass on a tracking link: the clipboard when the browser has
 * no share sheet, and the Web Share API when it has one. Each test replaces navigator.share before
 * the app loads, clicks the button, then reads what came out at the other end.
 */
import { expect, test } from '../fixtures.ts';
import { pageIdle } from '../helpers/settled.ts';

const LINK = 'https://app.kestrava.fr/tracking-detail/KST-CNT-0001';

test.beforeEach(async ({ device }) => device.passIntro());

test('without a share sheet, "Partager" copies the tracking link and says so', async ({
  page,
  context,
  screens,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts, so the app finds the property already
  // undefined whenever it looks.
  await page.addInitScript(() => {
    // The browser's share sheet, where the platform has one, comes first: none here.
    Object.defineProperty(navigator, 'share', { value: undefined });
  });
  await page.goto('/tracking-detail/KST-CNT-0001');
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
  const share = detail.locator('ion-header').getByRole('button', { name: 'Partager' });
  await screens.capture('tracking-detail-share');
  await share.click();
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Lien copié dans le presse-papiers',
  );
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
});

test('with the Web Share API, the link goes to the share sheet, encoded', async ({ page }) => {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The data is recorded before the rejection, so a closed sheet still counts as a call and
        // the second click can be observed as a length of 2.
        shared.push(data);
        // The second time, the customer closes the sheet.
        if (shared.length > 1) throw new DOMException('closed', 'AbortError');
      },
    });
  });
  // A number with a blank and a slash, as a customer may type one (answered by a stand-in).
  await page.route('**/api/v1/user/tracking/container**', (route) =>
    route.fulfill({
      json: { id: 9, name: 'Conteneur', tracking_number: 'AB 12/3', status: 'in_transit' },
    }),
  );
  // Left raw, the slash would split the number into two path segments. Encoded it becomes
  // AB%2012%2F3, the same form the shared link must carry.
  await page.goto(`/tracking-detail/${encodeURIComponent('AB 12/3')}`);
  const share = page.getByRole('button', { name: 'Partager' });
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
    .toEqual([
      {
        title: 'Suivi Kestrava Transport',
        text: "Suivez l'envoi AB 12/3 avec Kestrava Transport",
        url: 'https://app.kestrava.fr/tracking-detail/AB%2012%2F3',
      },
    ]);
  await share.click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared.length))
    .toBe(2);
  // Shared or closed: nothing to tell.
  await pageIdle(page);
  // A count of zero passes at once, so the page has to settle first or a late notice would go
  // unseen.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
