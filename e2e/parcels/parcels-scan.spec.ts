/*
 * Scans a code from the parcels list with a fake camera that presents SCANNED, then follows it to
 * the tracking detail and back to the list.
 */
import { expect, test } from '../fixtures.ts';
import { useFakeCamera } from '../helpers/fake-camera.ts';

const SCANNED = 'KST-CNT-0004';

useFakeCamera(test, SCANNED);

test.beforeEach(async ({ device }) => device.passIntro());

test('the scan button of the parcels list opens the tracking detail of the scanned code', async ({
  page,
}) => {
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  await list.getByRole('button', { name: 'Scanner' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking-detail/${SCANNED}$`), { timeout: 15_000 });
  await expect(page.locator('app-tracking-detail-page .number')).toHaveText(SCANNED);
  await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toBeHidden();
  // With several matches a plain click would fail, so last() settles on one.
  await page.locator('app-tracking-detail-page .back-button').last().click();
  // Back on the list, the search field holds the scanned code.
  await expect(list.getByRole('textbox', { name: 'Numéro de suivi' })).toHaveValue(SCANNED);
});
