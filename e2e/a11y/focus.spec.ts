import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ device }) => device.passIntro());

/** The outline that marks the element holding keyboard focus (or its Ionic host). */
async function focusRing(page: Page): Promise<{ name: string; outline: string }> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    if (!active || active === document.body) return { name: 'nothing', outline: 'none' };
    // Inside an Ionic control, the ring is on its inner control or on the control itself.
    const root = active.getRootNode();
    const candidates = [active, ...(root instanceof ShadowRoot ? [root.host] : [])];
    const rings = candidates.map((element) => {
      const style = getComputedStyle(element);
      const width = parseFloat(style.outlineWidth);
      return style.outlineStyle === 'none' || width < 2 ? '' : `${style.outlineStyle} ${width}px`;
    });
    const shown = candidates.at(-1)!;
    return {
      name: `${shown.tagName.toLowerCase()}.${shown.className}`,
      outline: rings.find((ring) => ring !== '') ?? 'none',
    };
  });
}

for (const path of ['/home/dashboard', '/login', '/contact-us']) {
  test(`every keyboard stop of ${path} shows a focus ring`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-content').first()).toBeVisible();
    // Ionic starts following the keyboard once the page is first idle.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    const stops: { name: string; outline: string }[] = [];
    for (let n = 0; n < 8; n++) {
      await page.keyboard.press('Tab');
      // Ionic marks keyboard focus a moment after the focus moves: the ring is awaited, and a
      // stop still without one when the wait ends is reported below. Text fields show their
      // caret and the field's own focus style instead; past the last stop the focus leaves the
      // page.
      let ring = await focusRing(page);
      await expect
        .poll(async () => {
          ring = await focusRing(page);
          return /^(input|textarea|nothing)\b/.test(ring.name) || ring.outline !== 'none';
        })
        .toBe(true)
        .catch(() => undefined);
      if (/^(input|textarea|nothing)\b/.test(ring.name)) continue;
      stops.push(ring);
    }
    expect(stops.length).toBeGreaterThan(2);
    expect(stops.filter((stop) => stop.outline === 'none')).toEqual([]);
  });
}
