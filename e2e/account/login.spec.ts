/*
 * Exercises the login form from its field checks to a real sign-in. The tests in the main group
 * start on an open login screen with the intro passed, and those about invalid input count the
 * login requests to prove that the form stops them before the network. Valid input then takes one
 * of two ways: a refusal that keeps the fields, or a success that stores the token and opens the
 * dashboard. The last test stands outside the group because it must sign in before it opens the
 * screen.
 */
import { test, expect, DEMO_EMAIL, DEMO_PASSWORD } from '../fixtures.ts';
import { field, toast } from './accounts.ts';

test.describe('login screen', () => {
  test.beforeEach(async ({ device, page }) => {
    await device.passIntro();
    await page.goto('/login');
  });

  test('checks while typing and on submit, without sending anything', async ({ page, screens }) => {
    let sent = 0;
    // Counts requests as they are issued, whatever their answer. The listener is added after the
    // page has opened but before the first submit, so no attempt escapes it.
    page.on('request', (request) => {
      if (request.url().endsWith('/auth/login')) sent += 1;
    });
    const email = field(page, "Nom d'utilisateur ou email");
    const password = field(page, 'Mot de passe');
    await expect(page.getByRole('heading', { name: 'Bienvenue' })).toBeVisible();
    await screens.capture('account-login');

    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page.getByText("L'adresse email est requise")).toBeVisible();
    await expect(page.getByText('Le mot de passe est requis')).toBeVisible();

    // A user name is not accepted: the field needs the e-mail form.
    await email.fill('demo');
    await expect(page.getByText("Format d'email invalide")).toBeVisible();
    // Checked as typed: a trailing blank is not silently dropped.
    await email.fill(`${DEMO_EMAIL} `);
    await expect(page.getByText("Format d'email invalide")).toBeVisible();
    // An emptied field drops the format message, since there is no longer anything to judge the
    // form of.
    await email.fill('');
    await expect(page.getByText("Format d'email invalide")).toHaveCount(0);

    // The two fills test both sides of the limit: 5 characters show the message and 6 remove it.
    await password.fill('12345');
    await expect(
      page.getByText('Le mot de passe doit contenir au moins 6 caractères'),
    ).toBeVisible();
    await screens.capture('account-login-errors');
    await password.fill('123456');
    await expect(page.getByText('Le mot de passe doit contenir au moins 6 caractères')).toHaveCount(
      0,
    );

    // Has an "@" but no dot in the domain. The password still holds the valid `123456`, so only
    // the e-mail can block this submit.
    await email.fill('demo@kestrava');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page.getByText("Format d'email invalide")).toBeVisible();
    expect(sent).toBe(0);
  });

  // Each row has exactly one wrong field and a valid other one, which is why a single error is
  // expected on the page below.
  for (const [what, email, password, testId, message] of [
    [
      'a 5-character password',
      DEMO_EMAIL,
      '12345',
      'password-error',
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    ['a user name without "@"', 'demo', DEMO_PASSWORD, 'email-error', "Format d'email invalide"],
  ]) {
    test(`${what} is refused on submit with its message, nothing sent`, async ({ page }) => {
      let sent = 0;
      page.on('request', (request) => {
        if (request.url().endsWith('/auth/login')) sent += 1;
      });
      await field(page, "Nom d'utilisateur ou email").fill(email);
      await field(page, 'Mot de passe').fill(password);
      await page.getByRole('button', { name: 'Connexion', exact: true }).click();
      await expect(page.getByTestId(testId)).toHaveText(message);
      await expect(page.locator('.field-error')).toHaveCount(1);
      await expect(page).toHaveURL(/\/login$/);
      expect(sent).toBe(0);
    });
  }

  test('marks the e-mail with a check mark and the password by its edge only', async ({ page }) => {
    await field(page, "Nom d'utilisateur ou email").fill(DEMO_EMAIL);
    await field(page, 'Mot de passe').fill('1234567');
    const fields = page.locator('.field');
    // The first field is the e-mail and the second the password. Both get the `valid` class, but
    // only the e-mail also carries a mark.
    await expect(fields.nth(0)).toHaveClass(/valid/);
    await expect(fields.nth(0).locator('.mark-valid')).toBeVisible();
    await expect(fields.nth(1)).toHaveClass(/valid/);
    await expect(fields.nth(1).locator('.mark')).toHaveCount(0);

    const toggle = page.getByRole('button', { name: 'Afficher le mot de passe' });
    await toggle.click();
    await expect(field(page, 'Mot de passe')).toHaveAttribute('type', 'text');
    // The button's accessible name changes with its state, so it is looked up again by the new
    // name; the `toggle` locator no longer matches after the first click.
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    await expect(field(page, 'Mot de passe')).toHaveAttribute('type', 'password');
  });

  test.describe('with a refused login', () => {
    // The browser itself writes a console error for the refused response, which is expected here.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('shows "Erreur de connexion" and keeps the fields', async ({ page }) => {
      await field(page, "Nom d'utilisateur ou email").fill(DEMO_EMAIL);
      // Long enough, at 11 characters, to pass the form's own check, so the refusal comes from the
      // server.
      await field(page, 'Mot de passe').fill('mauvais-mot');
      const button = page.getByRole('button', { name: 'Connexion', exact: true });
      await button.click();
      await expect(toast(page)).toHaveText('Erreur de connexion');
      await expect(page).toHaveURL(/\/login$/);
      await expect(field(page, "Nom d'utilisateur ou email")).toHaveValue(DEMO_EMAIL);
      await expect(field(page, 'Mot de passe')).toHaveValue('mauvais-mot');
      await expect(button).toBeEnabled();
    });
  });

  test('shows a spinner and a disabled button while the request runs, then signs in', async ({
    page,
    device,
  }) => {
    // The promise callback runs at once, so `release` is assigned before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // Holds the request until `release` is called. Without this, a quick answer could remove the
    // spinner before the checks below see it.
    await page.route('**/auth/login', async (route) => {
      await held;
      await route.continue();
    });
    await field(page, "Nom d'utilisateur ou email").fill(DEMO_EMAIL);
    await field(page, 'Mot de passe').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();

    // Found by its type, so the lookup doesn't depend on the label while the spinner shows.
    const busy = page.locator('form ion-button[type="submit"]');
    await expect(busy).toHaveAttribute('disabled', '');
    await expect(busy.locator('ion-spinner')).toBeVisible();
    release();

    // The real sign-in hashes the password; a busy machine queues that work.
    await expect(toast(page)).toHaveText('Connexion réussie', { timeout: 15_000 });
    await expect(page).toHaveURL(/\/home\/dashboard$/);
    // The token under this key shows that the session was stored, not just that the screen
    // changed.
    expect(await device.read('auth_token')).toBeTruthy();
  });

  test('"Inscription" opens the registration screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Inscription' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });
});

test('signed in, "/login" ends on the profile', async ({ page, device }) => {
  await device.passIntro();
  await device.signIn();
  await page.goto('/login');
  await expect(page).toHaveURL(/\/profile$/);
  // The heading with the customer's name shows that the profile has loaded its data, beyond the
  // address having changed.
  await expect(page.getByRole('heading', { name: 'Mariam Sawadogo' })).toBeVisible();
});
