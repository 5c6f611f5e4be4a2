import { expect, test } from '../fixtures.ts';

// Chromium as launched by default here has no camera, real or fake.
test.beforeEach(async ({ device }) => device.passIntro());

test('with no camera the scanners say so and leave no empty dialog open', async ({
  page,
  screens,
}) => {
  const notice = page.locator('ion-toast .toast-message', { hasText: 'Aucune caméra disponible' });
  const dialog = page.locator('#cap-os-barcode-scanner-container');

  await page.goto('/home/dashboard');
  await page.getByRole('button', { name: 'Ouvrir le scanner QR' }).click();
  await expect(notice).toBeVisible();
  await expect(page.locator('ion-toast.toast-warning')).toHaveCount(1);
  await expect(dialog).toHaveCount(0);
  await screens.capture('no-camera-notice');
  await expect(page).toHaveURL(/\/home\/dashboard$/);

  await page.goto('/home/tracking');
  await page.locator('app-tracking-page').getByRole('button', { name: 'Scanner le QR' }).click();
  await expect(notice).toBeVisible();
  await expect(dialog).toHaveCount(0);
});

test.describe('a camera listed but not found', () => {
  // The web plugin writes its failed camera request to the console itself.
  test.use({ allowConsoleErrors: [/^ERROR Error getting userMedia, error = NotFoundError/] });

  test('a camera request that finds no camera closes the scanner and says so', async ({ page }) => {
    // A browser that lists a camera it then cannot open: the scanner's own request fails.
    await page.addInitScript(() => {
      const media = navigator.mediaDevices;
      media.enumerateDevices = async () =>
        [{ kind: 'videoinput', deviceId: 'x', groupId: 'x', label: '' }] as MediaDeviceInfo[];
      media.getUserMedia = async () => {
        throw new DOMException('Requested device not found', 'NotFoundError');
      };
    });
    await page.goto('/home/dashboard');
    await page.getByRole('button', { name: 'Ouvrir le scanner QR' }).click();
    await expect(
      page.locator('ion-toast .toast-message', { hasText: 'Aucune caméra disponible' }),
    ).toBeVisible();
    await expect(page.locator('#cap-os-barcode-scanner-container')).toHaveCount(0);
  });
});
