import type { Page } from '@playwright/test';

/**
 * Resolves once no animation or transition is running on the page (Ionic's sheets, toasts and
 * page transitions, colour transitions after a palette switch); endless ones (spinners) excepted.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Resolves once the page's main thread has been idle: whatever a tap or an answer set off
 * (a navigation, a notice) has been started by then, so its absence can be checked.
 */
export async function pageIdle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestIdleCallback(() => done())));
  await animationsFinished(page);
}

/** Resolves once no scroll container of the page has moved for three frames. */
export async function scrollSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const positions = () =>
          [...document.querySelectorAll('ion-content')]
            .map((content) => content.shadowRoot?.querySelector('.inner-scroll'))
            .concat(document.scrollingElement)
            .map((element) => `${element?.scrollTop ?? 0}:${element?.scrollLeft ?? 0}`)
            .join(' ');
        let last = positions();
        let still = 0;
        const check = () => {
          const now = positions();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) done();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}
