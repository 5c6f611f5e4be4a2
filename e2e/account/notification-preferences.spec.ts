/*
 * Exercises the notification switches of the settings screen, against the server except where a
 * test replaces its answer. Each test registers a customer of its own through the API and signs in
 * on the device, so the first switch values are those of an untouched account. One test saves a
 * choice, reloads, then has a save refused; the other makes the first load fail and recovers with
 * the retry button.
 */
import { test, expect } from '../fixtures.ts';
import { freshAccount, registerThroughApi, toast } from './accounts.ts';

test.describe('notification choices in settings', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test.beforeEach(async ({ device, baseURL }) => {
    await device.passIntro();
    const account = freshAccount('choices');
    await registerThroughApi(baseURL!, account);
    await device.signIn(account.email, account.password);
  });

  test('each category has a push and an e-mail switch, kept by the server; a refused change goes back', async ({
    page,
    screens,
  }) => {
    await page.goto('/settings');
    const parcelsMail = page.getByRole('switch', { name: 'Colis : e-mail' });
    const pickupsMail = page.getByRole('switch', { name: 'Enlèvements : e-mail' });
    await expect(parcelsMail).toBeChecked();
    await expect(pickupsMail).not.toBeChecked();
    for (const name of ['Colis', 'Enlèvements', 'Demandes', 'Messages']) {
      await expect(
        page.getByRole('switch', { name: `${name} : notifications push` }),
      ).toBeChecked();
    }
    await screens.capture('account-settings-notification-choices');

    await pickupsMail.click();
    await expect(pickupsMail).toBeChecked();
    // The reload throws away the state of the page, so a switch found checked afterwards shows a
    // stored choice.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Enlèvements : e-mail' })).toBeChecked();

    // The server refuses: a notice, and the switch shows what is kept.
    await page.route('**/api/v1/user/notification-preferences', (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, json: { message: 'Erreur' } })
        : route.fallback(),
    );
    // This switch was on, so the click tries to turn it off. The notice is awaited first, because
    // a check made straight after the click could pass before the refusal had been handled.
    await page.getByRole('switch', { name: 'Colis : e-mail' }).click();
    await expect(toast(page)).toHaveText('Votre choix n’a pas pu être enregistré. Réessayez.');
    await expect(page.getByRole('switch', { name: 'Colis : e-mail' })).toBeChecked();
  });

  test('a failed load shows the error state, and "Réessayer" loads the switches', async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so flipping it is enough to let the retry
    // through.
    let fail = true;
    await page.route('**/api/v1/user/notification-preferences', (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await page.goto('/settings');
    await expect(page.getByText('Chargement impossible')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('switch', { name: 'Colis : e-mail' })).toBeChecked();
  });
});
