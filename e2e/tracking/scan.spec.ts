/*
 * Scans a QR code through a fake camera from the two screens that offer it, and checks that the
 * detail of the scanned number opens. The two differ in what they leave behind: the tracking tab
 * fills its field and records the number, while the dashboard does neither.
 */
import { expect, test } from '../fixtures.ts';
import { useFakeCamera } from '../helpers/fake-camera.ts';

const SCANNED = 'KST-CNT-0003';

useFakeCamera(test, SCANNED);

test.beforeEach(async ({ device }) => device.passIntro());

test('the tracking tab scans a QR code, fills the field, records it and opens it', async ({
  page,
  device,
}) => {
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  await tab.getByRole('button', { name: 'Scanner le QR' }).click();
  // The longer limit covers opening the scanner, decoding the picture and navigating.
  await expect(page).toHaveURL(new RegExp(`/tracking-detail/${SCANNED}$`), { timeout: 15_000 });
  await expect(page.locator('app-tracking-detail-page .number')).toHaveText(SCANNED);
  await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toBeHidden();
  // Index 0 is read, so the scanned number must stand first in the stored list.
  expect(JSON.parse((await device.read('recent_trackings')) ?? '[]')[0].number).toBe(SCANNED);
  await page.locator('app-tracking-detail-page .back-button').last().click();
  await expect(tab.locator('ion-searchbar input')).toHaveValue(SCANNED);
});

test('the dashboard scans without touching its search field', async ({ page, device }) => {
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  // This typed text is a marker: finding it unchanged after the scan shows that the field was not
  // overwritten.
  await dashboard.getByRole('textbox', { name: 'Numéro de suivi' }).fill('saisi');
  await dashboard.getByRole('button', { name: 'Ouvrir le scanner QR' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking-detail/${SCANNED}$`), { timeout: 15_000 });
  await page.locator('app-tracking-detail-page .back-button').last().click();
  await expect(dashboard.getByRole('textbox', { name: 'Numéro de suivi' })).toHaveValue('saisi');
  expect(await device.read('recent_trackings')).toBeNull();
});
