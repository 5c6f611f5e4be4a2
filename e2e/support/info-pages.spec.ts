/*
 * Checks the fixed texts of the legal pages and the about screen, along with the links they offer.
 * The expected section titles are kept in two ordered lists that are compared with the rendered
 * headings in one go. Each test begins with `window.open` recorded, so mail and WhatsApp links can
 * be asserted without leaving the app, while phone links are caught as requests. Screenshots are
 * taken at the top of a page and, for the longer content, again after scrolling to its end.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from '../fixtures.ts';
import { type Page } from '@playwright/test';
import { captureWindowOpen, openedLinks } from './info-links.ts';

/**
 * `ion-content` scrolls an inner element of its own, so scrolling the window would not move the
 * text. A duration of 0 jumps without animation, and `evaluate` waits for the returned promise, so
 * a capture can follow directly.
 */
async function scrollToEnd(page: Page, screen: string): Promise<void> {
  await page
    .locator(`${screen} ion-content`)
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

/**
 * Given an array, `toHaveText` requires the same number of headings in the same order, so a
 * missing, extra or moved section fails. Some titles use the typographic apostrophe ’, which a
 * straight one would not match.
 */
const TERMS = [
  '1. Définitions',
  '2. Acceptation des Conditions',
  '3. Inscription & Compte utilisateur',
  '4. Utilisation de l’Application & des Services',
  '5. Paiements & Tarification',
  '6. Livraison & Retard',
  '7. Limitation de responsabilité',
  '8. Propriété intellectuelle',
  '9. Modifications des Conditions & Services',
  '10. Résiliation & Suspension',
  '11. Droit applicable & Juridiction',
  '12. Dispositions diverses',
  '13. Contact',
];

/**
 * Compared in the same strict way as the terms, so adding or renumbering a section on the page
 * means editing this list too.
 */
const PRIVACY = [
  '1. Introduction',
  '2. Données collectées',
  '3. Finalités du traitement',
  '4. Partage & divulgation des données',
  '5. Conservation des données',
  '6. Sécurité',
  '7. Droits de l’utilisateur',
  '8. Cookies & technologies similaires',
  '9. Transfert international de données',
  '10. Mineurs',
  '11. Modifications de la Politique',
  '12. Contact',
];

test.describe('legal pages and about screen', () => {
  test.beforeEach(async ({ device, page }) => {
    await device.passIntro();
    // Has to run before the tests navigate, because the recorder is installed by an init script.
    await captureWindowOpen(page);
  });

  test('terms of use: hero, the thirteen sections, contact lines', async ({ page, screens }) => {
    await page.goto('/term-and-condition');
    await expect(page.locator('ion-title')).toHaveText("Conditions d'utilisation");
    await expect(page.getByText('Dernière mise à jour • 14 Octobre 2025')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Conditions Générales d’Utilisation',
    );
    await expect(
      page.getByText(
        'Veuillez lire attentivement ces conditions avant d’utiliser l’application Kestrava.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(TERMS);
    await screens.capture('support-terms');
    await scrollToEnd(page, 'app-term-and-condition-page');
    await screens.capture('support-terms-contact');

    await expect(page.getByText(/^Adresse : Kestrava Transport, .+/)).toBeVisible();
    await page.getByRole('link', { name: 'contact@kestrava.fr' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['mailto:contact@kestrava.fr']);
    // The mail link must leave the app where it was: it goes through `window.open` and does not
    // navigate the page.
    await expect(page).toHaveURL(/\/term-and-condition$/);
  });

  test('privacy policy: hero, the twelve sections and their sub-headings, mail links', async ({
    page,
    screens,
  }) => {
    await page.goto('/privacy-policy');
    await expect(page.locator('ion-title')).toHaveText('Politique de Confidentialité');
    await expect(page.getByText('Dernière mise à jour • 14 Octobre 2025')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(
      'Politique de Confidentialité',
    );
    await expect(
      page.getByText('Comment nous collectons, utilisons et protégeons vos données sur Kestrava.'),
    ).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(PRIVACY);
    // These two are the only third-level headings allowed on the whole page, not just within
    // section 2.
    await expect(page.getByRole('heading', { level: 3 })).toHaveText([
      'a) Données personnelles',
      'b) Données techniques / non personnelles',
    ]);
    await expect(page.getByText(/Nominatim/).first()).toBeVisible();
    await expect(page.getByText(/CNIL/).first()).toBeVisible();
    await screens.capture('support-privacy');

    // One address link in "7. Droits de l’utilisateur", one in the contact lines.
    const links = page.getByRole('link', { name: 'contact@kestrava.fr' });
    await expect(links).toHaveCount(2);
    // Two links share this name, and Playwright refuses to click a locator with several matches,
    // so one has to be picked.
    await links.first().click();
    await expect.poll(() => openedLinks(page)).toEqual(['mailto:contact@kestrava.fr']);
  });

  test('about: version, contact lines, licences and map-data attribution', async ({
    page,
    screens,
  }) => {
    // The expected version is read from the package file, so a version bump needs no edit here.
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds `package.json`.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    await page.goto('/home/menu');
    await page.locator('ion-item', { hasText: 'A propos' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { name: 'Kestrava Transport' })).toBeVisible();
    await expect(page.getByText(`Version ${version}`)).toBeVisible();
    // A string must equal the whole licence text, while a regular expression may match part of it;
    // the Font Awesome row therefore accepts other words around "CC BY 4.0".
    for (const [name, licence] of [
      ['Angular', 'MIT'],
      ['Ionic Framework', 'MIT'],
      ['Capacitor', 'MIT'],
      ['Font Awesome Free', /CC BY 4\.0/],
      ['qrcode', 'MIT'],
      ['Ionicons', 'MIT'],
    ] as const) {
      // The notice is found by the exact name it contains, so a notice that merely mentions
      // "Angular" in a longer text is not picked up.
      const notice = page.locator('.notice', { has: page.getByText(name, { exact: true }) });
      await expect(notice.locator('.licence')).toHaveText(licence);
    }
    await expect(page.getByText("© les contributeurs d'OpenStreetMap")).toBeVisible();
    await expect(page.getByText('ODbL')).toBeVisible();
    await screens.capture('support-about');
    await scrollToEnd(page, 'app-about-page');
    await screens.capture('support-about-licences');

    // Both links are clicked before the recorder is read. It keeps adding to one array, so the
    // expected value also fixes the order: mail first, then WhatsApp.
    await page.locator('ion-item', { hasText: 'contact@kestrava.fr' }).click();
    await page.locator('ion-item', { hasText: 'WhatsApp' }).click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['mailto:contact@kestrava.fr', 'https://wa.me/22670123456']);
    // Dialling shows up as a `tel:` request and not in the recorder, and the wait has to exist
    // before the click that triggers it.
    const dial = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await page.locator('ion-item', { hasText: 'Téléphone' }).click();
    expect((await dial).url()).toBe('tel:+33184602715');
  });
});
