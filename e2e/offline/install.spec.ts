import { expect, test } from '../fixtures.ts';
import { serveCopy, waitForAppCopy } from './app-copy.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test('the manifest makes the app installable, with its icons at the sizes asked for', async ({
  page,
  context,
  request,
}) => {
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  // What the browser itself says before it offers to install the app.
  const devtools = await context.newCDPSession(page);
  const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
  // A test context is a private window, where nothing is ever installed (Lighthouse skips
  // this one too); any other reason is a fault of the app.
  const reasons = installabilityErrors.map((error) => error.errorId);
  expect(reasons.filter((reason) => reason !== 'in-incognito')).toEqual([]);
  const { errors } = await devtools.send('Page.getAppManifest');
  expect(errors).toEqual([]);

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(`/${href}`);
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    lang: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Kestrava Transport',
    short_name: 'Kestrava',
    lang: 'fr',
    start_url: '/',
    display: 'standalone',
    theme_color: '#fb900f',
  });
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#fb900f');
  const declared = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  for (const wanted of ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']) {
    expect(declared).toContain(wanted);
  }

  // Each picture is a PNG of the size it claims; a maskable one keeps the logo's mark inside
  // the circle that every launcher mask leaves (80 % of the side), on the full square's colour.
  for (const icon of manifest.icons) {
    const drawn = await page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const { data, width, height } = context.getImageData(0, 0, width0(), height0());
      function width0() {
        return canvas.width;
      }
      function height0() {
        return canvas.height;
      }
      let markOutsideSafeZone = 0;
      let notBackground = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const [r, g, b, a] = [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
          const orange = Math.abs(r - 0xfb) < 3 && Math.abs(g - 0x90) < 3 && Math.abs(b - 0x0f) < 3;
          if (!orange || a < 255) notBackground += 1;
          const outside = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > 0.4 * width;
          if (outside && (!orange || a < 255)) markOutsideSafeZone += 1;
        }
      }
      return { width, height, markOutsideSafeZone, notBackground };
    }, icon.src);
    expect(icon.type).toBe('image/png');
    expect(`${drawn.width}x${drawn.height}`, icon.src).toBe(icon.sizes);
    expect(drawn.notBackground, `${icon.src} shows the mark`).toBeGreaterThan(0);
    if (icon.purpose === 'maskable') expect(drawn.markOutsideSafeZone, icon.src).toBe(0);
  }

  // The worker and its list of files are revalidated on every check.
  for (const file of ['/app-worker.js', '/ngsw-worker.js', '/ngsw.json']) {
    const response = await request.get(file);
    expect(response.status(), file).toBe(200);
    expect(response.headers()['cache-control'], file).toBe('no-cache');
  }
});

test('a new version published while the app is open is announced, and a reload brings it', async ({
  page,
  screens,
}) => {
  const copy = await serveCopy();
  try {
    await page.goto(`${copy.server.url}/home/dashboard`);
    const first = await waitForAppCopy(page);
    // The next start is served by the worker, which then knows the page runs this version.
    await page.reload();
    await expect(page.locator('app-dashboard-page')).toBeVisible();
    const notice = page.locator('ion-toast');
    await expect(notice).toHaveCount(0);

    copy.publishNewVersion();
    // Besides its own check at each start, the app looks whenever it returns to the foreground.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(notice.locator('.toast-message')).toHaveText('Nouvelle version disponible');
    await screens.capture('update-notice');

    await notice.getByRole('button', { name: 'Recharger' }).click();
    await expect(page.locator('app-dashboard-page')).toBeVisible();
    await expect(notice).toHaveCount(0);
    const state = await page.evaluate(() => fetch('/ngsw/state').then((r) => r.text()));
    const latest = /Latest manifest hash: ([0-9a-f]{40})/.exec(state)?.[1];
    expect(latest).toMatch(/^[0-9a-f]{40}$/);
    expect(latest).not.toBe(first);
    // Requests still on their way (the app asks for data once it is idle) would otherwise meet
    // the closed server below and log connection errors.
    await page.waitForLoadState('networkidle');
  } finally {
    await copy.dispose();
  }
});
