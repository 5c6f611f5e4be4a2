import { expect, test } from '../fixtures.ts';
import type { Page } from '@playwright/test';

// A user-centred timing, printed and not asserted (a loaded machine would make any limit flaky):
// from the tap on "Rechercher" on the dashboard to the container's steps on the detail screen,
// against the reference server on loopback. The first search fetches the detail screen's code; the
// repeats show the screen with its code already loaded.

const NUMBER = 'KST-CNT-0002';
const REPEATS = 3;

/** Milliseconds (page clock) from the next tap on the search button to the first visible step. */
async function timeNextSearch(page: Page): Promise<number> {
  // Kept on the page and awaited after the tap (evaluate would wait for it right away). Ionic
  // moves the button's aria-label inside it, so the tap is recognised by the button's class.
  await page.evaluate(() => {
    const timing = new Promise<number>((resolve) => {
      let tapped = 0;
      const onTap = (event: Event) => {
        if ((event.target as Element | null)?.closest('.search-button')) tapped = performance.now();
      };
      document.addEventListener('click', onTap, { capture: true });
      const check = () => {
        const step = document.querySelector('app-tracking-detail-page .step');
        if (tapped && step && step.getBoundingClientRect().height > 0) {
          document.removeEventListener('click', onTap, { capture: true });
          resolve(performance.now() - tapped);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
    (window as unknown as { searchTiming: Promise<number> }).searchTiming = timing;
  });
  const dashboard = page.locator('app-dashboard-page');
  await dashboard.getByRole('textbox', { name: 'Numéro de suivi' }).fill(NUMBER);
  await dashboard.getByRole('button', { name: 'Rechercher' }).click();
  await expect(page.locator('app-tracking-detail-page .step').first()).toBeVisible();
  return page.evaluate(() => (window as unknown as { searchTiming: Promise<number> }).searchTiming);
}

test('time from the tap on "Rechercher" to the steps shown', async ({ page, device }) => {
  await device.passIntro();
  await page.goto('/home/dashboard');
  await expect(page.locator('app-dashboard-page .presentation h1')).toBeVisible();

  const timings: number[] = [];
  for (let i = 0; i <= REPEATS; i++) {
    timings.push(await timeNextSearch(page));
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // The detail screen leaves once its back transition is over; a tap before that is lost.
    await expect(page.locator('app-tracking-detail-page')).toHaveCount(0);
    await expect(
      page.locator('app-dashboard-page').getByRole('textbox', { name: 'Numéro de suivi' }),
    ).toBeVisible();
  }

  const [first, ...repeats] = timings.map(Math.round);
  const sorted = [...repeats].sort((a, b) => a - b);
  const line =
    `search to steps shown (${NUMBER}, loopback): first ${first} ms, ` +
    `repeats ${repeats.join(' / ')} ms (median ${sorted[sorted.length >> 1]} ms)`;
  console.log(line);
  test.info().annotations.push({ type: 'timing', description: line });
  expect(timings.every((ms) => ms > 0)).toBe(true);
});
