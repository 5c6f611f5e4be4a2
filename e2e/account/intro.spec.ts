/*
 * Follows the first steps through the app: intro, welcome screen, then dashboard, sign-in or
 * registration. The stored `introPassed` value links the tests: "Commencer" sets it and later
 * launches skip the intro, whereas "Se connecter" leaves it unset. Tests about later screens set
 * it through the device helper before they navigate, since otherwise the intro would be in the
 * way.
 */
import { test, expect } from '../fixtures.ts';

test.describe('intro and welcome', () => {
  test('first launch shows the intro; "Se connecter" leads to the welcome screen and stores nothing', async ({
    page,
    device,
    screens,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
    await expect(page.getByRole('heading', { name: 'Kestrava Transport' })).toBeVisible();
    await expect(
      page.getByText("Votre pont entre la France et l'Afrique de l'Ouest"),
    ).toBeVisible();
    for (const text of ['Transport sécurisé', 'Achat facilité', 'Suivi en temps réel']) {
      await expect(page.getByRole('heading', { name: text })).toBeVisible();
    }
    await expect(page.getByText('\u{1F4E6}')).toBeVisible();
    await screens.capture('account-intro');

    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    await screens.capture('account-welcome');
    // Null means the key was never written, which is why the launch below shows the intro again.
    expect(await device.read('introPassed')).toBeNull();

    // A new launch opens on the intro again.
    await page.goto('/');
    await expect(page).toHaveURL(/\/intro$/);
  });

  test('"Commencer" leads to the dashboard, and later launches stay there', async ({
    page,
    device,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Commencer' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    expect(await device.read('introPassed')).toBe('true');

    // Three entries are tried in turn: a reload of the current address, the root, and the intro's
    // own address. Each has to end on the dashboard, the last one showing that the intro can't be
    // reopened by its address.
    await page.reload();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    await page.goto('/intro');
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  test('the welcome screen leads to sign-in, registration and home', async ({ page, device }) => {
    await device.passIntro();
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect(page).toHaveURL(/\/register$/);

    await page.goto('/auth');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/login$/);

    await page.goto('/auth');
    await page.getByRole('button', { name: 'Accueil' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);

    // Opened first, with nothing to go back to, the arrow leads to the dashboard.
    await page.goto('/auth');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/home\/dashboard$/);
  });

  // Doesn't pass the intro beforehand, because the arrow must lead back to it; with `introPassed`
  // stored, that address would end on the dashboard.
  test('the welcome arrow goes back when there is history', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/intro$/);
  });

  test('signed in, "/auth" ends on the profile', async ({ page, device }) => {
    await device.passIntro();
    // Signing in before the navigation matters, as the redirect is decided when the address opens.
    await device.signIn();
    await page.goto('/auth');
    await expect(page).toHaveURL(/\/profile$/);
  });
});
