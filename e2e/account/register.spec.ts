/*
 * Takes the registration form from its live messages to the created account, and through the ways
 * it can fail. Each test in the group opens the form with the intro already passed and nobody
 * signed in. Accounts that are really created use fresh data, as an address already in use is
 * refused. The last test stands outside the group because it begins on the success screen.
 */
import { test, expect, DEMO_EMAIL } from '../fixtures.ts';
import { field, freshAccount, signInWithForm, toast, untilScrollSettles } from './accounts.ts';

test.describe('registration', () => {
  test.beforeEach(async ({ device, page }) => {
    await device.passIntro();
    await page.goto('/register');
  });

  test('a new account is created, signs in and shows its own profile', async ({
    page,
    device,
    screens,
  }) => {
    const account = freshAccount('register');
    await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
    await screens.capture('account-register');

    await field(page, 'Prénom').fill(account.firstName);
    await field(page, 'Nom').fill(account.lastName);
    await field(page, 'Adresse email').fill(account.email);
    await field(page, 'Téléphone').fill(account.phone);

    const password = field(page, 'Mot de passe');
    const strength = page.getByTestId('strength');
    // The strength gauge is absent while the password is empty and appears with the first text.
    await expect(strength).toHaveCount(0);
    // Each text adds one thing to the one before: depart is lowercase only, Depart brings a
    // capital, Depart2 a digit. The password of the account comes last and must reach the top
    // label, since it is the one submitted.
    for (const [text, label] of [
      ['depart', 'Faible'],
      ['Depart', 'Moyen'],
      ['Depart2', 'Bon'],
      [account.password, 'Fort'],
    ]) {
      await password.fill(text);
      await expect(strength.locator('.strength-label')).toContainText(label);
    }
    const submit = page.getByRole('button', { name: 'Créer mon compte' });
    // Every text field but the confirmation is filled by now, so that one alone keeps the button
    // disabled.
    await expect(submit).toBeDisabled();
    await field(page, 'Confirmer le mot de passe').fill(account.password);
    await expect(submit).toBeEnabled();
    await screens.capture('account-register-filled');

    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The request is held back so that the loading overlay stays long enough to be checked, and is
    // let go right after.
    await page.route('**/auth/register', async (route) => {
      await held;
      await route.continue();
    });
    await submit.click();
    await expect(page.locator('ion-loading')).toContainText('Création du compte...');
    release();

    await expect(toast(page).filter({ hasText: 'Compte créé avec succès' })).toBeVisible();
    await expect(page).toHaveURL(/\/register\/success$/);
    await expect(page.getByRole('heading', { name: 'Félicitations !' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Succès' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Registration signs nobody in.
    expect(await device.read('auth_token')).toBeNull();
    await screens.capture('account-register-success');

    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The login form opens empty: the address just registered is not carried over, so it has to be
    // typed.
    await expect(field(page, "Nom d'utilisateur ou email")).toHaveValue('');
    await signInWithForm(page, account.email, account.password);

    await page.goto('/profile');
    await expect(
      page.getByRole('heading', { name: `${account.firstName} ${account.lastName}` }),
    ).toBeVisible();
    const view = page.getByTestId('profile-view');
    await expect(view).toContainText(account.email);
    await expect(view).toContainText(account.phone);
    // The account is seconds old, so its counters start at zero.
    await expect(view.locator('.row', { hasText: 'Colis' })).toContainText('0');
    await expect(view.locator('.row', { hasText: 'Enlèvements' })).toContainText('0');
    // No picture of their own yet: the default avatar.
    await expect(view.locator('img.avatar')).toHaveAttribute('src', /default-avatar\.svg$/);
  });

  test('shows the live messages and validity marks', async ({ page }) => {
    // Fields are addressed by position, counted from zero: 0 is the first name, 3 the phone and 5
    // the confirmation. Adding or moving a field in the form shifts these numbers.
    const fields = page.locator('.field');
    await field(page, 'Prénom').fill('A');
    await expect(page.getByText('Le prénom doit contenir au moins 2 caractères')).toBeVisible();
    await expect(fields.nth(0)).toHaveClass(/invalid/);
    // Two spaces have the required length, yet the message stays: blanks do not count as a name.
    await field(page, 'Prénom').fill('  ');
    await expect(page.getByText('Le prénom doit contenir au moins 2 caractères')).toBeVisible();

    await field(page, 'Téléphone').fill('+2 0102030405');
    await expect(page.getByText('Format de téléphone invalide')).toBeVisible();
    // The digits are the same as in the refused number; only the space after +2 is gone.
    await field(page, 'Téléphone').fill('+20102030405');
    await expect(page.getByText('Format de téléphone invalide')).toHaveCount(0);
    await expect(fields.nth(3).locator('.mark-valid')).toBeVisible();

    await field(page, 'Adresse email').fill('awa@example');
    await expect(page.getByText("Format d'email invalide")).toBeVisible();

    // The confirmation's message is only re-checked when the confirmation changes.
    await field(page, 'Confirmer le mot de passe').fill('secret1');
    await expect(page.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    await field(page, 'Mot de passe').fill('secret1');
    // Both fields now hold secret1, but the message remains, since editing the password does not
    // check the confirmation again.
    await expect(page.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    // A shorter text is typed first so that the confirmation really changes before it is set back
    // to the matching value. That change is what triggers the new check.
    await field(page, 'Confirmer le mot de passe').fill('secret');
    await field(page, 'Confirmer le mot de passe').fill('secret1');
    await expect(page.getByText('Les mots de passe ne correspondent pas')).toHaveCount(0);
    await expect(fields.nth(5)).toHaveClass(/valid/);
  });

  test('a one-letter first name is sent once the rest is valid; unticking the terms disables the button', async ({
    page,
  }) => {
    const account = freshAccount('short-name');
    // One letter brings up the message seen in the test above, but it does not hold back the
    // button. The message and the right to send follow different rules, and this test pins that
    // down.
    await field(page, 'Prénom').fill('A');
    await field(page, 'Nom').fill(account.lastName);
    await field(page, 'Adresse email').fill(account.email);
    await field(page, 'Téléphone').fill('0102030405');
    await field(page, 'Mot de passe').fill('abcdef');
    await field(page, 'Confirmer le mot de passe').fill('abcdef');
    const submit = page.getByRole('button', { name: 'Créer mon compte' });
    await expect(submit).toBeEnabled();

    // Filling the lower fields may scroll the page. A click aimed at moving content could miss the
    // label, so the scroll must come to rest first.
    await untilScrollSettles(page.locator('app-register-page ion-content'));
    // The box starts ticked, as the button was enabled before it was touched. The first click
    // therefore unticks it, and the second one ticks it again.
    await page.getByText("J'accepte les conditions d'utilisation").click();
    await expect(submit).toBeDisabled();
    await page.getByText("J'accepte les conditions d'utilisation").click();
    await expect(submit).toBeEnabled();

    // The wait is set up before the click, because the request may leave at once.
    const sent = page.waitForRequest('**/auth/register');
    await submit.click();
    // The whole body is compared, so an extra key would fail too. The confirmation is sent along
    // with the password, and the state of the terms box is not.
    expect((await sent).postDataJSON()).toEqual({
      first_name: 'A',
      last_name: account.lastName,
      email: account.email,
      phone: '0102030405',
      password: 'abcdef',
      confirm_password: 'abcdef',
    });
    await expect(page).toHaveURL(/\/register\/success$/);
  });

  test.describe('with a refused registration', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('an e-mail already in use gives the danger notice and keeps the form', async ({
      page,
    }) => {
      await field(page, 'Prénom').fill('Awa');
      await field(page, 'Nom').fill('Ouédraogo');
      // This address belongs to the demo customer and is already registered. The other values are
      // valid, so the address is the reason for the refusal.
      await field(page, 'Adresse email').fill(DEMO_EMAIL);
      await field(page, 'Téléphone').fill('+226 70 11 22 33');
      await field(page, 'Mot de passe').fill('Depart2026');
      await field(page, 'Confirmer le mot de passe').fill('Depart2026');
      await page.getByRole('button', { name: 'Créer mon compte' }).click();

      await expect(toast(page)).toHaveText(
        'Erreur lors de la création du compte. Veuillez réessayer.',
      );
      await expect(page).toHaveURL(/\/register$/);
      // The overlay has to close after a failure as well, or the customer could not correct the
      // form that was kept.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(field(page, 'Adresse email')).toHaveValue(DEMO_EMAIL);
      await expect(field(page, 'Mot de passe')).toHaveValue('Depart2026');
    });
  });

  test('an empty answer counts as a failure', async ({ page }) => {
    // The answer is given in the browser and the request does not reach the server, so no account
    // is created. Status 200 alone must not count as success when the body is empty.
    await page.route('**/auth/register', (route) => route.fulfill({ status: 200, body: '' }));
    const account = freshAccount('empty');
    await field(page, 'Prénom').fill(account.firstName);
    await field(page, 'Nom').fill(account.lastName);
    await field(page, 'Adresse email').fill(account.email);
    await field(page, 'Téléphone').fill(account.phone);
    await field(page, 'Mot de passe').fill(account.password);
    await field(page, 'Confirmer le mot de passe').fill(account.password);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(toast(page)).toHaveText(
      'Erreur lors de la création du compte. Veuillez réessayer.',
    );
    // Staying on the form shows that the success screen was not opened on the strength of the
    // status.
    await expect(page).toHaveURL(/\/register$/);
  });

  test('the arrow and "Se connecter" lead to the login screen', async ({ page }) => {
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The arrow has already led away from the form, so it is opened again before the second way
    // out is tried.
    await page.goto('/register');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

// Opens the success screen directly, without registering or signing in. The dashboard must
// therefore be reachable with no session on the device.
test('the success screen leads home', async ({ page, device }) => {
  await device.passIntro();
  await page.goto('/register/success');
  await page.getByRole('button', { name: "Aller à l'accueil" }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
});
