/*
 * Drives the contacts screen in a browser and checks the countries, services and buttons it shows,
 * then how often its JSON data is requested. Each test starts with the `window.open` recorder
 * installed, because an init script only affects pages loaded after it. WhatsApp links are read
 * back from that recorder, whereas calls are seen as `tel:` requests. The nested group replaces
 * the data with broken JSON and tolerates the console errors this may cause.
 */
import { test, expect } from '../fixtures.ts';
import { captureWindowOpen, openedLinks } from './info-links.ts';

test.describe('contacts directory', () => {
  test.beforeEach(async ({ device, page }) => {
    await device.passIntro();
    await captureWindowOpen(page);
  });

  test('lists both countries by service, with call and WhatsApp links', async ({
    page,
    screens,
  }) => {
    await page.goto('/contatcs');
    await expect(page.locator('ion-title')).toHaveText('Nous Contacter');
    const countries = page.locator('.country-name');
    await expect(countries).toHaveText(['France', 'Burkina Faso']);
    for (const name of ['France', 'Burkina Faso']) {
      await expect(page.getByRole('region', { name }).locator('.service-type')).toHaveText([
        'Fret maritime',
        'Fret aérien',
      ]);
    }
    await screens.capture('support-contacts');

    const france = page.getByRole('region', { name: 'France' });
    // The wait is set up before the click, since a request sent during the click would be missed
    // by a later listener.
    const dial = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await france
      .getByRole('button', { name: /^Appeler le / })
      .first()
      .click();
    expect((await dial).url()).toBe('tel:+33184602715');

    const burkina = page.getByRole('region', { name: 'Burkina Faso' });
    await burkina
      .getByRole('button', { name: /^WhatsApp avec le / })
      .first()
      .click();
    // The recorder is a plain array read once per call, so polling gives the click time to reach
    // it. Comparing the whole array also rejects a second link.
    await expect.poll(() => openedLinks(page)).toEqual(['https://wa.me/22670123456']);
    // A number without WhatsApp has its call button only.
    const callOnly = france.locator('.number-row', { hasText: '+33184602716' });
    await expect(callOnly.getByRole('button')).toHaveCount(1);
    await expect(callOnly.getByRole('button')).toHaveAccessibleName('Appeler le +33184602716');
  });

  test('reads the file once per run', async ({ page }) => {
    let reads = 0;
    // Listening starts before the first navigation, so a read made during app start would count
    // too.
    page.on('request', (request) => {
      if (request.url().endsWith('/assets/data/contacts.json')) reads += 1;
    });
    await page.goto('/home/menu');
    // Both visits go through the menu without `goto`, which would reload the app and begin a new
    // run.
    for (let visit = 0; visit < 2; visit += 1) {
      await page.locator('ion-item', { hasText: /^\s*Contacts\s*$/ }).click();
      await expect(page.locator('.country-name')).toHaveText(['France', 'Burkina Faso']);
      await page.locator('app-contatcs-page .back-button').click();
      await expect(page).toHaveURL(/\/home\/menu$/);
    }
    expect(reads).toBe(1);
  });

  test.describe('with an unreadable file', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('leaves the area under the header empty, with no message', async ({ page }) => {
      // The status is 200 and the body stops after an opening bracket, so the failure comes from
      // parsing and not from HTTP.
      await page.route('**/assets/data/contacts.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"countries": [' }),
      );
      await page.goto('/contatcs');
      await expect(page.getByText('Chargement des contacts...')).toHaveCount(0);
      await expect(page.locator('app-contatcs-page ion-content')).toHaveText('');
      await expect(page.locator('ion-title')).toHaveText('Nous Contacter');
    });
  });
});
