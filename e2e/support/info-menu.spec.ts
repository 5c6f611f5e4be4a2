/*
 * Checks the menu tab for guests and signed-in users: the entries in each group, the screen each
 * entry opens, and the way back. The small locator helpers build on each other, from the menu page
 * to a titled group or to one entry found by its whole label. Label lists are read in a single
 * pass, so tests poll them wherever a change of session has to show up first.
 */
import { test, expect, DEMO_EMAIL, DEMO_PASSWORD } from '../fixtures.ts';
import { type Page } from '@playwright/test';
import { pageIdle } from '../helpers/settled.ts';

/**
 * Everything is looked up inside the menu's own element because Ionic can keep other screens in
 * the DOM, and their items would match too.
 */
const menu = (page: Page) => page.locator('app-menu-page');
const group = (page: Page, title: string) => menu(page).getByRole('list', { name: title });
/**
 * Matching the whole label matters: a plain string filter ignores case and accepts substrings, so
 * "Enlèvements" would also find "Mes enlèvements", and the click would fail on two matches.
 */
const entry = (page: Page, label: string) =>
  menu(page)
    .locator('ion-item')
    .filter({ has: page.locator('.entry-label', { hasText: exactly(label) }) });

/**
 * Escapes regular expression characters so that a label is matched literally, for example "a.b"
 * becomes "a\.b" and no longer matches "axb". The `\s*` at both ends accepts whitespace that the
 * template leaves around the text.
 */
const exactly = (text: string) =>
  new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);

/** Labels of a group's entries, in display order. */
async function entriesOf(page: Page, title: string): Promise<string[]> {
  // `allTextContents` does not wait and returns an empty array when nothing has rendered, so
  // callers first wait for the screen or poll.
  const labels = await group(page, title).locator('.entry-label').allTextContents();
  return labels.map((label) => label.trim());
}

test.describe('menu tab', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('shows its four groups as a tab screen, and the signed-in entries appear on sign-in without reopening it', async ({
    page,
    screens,
  }) => {
    await page.goto('/home/menu');
    await expect(page.getByRole('tab', { name: 'Menu' })).toHaveAttribute('aria-selected', 'true');
    await expect(menu(page).locator('ion-title')).toHaveText('Menu');
    await expect(menu(page).getByRole('button', { name: 'Retour' })).toHaveCount(0);

    expect(await entriesOf(page, 'Services')).toEqual([
      'Calculateur de coût',
      'Enlèvements',
      'Buy & Ship',
    ]);
    expect(await entriesOf(page, 'Profil')).toEqual(['Mon profil']);
    expect(await entriesOf(page, 'Chats')).toEqual([
      "Chat avec l'assistance",
      'Orvy Agent',
      'Contactez-nous',
      'Contacts',
    ]);
    expect(await entriesOf(page, 'Autres')).toEqual([
      'Paramètres',
      'Termes et conditions',
      'Politique de confidentialité',
      "Centre d'aide",
      'A propos',
    ]);
    await screens.capture('support-menu-signed-out');

    // Signed out, "Mon profil" ends on the login screen; signing in there opens the profile.
    await entry(page, 'Mon profil').click();
    // `%2Fprofile` is the encoded form of `/profile`, the screen that sign-in has to lead to
    // below.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fprofile$/);
    const login = page.locator('app-login-page');
    await login.locator(`input[placeholder="Nom d'utilisateur ou email"]`).fill(DEMO_EMAIL);
    await login.locator('input[placeholder="Mot de passe"]').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.locator('app-profile-page')).toBeVisible();

    await page.locator('app-profile-page .back-button').click();
    await expect(page).toHaveURL(/\/home\/menu$/);
    await page.getByRole('tab', { name: 'Menu' }).click();
    await expect(page).toHaveURL(/\/home\/menu$/);
    // No `goto` has happened since the start of the test, so the growth from one entry to four
    // comes from the running app and not from a reload.
    await expect
      .poll(() => entriesOf(page, 'Profil'))
      .toEqual(['Mon profil', 'Mes colis', 'Mes enlèvements', 'Mes demandes']);
    // Waits up to 8 seconds for any toast to go away, so that none covers part of the screenshot.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await screens.capture('support-menu-signed-in');
  });

  test('removes the signed-in entries on sign-out', async ({ page, device }) => {
    await device.signIn();
    await page.goto('/home/menu');
    await expect.poll(() => entriesOf(page, 'Profil')).toHaveLength(4);
    await entry(page, 'Mon profil').click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    // The confirmation button has the same label as the one on the page, so the search is limited
    // to the alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto('/home/menu');
    await expect.poll(() => entriesOf(page, 'Profil')).toEqual(['Mon profil']);
  });

  test('every entry opens its screen, and back returns to the menu', async ({ page, device }) => {
    await device.signIn();
    await page.goto('/home/menu');
    // Covers 15 of the 16 signed-in entries (3 + 4 + 4 + 5); the assistance chat opens nothing and
    // has its own test. Two entries lead to `/pickups`, so a URL alone does not identify its
    // entry.
    const targets: [string, RegExp][] = [
      ['Calculateur de coût', /\/cost-calculator$/],
      ['Enlèvements', /\/pickups$/],
      ['Buy & Ship', /\/buy-ship$/],
      ['Mon profil', /\/profile$/],
      ['Mes colis', /\/parcels$/],
      ['Mes enlèvements', /\/pickups$/],
      ['Mes demandes', /\/requests$/],
      ['Orvy Agent', /\/ai-agent$/],
      ['Contactez-nous', /\/contact-us$/],
      ['Contacts', /\/contatcs$/],
      ['Paramètres', /\/settings$/],
      ['Termes et conditions', /\/term-and-condition$/],
      ['Politique de confidentialité', /\/privacy-policy$/],
      ["Centre d'aide", /\/faq$/],
      ['A propos', /\/about$/],
    ];
    for (const [label, url] of targets) {
      await entry(page, label).click();
      // The label is passed as the assertion message, so a failure names the entry that caused it.
      await expect(page, label).toHaveURL(url);
      // The screen on top of the stack is the one that was opened, not the not-found screen.
      await expect(page.locator('app-not-found-page')).toHaveCount(0);
      // `:visible` skips back buttons of screens that are still in the DOM but hidden.
      await page.locator('.back-button:visible').first().click();
      await expect(page, label).toHaveURL(/\/home\/menu$/);
      await expect(entry(page, label)).toBeVisible();
    }
  });

  test('"Chat avec l\'assistance" does nothing', async ({ page }) => {
    await page.goto('/home/menu');
    await entry(page, "Chat avec l'assistance").click();
    // The URL is already the menu's, so the check below would pass at once; waiting for idle first
    // lets a navigation started by the click show itself.
    await pageIdle(page);
    await expect(page).toHaveURL(/\/home\/menu$/);
    await expect(entry(page, "Chat avec l'assistance")).toBeVisible();
  });
});
