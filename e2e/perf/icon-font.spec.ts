import { expect, test } from '../fixtures.ts';

// The icon font ships as small faces holding the app's icons, the whole faces declared before
// them as the fallback (scripts/icon-font.ts).

test('icons draw from the small faces, and an icon the app never names from the whole face', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (/\/media\/.+\.woff2$/.test(request.url())) fonts.push(new URL(request.url()).pathname);
  });
  await page.goto('/tracking-detail/KST-CNT-0002');
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.step .bullet i').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
  const glyphWidth = (selector: string) =>
    page.evaluate((s) => document.querySelector(s)?.getBoundingClientRect().width ?? 0, selector);
  expect(await glyphWidth('app-tracking-detail-page .fact .fa-ship')).toBeGreaterThan(0);
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.filter((path) => !path.includes('-app-'))).toEqual([]);

  // A step icon chosen on the company's side that the app does not know.
  const whole = page.waitForRequest(
    (request) =>
      /\/media\/fa-solid-900-[^/]+\.woff2$/.test(request.url()) && !request.url().includes('-app-'),
  );
  await page.evaluate(() => {
    const icon = document.createElement('i');
    icon.className = 'fa-solid fa-dragon unknown-icon';
    document.querySelector('app-tracking-detail-page .step .bullet')?.append(icon);
  });
  await whole;
  await expect
    .poll(() =>
      page.evaluate(() =>
        document.fonts.check('900 16px "Font Awesome 7 Free"', String.fromCodePoint(0xf6d5)),
      ),
    )
    .toBe(true);
  expect(await glyphWidth('.unknown-icon')).toBeGreaterThan(0);
});
