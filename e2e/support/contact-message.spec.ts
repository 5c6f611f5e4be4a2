/*
 * Drives the contact form in its modal against the message endpoint, once with success and once
 * with a first attempt answered by an error. The helpers open the form and fill the four required
 * text fields; the subject, the fifth required field, is chosen separately, so a test can check
 * the send button between the two. Toasts and the modal's presence then tell the outcome: success
 * closes the form, failure keeps it open with its text.
 */
import { expect, test, type Locator, type Page } from '../fixtures.ts';
import { animationsFinished, scrollSettled } from '../helpers/settled.ts';

const toast = (page: Page) => page.locator('ion-toast .toast-message');

test.beforeEach(async ({ device }) => device.passIntro());

async function openForm(page: Page): Promise<Locator> {
  await page
    .locator('app-contact-us-page')
    .getByRole('button', { name: 'Envoyer un message' })
    .click();
  const form = page.locator('ion-modal app-contact-us-message-form-modal');
  await expect(form.locator('.head h2')).toHaveText('Nous Contacter');
  return form;
}

/**
 * The options appear in a popover outside the form, hence the page-wide locator. Waiting for it to
 * go keeps it from covering the next click.
 */
async function chooseSubject(page: Page, form: Locator, label: string): Promise<void> {
  await form.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Ionic can put a temporary copy of a field beside the real one, marked cloned-input; without the
 * exclusion the locator could match two elements and fail.
 */
const input = (form: Locator, placeholder: string) =>
  form.locator(`:is(input, textarea)[placeholder="${placeholder}"]:not(.cloned-input)`);

async function fillRequired(form: Locator): Promise<void> {
  await input(form, 'Votre prénom').fill('Aminata');
  await input(form, 'Votre nom').fill('Ouédraogo');
  await input(form, 'vous@exemple.fr').fill('aminata@example.com');
  await input(form, 'Décrivez votre demande en détail...').fill('Mon colis est-il parti ?');
}

test('the form sends once the five required fields are filled, then opens empty', async ({
  page,
  screens,
}) => {
  await page.goto('/contact-us');
  const form = await openForm(page);
  const send = form.locator('ion-button.send');
  await expect(send).toHaveText('Envoyer');
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await expect(form.locator('ion-select')).toContainText('Sélectionnez un sujet');

  await fillRequired(form);
  // Everything but the subject: still disabled.
  await expect(send).toHaveAttribute('aria-disabled', 'true');
  await chooseSubject(page, form, 'Suivi de colis');
  await expect(send).not.toHaveAttribute('aria-disabled', 'true');
  // Filling the fields may leave the form scrolled, so it goes back to the top and comes to rest
  // before the capture.
  await form.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await scrollSettled(page);
  await animationsFinished(page);
  await screens.capture('contact-us-message-form');

  // The wait starts before the click and is awaited after it; started later, it could miss a fast
  // request.
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/v1/user/contact-us'),
  );
  await send.click();
  // The phone was left untouched, yet its key is still sent. The subject goes out as the code
  // tracking, not as the label Suivi de colis.
  expect((await sent).postDataJSON()).toEqual({
    first_name: 'Aminata',
    last_name: 'Ouédraogo',
    email: 'aminata@example.com',
    phone_number: '',
    subject: 'tracking',
    message: 'Mon colis est-il parti ?',
  });
  await expect(toast(page)).toHaveText(['Message envoyé avec succès']);
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const again = await openForm(page);
  for (const placeholder of [
    'Votre prénom',
    'Votre nom',
    'vous@exemple.fr',
    '+33 6 12 34 56 78',
    'Décrivez votre demande en détail...',
  ]) {
    await expect(input(again, placeholder)).toHaveValue('');
  }
  await expect(again.locator('ion-select')).toContainText('Sélectionnez un sujet');
  await expect(again.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await again.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The success toast is still up; closing the unsent form must not add another.
  await expect(toast(page)).toHaveCount(1);
});

test.describe('failure', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed send keeps the text and lets the customer send again', async ({ page }) => {
    let attempts = 0;
    await page.route('**/api/v1/user/contact-us', async (route) => {
      attempts += 1;
      // The first request gets a 500; later ones fall back to the normal handling, so the same
      // form can succeed.
      if (attempts === 1) await route.fulfill({ status: 500, json: { message: 'Erreur' } });
      else await route.fallback();
    });
    await page.goto('/contact-us');
    const form = await openForm(page);
    await fillRequired(form);
    await input(form, '+33 6 12 34 56 78').fill('+226 70 00 00 00');
    await chooseSubject(page, form, 'Réclamation');
    const send = form.locator('ion-button.send');
    await send.click();

    await expect(toast(page)).toHaveText("Erreur lors de l'envoi du message");
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await expect(send).toHaveText('Envoyer');
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    await expect(input(form, 'Votre prénom')).toHaveValue('Aminata');
    await expect(input(form, '+33 6 12 34 56 78')).toHaveValue('+226 70 00 00 00');
    await expect(input(form, 'Décrivez votre demande en détail...')).toHaveValue(
      'Mon colis est-il parti ?',
    );

    await send.click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The error toast may still be showing, so the success one is picked by its text.
    await expect(toast(page).filter({ hasText: 'Message envoyé avec succès' })).toBeVisible();
    expect(attempts).toBe(2);
  });
});
