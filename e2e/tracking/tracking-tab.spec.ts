/*
 * Checks the tracking tab: the list of recent lookups, which must outlive a reload and can be
 * emptied, and the warning for a blank number. The first test builds its own history by searching
 * three numbers, then each later step depends on the list the previous one left.
 */
import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test('recent lookups survive a reload, repeat in place, and "Effacer" empties them', async ({
  page,
  device,
  screens,
}) => {
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  const field = tab.locator('ion-searchbar input');
  for (const number of ['KST-CNT-0001', 'KST-CNT-0002', 'KST-CNT-0003']) {
    await field.fill(number);
    await field.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/tracking-detail/${number}$`));
    // last() settles on one button if more than one detail page is in the DOM, since a click on
    // several matches fails.
    await page.locator('app-tracking-detail-page .back-button').last().click();
    await expect(page).toHaveURL(/\/home\/tracking$/);
  }
  const rows = tab.locator('.recent-list ion-item h3');
  // The newest lookup comes first, the reverse of the order typed above.
  await expect(rows).toHaveText(['KST-CNT-0003', 'KST-CNT-0002', 'KST-CNT-0001']);
  await expect(tab.locator('.recent-list ion-item p').first()).toHaveText(
    /^En cours de vérification\.\.\. · \d\d\/\d\d\/\d{4} à \d\d:\d\d$/,
  );

  await page.reload();
  await expect(rows).toHaveText(['KST-CNT-0003', 'KST-CNT-0002', 'KST-CNT-0001']);
  await screens.capture('tracking-tab');

  // A tap on the second row looks it up again and leaves it second.
  await tab.locator('.recent-list ion-item').nth(1).click();
  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0002$/);
  await page.locator('app-tracking-detail-page .back-button').last().click();
  await expect(rows).toHaveText(['KST-CNT-0003', 'KST-CNT-0002', 'KST-CNT-0001']);
  await expect(field).toHaveValue('KST-CNT-0002');

  await tab.getByRole('button', { name: 'Effacer' }).click();
  await expect(tab.getByText('Recherches récentes')).toHaveCount(0);
  // Clearing stores an empty JSON list and does not remove the key.
  expect(await device.read('recent_trackings')).toBe('[]');
  await page.reload();
  // The search bar shows that the tab has rendered; without this wait the zero count could pass on
  // a blank page.
  await expect(tab.locator('ion-searchbar')).toBeVisible();
  await expect(tab.getByText('Recherches récentes')).toHaveCount(0);
});

test('an empty number warns, although "Rechercher" is disabled', async ({ page }) => {
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  await expect(tab.getByRole('button', { name: 'Rechercher' })).toBeDisabled();
  await tab.locator('ion-searchbar input').fill('   ');
  // Enter reaches the search without the disabled button, so the handler needs its own check for
  // blanks.
  await tab.locator('ion-searchbar input').press('Enter');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Veuillez entrer un numéro de suivi',
  );
  await expect(page).toHaveURL(/\/home\/tracking$/);
});
