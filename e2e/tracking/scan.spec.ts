import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { expect, test } from '../fixtures.ts';
import { findChrome } from '../support/browser-path.ts';

const SCANNED = 'KST-CNT-0003';

/** A Y4M video (1280×720, a few identical frames) showing `text` as a QR code in the centre. */
function fakeCameraVideo(text: string): string {
  const width = 1280;
  const height = 720;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(width / 2 / (modules + 2 * quiet));
  const side = (modules + 2 * quiet) * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let row = 0; row < modules; row += 1) {
    for (let col = 0; col < modules; col += 1) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y += 1) {
        const offset = (top + (row + quiet) * scale + y) * width + left + (col + quiet) * scale;
        luma.fill(16, offset, offset + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(tmpdir(), `kestrava-fake-camera-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChrome() ?? undefined,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraVideo(SCANNED)}`,
    ],
  },
});

test.beforeEach(async ({ device }) => device.passIntro());

test('the tracking tab scans a QR code, fills the field, records it and opens it', async ({
  page,
  device,
}) => {
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  await tab.getByRole('button', { name: 'Scanner le QR' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking-detail/${SCANNED}$`), { timeout: 15_000 });
  await expect(page.locator('app-tracking-detail-page .number')).toHaveText(SCANNED);
  await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toBeHidden();
  expect(JSON.parse((await device.read('recent_trackings')) ?? '[]')[0].number).toBe(SCANNED);
  await page.locator('app-tracking-detail-page ion-back-button').last().click();
  await expect(tab.locator('ion-searchbar input')).toHaveValue(SCANNED);
});

test('the dashboard scans without touching its search field', async ({ page, device }) => {
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  await dashboard.locator('ion-input input').fill('saisi');
  await dashboard.getByRole('button', { name: 'Ouvrir le scanner QR' }).click();
  await expect(page).toHaveURL(new RegExp(`/tracking-detail/${SCANNED}$`), { timeout: 15_000 });
  await page.locator('app-tracking-detail-page ion-back-button').last().click();
  await expect(dashboard.locator('ion-input input')).toHaveValue('saisi');
  expect(await device.read('recent_trackings')).toBeNull();
});
