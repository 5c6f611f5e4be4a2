/*
 * Covers the contact screen: its four channels, the team grid and the dialog opened from a member.
 * Tests that press a link first replace window.open, either to compare the links gathered or to
 * make opening fail, so no phone or mail application is needed. Team data comes from the server,
 * except where a route supplies odd entries or an error.
 */
import { expect, test } from '../fixtures.ts';
import { recordOpenedLinks } from './contact-links.ts';
import { animationsFinished, pageIdle } from '../helpers/settled.ts';

const toast = (page: import('@playwright/test').Page) => page.locator('ion-toast .toast-message');

test.beforeEach(async ({ device }) => device.passIntro());

test('the four channels open the company phone, WhatsApp, mail and page', async ({
  page,
  screens,
}) => {
  // Must come before goto: the recorder is an init script, which takes effect from the next page
  // load.
  const links = await recordOpenedLinks(page);
  await page.goto('/contact-us');
  const screen = page.locator('app-contact-us-page');
  await expect(screen.locator('ion-title')).toHaveText('Nous Contacter');
  await expect(screen.locator('.banner h1')).toHaveText('Contactez-nous');
  await expect(screen.locator('.channel strong')).toHaveText([
    'Téléphone',
    'WhatsApp',
    'Email',
    'Facebook',
  ]);
  await expect(screen.locator('.channel-text > span')).toHaveText([
    '+33 1 84 60 27 15',
    // The same WhatsApp number as the about screen's: one setting.
    '+226 70 12 34 56',
    'contact@kestrava.fr',
    '@kestravatransport',
  ]);
  for (const kind of ['phone', 'whatsapp', 'email', 'facebook']) {
    await screen.locator(`.channel[data-channel="${kind}"]`).click();
  }
  // Links drop the spacing of the numbers shown: +33 1 84 60 27 15 becomes tel:+33184602715. The
  // WhatsApp link drops the plus sign as well, so +226 70 12 34 56 ends as 22670123456. Order
  // follows the clicks.
  await expect
    .poll(links.opened)
    .toEqual([
      'tel:+33184602715',
      'https://wa.me/22670123456',
      "mailto:contact@kestrava.fr?subject=Demande%20d'information",
      'https://www.facebook.com/kestravatransport',
    ]);

  // The seeded team, in order, with "Équipe" for a member without a position.
  await expect(screen.locator('.member-name')).toHaveText([
    'Ousmane Zongo',
    'Salimata Traoré',
    'Julien Martin',
    'Awa Compaoré',
    'Karim Belem',
    'Nadège Kaboré',
  ]);
  await expect(screen.locator('.member').nth(4).locator('.member-position')).toHaveText('Équipe');
  // nth counts from zero, so this is the third member, shown with the default avatar.
  await expect(screen.locator('.member').nth(2).locator('img')).toHaveAttribute(
    'src',
    'assets/imgs/default-avatar.svg',
  );
  await screens.capture('contact-us');
  await screen.locator('.team-grid').scrollIntoViewIfNeeded();
  await screens.capture('contact-us-team');
});

test('the team dialog picks numbers and addresses from the member and their contacts', async ({
  page,
  screens,
}) => {
  const links = await recordOpenedLinks(page);
  await page.goto('/contact-us');
  const screen = page.locator('app-contact-us-page');

  // No WhatsApp number nor e-mail of his own: his phone and his "Email" entry serve.
  await screen.locator('.member', { hasText: 'Julien Martin' }).click();
  let dialog = page.locator('ion-modal app-team-detail-modal');
  await expect(dialog.locator('.name')).toHaveText('Julien Martin');
  await expect(dialog.locator('.position')).toHaveText('Responsable fret maritime');
  await dialog.getByRole('button', { name: 'Appeler' }).click();
  await dialog.getByRole('button', { name: 'WhatsApp' }).click();
  await dialog.getByRole('button', { name: 'Email' }).click();
  // The call and WhatsApp links share one number, and the mail address is the same one listed
  // under the other contacts below.
  await expect
    .poll(links.opened)
    .toEqual(['tel:+33781224567', 'https://wa.me/33781224567', 'mailto:maritime@kestrava.fr']);
  await expect(dialog.locator('.other dt')).toHaveText(['Email']);
  await expect(dialog.locator('.other dd')).toHaveText(['maritime@kestrava.fr']);
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  // The closed dialog must be gone first, or the same selector could match two dialogs once the
  // next one opens.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await screen.locator('.member', { hasText: 'Ousmane Zongo' }).click();
  dialog = page.locator('ion-modal app-team-detail-modal');
  // \s* allows for whatever white space the markup leaves between label and number. The array also
  // demands a single entry.
  await expect(dialog.locator('.other')).toHaveText([/Bureau de Paris\s*\+33 1 84 60 12 34/]);
  await animationsFinished(page);
  await screens.capture('contact-us-team-dialog');
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // No number anywhere: the two buttons do nothing, the mail still opens.
  await screen.locator('.member', { hasText: 'Nadège Kaboré' }).click();
  dialog = page.locator('ion-modal app-team-detail-modal');
  await expect(dialog.locator('.other')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Appeler' }).click();
  await dialog.getByRole('button', { name: 'WhatsApp' }).click();
  await dialog.getByRole('button', { name: 'Email' }).click();
  // The recorder keeps the links of the whole page visit, and the first dialog already added
  // three. Slicing them off leaves what this dialog opened: one mail link, so the two number
  // buttons added nothing.
  await expect
    .poll(async () => (await links.opened()).slice(3))
    .toEqual(['mailto:compta@kestrava.fr']);
});

test('a nameless member shows an empty card line and "Membre de l\'équipe"', async ({ page }) => {
  // The second entry is null and must be dropped, while the first, without name or position, must
  // still get a card: two entries, one .member.
  await page.route('**/api/v1/user/teams', (route) =>
    route.fulfill({ json: [{ id: 1, contacts: null }, null] }),
  );
  await page.goto('/contact-us');
  const screen = page.locator('app-contact-us-page');
  await expect(screen.locator('.member')).toHaveCount(1);
  await expect(screen.locator('.member-name')).toHaveText('');
  await expect(screen.locator('.member-position')).toHaveText('Équipe');
  await screen.locator('.member').click();
  const dialog = page.locator('ion-modal app-team-detail-modal');
  await expect(dialog.locator('.name')).toHaveText("Membre de l'équipe");
  await expect(dialog.locator('.position')).toHaveText('Équipe');
});

test.describe('failures', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed team list and a failed call link each show their notice', async ({
    page,
    screens,
  }) => {
    // With failing set, window.open throws, which plays a device that has no handler for the link.
    await recordOpenedLinks(page, { failing: true });
    // The route reads this flag at each request, so turning it off later lets the retry go through
    // to the normal handling.
    let fail = true;
    await page.route('**/api/v1/user/teams', (route) =>
      fail ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
    );
    await page.goto('/contact-us');
    await expect(toast(page)).toHaveText('Erreur lors de la récupération des équipes');
    const screen = page.locator('app-contact-us-page');
    await expect(screen.locator('.section-title')).toHaveText('Notre Équipe');
    await expect(screen.locator('.member')).toHaveCount(0);
    await expect(screen.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
    await screens.capture('contact-us-team-failed');
    await screen.locator('.channel[data-channel="phone"]').click();
    await expect(toast(page).filter({ hasText: "Impossible de passer l'appel" })).toBeVisible();
    // The other links fail quietly.
    await screen.locator('.channel[data-channel="email"]').click();
    // A third toast would come late if at all. Without this wait the count of two, team list and
    // call, could pass before it appeared.
    await pageIdle(page);
    await expect(toast(page)).toHaveCount(2);
    fail = false;
    await screen.getByRole('button', { name: 'Réessayer' }).click();
    await expect(screen.locator('.member').first()).toBeVisible();
  });
});
