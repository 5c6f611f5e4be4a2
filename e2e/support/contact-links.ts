import type { Page } from '@playwright/test';

/** Replaces the system's link handling: every link the app opens is recorded, none is followed. */
export async function recordOpenedLinks(page: Page, options: { failing?: boolean } = {}) {
  await page.addInitScript((failing) => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = ((url?: string | URL) => {
      if (failing) throw new Error('no handler for this link');
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  }, !!options.failing);
  return {
    opened: () => page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks),
  };
}
