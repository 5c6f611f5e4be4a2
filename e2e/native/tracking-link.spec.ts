import { expect, test } from '../fixtures.ts';

// A tracking link opened from outside the app (a shared link, the QR code of a label) is the
// page's own address in a browser: it must show that tracking even to a first-time visitor.
test('a first-time visitor opening a tracking link sees the tracking, then the tracking tab', async ({
  page,
  screens,
}) => {
  await page.goto('/tracking-detail/KST-CNT-0001?utm_source=etiquette');

  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001\?utm_source=etiquette$/);
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
  await expect(detail.locator('.status-badge')).toHaveText('En Transit');
  await expect(page.locator('app-intro-page')).toHaveCount(0);
  await screens.capture('tracking-link');

  // Nothing beneath it in the history: the arrow leads into the app, not back to the link's sender.
  await detail.getByRole('button', { name: /retour/i }).click();
  await expect(page).toHaveURL(/\/home\/tracking$/);
  await expect(page.locator('app-tracking-page')).toBeVisible();
});

test('a link with an escaped number and a trailing slash shows that number', async ({ page }) => {
  // Label printers and chat apps escape characters and add slashes.
  await page.goto('/tracking-detail/KST%2DCNT%2D0002/');
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0002');
  await expect(detail.locator('.status-badge')).toHaveText('Livré');
});
