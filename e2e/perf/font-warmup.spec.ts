import { expect, test } from '../fixtures.ts';
import { ICON_FAMILY, ICON_FONTS, TEXT_FONTS, type WarmFont } from '../../scripts/font-warmup.ts';

// The inline script of index.html warms up the dashboard's fonts before its first render; a font
// it misses costs a system lookup inside that render again, one it lists for nothing costs idle
// time. So the list has to match the fonts the dashboard's text really uses, Ionic's shadow DOM,
// the icons (pseudo-elements) and the search field included.

const key = ({ font, rendering }: WarmFont) => `${font}${rendering ? ` (${rendering})` : ''}`;

test('the warmed-up fonts are exactly the ones the dashboard uses', async ({ page, device }) => {
  await device.passIntro();
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  // The lower sections render once the start is idle, with the server's data.
  await expect(dashboard.locator('.departure').first()).toBeVisible();
  await expect(dashboard.locator('.service h3').first()).toBeVisible();
  // The script removes its box once done; the icon fonts come last.
  await expect(page.locator('body > div[aria-hidden="true"]')).toHaveCount(0);

  const used = await page.evaluate(() => {
    const fonts: { family: string; font: string; rendering: string }[] = [];
    const describe = (style: CSSStyleDeclaration) => ({
      family: style.fontFamily,
      font: `${style.fontWeight} ${style.fontSize}`,
      rendering: style.textRendering.toLowerCase(),
    });
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot);
          const before = getComputedStyle(node, '::before');
          if (!['none', 'normal', '""'].includes(before.content)) fonts.push(describe(before));
          if (node instanceof HTMLInputElement) fonts.push(describe(getComputedStyle(node)));
        } else if (node.textContent?.trim()) {
          const parent = node.parentElement ?? (node.parentNode as ShadowRoot).host;
          if (parent.getClientRects().length > 0) fonts.push(describe(getComputedStyle(parent)));
        }
      }
    };
    visit(document.body);
    const textFamily = getComputedStyle(document.documentElement)
      .getPropertyValue('--ion-font-family')
      .trim();
    return { fonts, textFamily };
  });

  const normalise = (family: string) => family.replace(/\s*,\s*/g, ',').replace(/["']/g, '');
  const textFamily = normalise(used.textFamily);
  const iconFamily = normalise(ICON_FAMILY);
  const found = { text: new Set<string>(), icons: new Set<string>(), other: new Set<string>() };
  for (const { family, font, rendering } of used.fonts) {
    const entry = key({ font, rendering: rendering === 'auto' ? 'auto' : undefined });
    const kind = normalise(family);
    if (kind === textFamily) found.text.add(entry);
    // Icons are drawn from the font's own glyphs: how the browser renders text does not matter.
    else if (kind === iconFamily) found.icons.add(font);
    else found.other.add(`${entry} ${family}`);
  }

  expect([...found.other], 'text in a family the warm-up does not know').toEqual([]);
  expect([...found.text].sort(), 'TEXT_FONTS in scripts/font-warmup.ts').toEqual(
    TEXT_FONTS.map(key).sort(),
  );
  expect([...found.icons].sort(), 'ICON_FONTS in scripts/font-warmup.ts').toEqual(
    ICON_FONTS.map(({ font }) => font).sort(),
  );
});
