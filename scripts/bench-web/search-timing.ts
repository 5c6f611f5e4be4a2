// A user-centred timing of npm run bench:web, printed and not judged: from the tap on "Rechercher"
// on the dashboard to the container's steps shown on the detail screen, against the served app on
// loopback. The first search fetches the detail screen's code; the repeats show the screen with
// its code already loaded. Playwright drives the same Chromium as Lighthouse, at a phone viewport.
import { chromium, type Page } from '@playwright/test';
import { median } from './report.ts';

const REPEATS = 3;

export interface SearchTiming {
  first: number;
  repeats: number[];
}

/** Milliseconds (page clock) from the next tap on the search button to the first visible step. */
async function timeNextSearch(page: Page, number: string): Promise<number> {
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
  await dashboard.getByRole('textbox', { name: 'Numéro de suivi' }).fill(number);
  await dashboard.getByRole('button', { name: 'Rechercher' }).click();
  await page.locator('app-tracking-detail-page .step').first().waitFor();
  return page.evaluate(() => (window as unknown as { searchTiming: Promise<number> }).searchTiming);
}

/** One first search and REPEATS more, each back to the dashboard in between. */
export async function searchTiming(
  appUrl: string,
  chromePath: string,
  number: string,
): Promise<SearchTiming> {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.introPassed', 'true'));
    const page = await context.newPage();
    await page.goto(`${appUrl}/home/dashboard`);
    await page.locator('app-dashboard-page .presentation h1').waitFor();
    const timings: number[] = [];
    for (let i = 0; i <= REPEATS; i++) {
      timings.push(await timeNextSearch(page, number));
      await page.goBack();
      // The detail screen leaves once its back transition is over; a tap before that is lost.
      await page.locator('app-tracking-detail-page').waitFor({ state: 'detached' });
      await page
        .locator('app-dashboard-page')
        .getByRole('textbox', { name: 'Numéro de suivi' })
        .waitFor();
    }
    const [first, ...repeats] = timings.map(Math.round);
    return { first: first!, repeats };
  } finally {
    await browser.close();
  }
}

export function searchTimingLine(number: string, timing: SearchTiming): string {
  return (
    `search to steps shown (${number}, loopback): first ${timing.first} ms, ` +
    `repeats ${timing.repeats.join(' / ')} ms (median ${median(timing.repeats)} ms)`
  );
}
