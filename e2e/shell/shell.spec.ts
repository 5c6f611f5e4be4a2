/*
 * Checks where the app lands on start and on its main addresses, depending on whether the intro
 * was passed and the customer is signed in. The first test runs with the intro not passed; the
 * others pass it beforehand and add a sign-in where they need one. Assertions look at the address
 * after redirects, then at the tab, title or content shown.
 */
import { expect, test } from '../fixtures.ts';

test('a first launch opens the intro', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/intro$/);
});

test.describe('returning customer', () => {
  test.beforeEach(async ({ device }) => device.passIntro());

  test('opens on the dashboard with the first tab highlighted', async ({ page, screens }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Accueil', 'Tracking', 'Dates', 'Menu']);
    await expect(tabs.nth(0)).toHaveClass(/tab-selected/);
    await screens.capture('home-tabs');
  });

  test('"/home" shows the dashboard and "/home/menu" highlights the fourth tab', async ({
    page,
  }) => {
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/home/menu');
    await expect(page.locator('ion-tab-button').nth(3)).toHaveClass(/tab-selected/);
    // The check above would still pass with two tabs highlighted, so the total is checked too.
    await expect(page.locator('ion-tab-button.tab-selected')).toHaveCount(1);
  });

  test('signed out, guarded screens lead to the login screen', async ({ page }) => {
    // The path travels encoded in the query: /pickups/create must come back as
    // /login?returnUrl=%2Fpickups%2Fcreate. A string given to toHaveURL is completed with the base
    // URL and must match in full.
    for (const path of ['/profile', '/pickups/create', '/notifications']) {
      await page.goto(path);
      // The login screen knows where to bring the customer back.
      await expect(page).toHaveURL(`/login?returnUrl=${encodeURIComponent(path)}`);
    }
  });

  test('signed in, guest screens lead to the profile', async ({ page, device }) => {
    await device.signIn();
    for (const path of ['/login', '/register', '/auth']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/profile$/);
    }
  });

  test('the notifications screen opens signed in, with a back chevron and its inbox', async ({
    page,
    device,
    screens,
  }) => {
    await device.signIn();
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const screen = page.locator('app-notifications-page');
    await expect(screen.locator('ion-title')).toHaveText('Notifications');
    await expect(screen.locator('ion-header .back-button svg')).toBeVisible();
    // The demo customer's inbox: empty, or what other tests on this server told them.
    await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
    // Which of the two appears depends on data left by other tests, so either passes; first()
    // keeps the locator to a single day group when there are several.
    await expect(
      screen
        .getByRole('heading', { name: 'Aucune notification' })
        .or(screen.locator('.day').first()),
    ).toBeVisible();
    await screens.capture('notifications-signed-in');
    await screen.locator('.back-button').click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('an empty stored token counts as signed out', async ({ page }) => {
    // Init scripts run again on each page load, before the app's own code, so both visits below
    // start with this value stored.
    await page.addInitScript(() => localStorage.setItem('cap_sec_auth_token', ''));
    await page.goto('/login');
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fprofile$/);
  });

  test('"/pricing" and "/pricings" show their titles', async ({ page, screens }) => {
    for (const title of ['pricing', 'pricings']) {
      await page.goto(`/${title}`);
      const screen = page.locator(`app-${title}-page`);
      // Two ion-title elements carry the same text, and the array demands exactly two.
      await expect(screen.locator('ion-title')).toHaveText([title, title]);
      // The large title stands at the top of the content until it scrolls away.
      await expect(screen.locator('ion-title[size="large"]')).toBeVisible();
      await expect(screen.locator('.back-button, ion-button')).toHaveCount(0);
    }
    // Taken after the loop, so the capture shows /pricings.
    await screens.capture('pricings');
  });
});
