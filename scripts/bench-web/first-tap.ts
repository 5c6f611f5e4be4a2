// The first tap of a first visit: a fresh browser profile opens the dashboard and taps "Calculateur
// de coût" as soon as it shows; the time is from that tap to the calculator's screen in place. Run
// with the service worker allowed (it downloads its offline copy of the app meanwhile) and blocked.
// A second case taps as soon as the worker controls the page, its download of the copy under way:
// the moment the offline copy competes with the screen most.
//
//   node scripts/bench-web/first-tap.ts <app origin> [runs]     (alone, against a running server)
import { chromium, type Browser, type Page } from '@playwright/test';

export type FirstTapCase = 'launch' | 'download';

export interface FirstTapRun {
  /** Tap to calculator shown, page clock. */
  ms: number;
  /** Share of the offline copy held just before the tap ('download' runs with the worker). */
  held: number | null;
}

const TAP_TEXT = 'Calculateur de coût';

/** Milliseconds from the next tap on the shortcut to the calculator screen shown. */
async function timeTap(page: Page): Promise<number> {
  // Kept on the page and read after the tap: evaluate would otherwise wait for it at once.
  await page.evaluate((text) => {
    const timing = new Promise<number>((resolve) => {
      let tapped = 0;
      const onTap = (event: Event) => {
        const tile = (event.target as Element | null)?.closest('app-dashboard-page .tile');
        if (tile?.textContent?.includes(text)) tapped = performance.now();
      };
      document.addEventListener('click', onTap, { capture: true });
      const check = () => {
        const screen = document.querySelector('app-cost-calculator-page');
        const shown =
          screen &&
          !screen.classList.contains('ion-page-invisible') &&
          screen.querySelector('ion-content')?.getBoundingClientRect().height;
        if (tapped && shown) {
          document.removeEventListener('click', onTap, { capture: true });
          resolve(performance.now() - tapped);
        } else {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    });
    (window as unknown as { firstTap: Promise<number> }).firstTap = timing;
  }, TAP_TEXT);
  await page.locator('app-dashboard-page .tile', { hasText: TAP_TEXT }).click();
  await page.locator('app-cost-calculator-page ion-content').waitFor({ state: 'visible' });
  return page.evaluate(() => (window as unknown as { firstTap: Promise<number> }).firstTap);
}

/** The share of the files ngsw.json lists that the caches hold. */
function heldShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass=true')).json()) as {
      assetGroups: { urls: string[] }[];
    };
    const urls = manifest.assetGroups.flatMap((group) => group.urls);
    const held = await Promise.all(urls.map((url) => caches.match(url)));
    return held.filter(Boolean).length / urls.length;
  });
}

async function oneRun(
  browser: Browser,
  origin: string,
  worker: boolean,
  when: FirstTapCase,
): Promise<FirstTapRun> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    serviceWorkers: worker ? 'allow' : 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.introPassed', 'true'));
    await page.goto(`${origin}/home/dashboard`);
    await page.locator('app-dashboard-page .tile', { hasText: TAP_TEXT }).waitFor();
    let held: number | null = null;
    if (when === 'download') {
      // With the worker: as soon as it controls the page, when it starts downloading the copy.
      // Without: at the first idle moment after the dashboard, about the same time.
      await page.waitForFunction(
        (withWorker) =>
          withWorker
            ? navigator.serviceWorker.controller !== null
            : new Promise((done) => requestIdleCallback(() => done(true))),
        worker,
        { polling: 10, timeout: 30_000 },
      );
      if (worker) held = await heldShare(page);
    }
    const ms = await timeTap(page);
    return { ms, held };
  } finally {
    await context.close();
  }
}

/** `runs` runs of each case, interleaved: with the worker, without, again. */
export async function firstTap(
  origin: string,
  runs: number,
  chromePath: string,
  log: (message: string) => void = () => {},
): Promise<Record<string, FirstTapRun[]>> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true });
  const results: Record<string, FirstTapRun[]> = {};
  try {
    for (let round = 1; round <= runs; round++) {
      for (const when of ['launch', 'download'] as const) {
        for (const worker of [true, false]) {
          const name = `${when}, worker ${worker ? 'on' : 'blocked'}`;
          const run = await oneRun(browser, origin, worker, when);
          (results[name] ??= []).push(run);
          const share = run.held === null ? '' : ` (copy ${Math.round(run.held * 100)} % held)`;
          log(`first tap (${name}) ${round}/${runs}: ${Math.round(run.ms)} ms${share}`);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}

if (import.meta.main) {
  const [origin, runs = '3'] = process.argv.slice(2);
  if (!origin) throw new Error('usage: first-tap.ts <app origin> [runs]');
  const results = await firstTap(
    origin,
    Number(runs),
    process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    (message) => console.error(message),
  );
  console.log(JSON.stringify(results));
}
