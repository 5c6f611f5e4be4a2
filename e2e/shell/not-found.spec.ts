/*
 * Checks that addresses matching no screen end on the not-found screen, whose button leads to the
 * dashboard. One group loads each address from scratch, the other test changes the address inside
 * the running app, so both ways into the router are covered. The intro is passed before each test.
 */
import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test.describe('an unknown address', () => {
  for (const path of ['/about-xyz', '/home/xyz', '/tracking-detail/']) {
    test(`"${path}" on a cold start shows "Page introuvable" and leads home`, async ({ page }) => {
      await page.goto(path);
      const screen = page.locator('app-not-found-page');
      await expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
      await expect(screen.locator('ion-title')).toHaveText('Page introuvable');
      await screen.getByRole('button', { name: "Retour à l'accueil" }).click();
      await expect(page).toHaveURL(/\/home\/dashboard$/);
      await expect(page.locator('ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
    });
  }

  test('reached from inside the app, it shows the same screen', async ({ page, screens }) => {
    await page.goto('/home/dashboard');
    await expect(page.locator('ion-tab-button').nth(0)).toHaveClass(/tab-selected/);
    // As a link inside the app would: the router, not a page load, resolves the address.
    await page.evaluate(() => {
      // pushState changes the address without firing popstate, so the event is dispatched by hand;
      // without it the router would not learn of the new address.
      history.pushState({}, '', '/nulle-part');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    const screen = page.locator('app-not-found-page');
    await expect(screen.getByRole('heading', { name: 'Page introuvable' })).toBeVisible();
    await expect(page).toHaveURL(/\/nulle-part$/);
    // The screen slides in over the tabs: capture it once the transition is over.
    await expect.poll(() => page.evaluate(() => document.getAnimations().length)).toBe(0);
    await screens.capture('not-found');
    await screen.getByRole('button', { name: "Retour à l'accueil" }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // The screen must be removed from the page, not left hidden beneath the tabs.
    await expect(screen).toHaveCount(0);
  });
});
