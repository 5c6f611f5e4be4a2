/*
 * Checks the settings screen in the browser: the dark palette, the notification switches, and the
 * sheets that edit the profile and the password. Tests that save a change register their own
 * account, while the cancelled and refused edits run on the default sign-in, whose address is
 * DEMO_EMAIL. Each sheet is an ion-modal that closes after a successful save or a cancel and stays
 * open with its values after a refusal. Waiting for the modal count to reach zero therefore marks
 * the end of an edit before the test moves on to another page.
 */
import { test, expect, DEMO_EMAIL } from '../fixtures.ts';
import { field, freshAccount, registerThroughApi, signInWithForm, toast } from './accounts.ts';

test.describe('settings screen', () => {
  // Runs before the tests of the nested group as well, so no test has to pass the intro itself.
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('the dark switch turns the whole app dark and it stays dark after a reload', async ({
    page,
    screens,
  }) => {
    await page.goto('/settings');
    await screens.capture('account-settings');
    const html = page.locator('html');
    const dark = page.getByRole('switch', { name: 'Mode sombre' });
    // The light start is asserted first, so that the class found after the click is known to come
    // from the switch.
    await expect(html).not.toHaveClass(/ion-palette-dark/);
    await dark.click();
    await expect(html).toHaveClass(/ion-palette-dark/);
    // The screen's own background, drawn inside the content's shadow root, is the dark one.
    const background = await page
      .locator('ion-content')
      .evaluate(
        (el) =>
          getComputedStyle(el.shadowRoot!.querySelector('#background-content')!).backgroundColor,
      );
    // evaluate reads the colour once and does not retry, so it must follow the class check above.
    // Computed colours come back in rgb() form, hence the exact string.
    expect(background).toBe('rgb(21, 19, 15)');

    // A reload discards the page's memory, so the dark class can only return from a choice that
    // was kept.
    await page.reload();
    await expect(html).toHaveClass(/ion-palette-dark/);
    await expect(page.getByRole('switch', { name: 'Mode sombre' })).toBeChecked();
    // Switching back after the reload shows that the restored switch still drives the palette, not
    // just that it is drawn as checked.
    await page.getByRole('switch', { name: 'Mode sombre' }).click();
    await expect(html).not.toHaveClass(/ion-palette-dark/);
  });

  test('the notifications section holds this device’s push switch and the per-category choices', async ({
    page,
    device,
    baseURL,
    screens,
  }) => {
    // With a new account the switch states below are the starting ones, not choices left behind by
    // another test.
    const account = freshAccount('settings-notices');
    await registerThroughApi(baseURL!, account);
    await device.signIn(account.email, account.password);
    await page.goto('/settings');
    await expect(
      page.getByRole('switch', { name: 'Notifications', exact: true }),
    ).not.toBeChecked();
    // The old switches that kept nothing are gone: the choices per category replace them.
    for (const name of ['Email', 'SMS']) {
      // Names match by substring unless exact is set, so a category switch with a longer name
      // containing the word would be counted too. A count of zero also holds on a page that is
      // still loading, which is why the push switch is awaited first.
      await expect(page.getByRole('switch', { name, exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole('switch', { name: 'Colis : e-mail' })).toBeChecked();
    await screens.capture('account-settings');
  });

  test('changing the occupation shows on a freshly opened profile', async ({
    page,
    baseURL,
    device,
    screens,
  }) => {
    const account = freshAccount('occupation');
    await registerThroughApi(baseURL!, account);
    await device.signIn(account.email, account.password);
    await page.goto('/settings');

    await page.getByText('Modifier le profil').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Modifier les informations')).toBeVisible();
    // Prefilled from the profile.
    await expect(field(sheet, 'Prénom')).toHaveValue(account.firstName);
    await expect(field(sheet, 'Email')).toHaveValue(account.email);
    await screens.capture('account-settings-information');

    // Typed only once the prefilled values are there, so a profile arriving late cannot replace
    // the text.
    await field(sheet, 'Profession').fill('Transitaire');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page)).toHaveText('Information mise à jour avec succès');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // A full navigation drops the settings screen's state, so the row must be built from what was
    // saved. The sheet calls the field Profession and the profile calls it Métier.
    await page.goto('/profile');
    await expect(
      page.getByTestId('profile-view').locator('.row', { hasText: 'Métier' }),
    ).toContainText('Transitaire');
  });

  test('"Annuler" closes the information sheet and changes nothing', async ({ page, device }) => {
    await device.signIn();
    await page.goto('/settings');
    await page.getByText('Modifier le profil').click();
    const sheet = page.locator('ion-modal');
    await expect(field(sheet, 'Email')).toHaveValue(DEMO_EMAIL);
    await field(sheet, 'Profession').fill('Autre chose');
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.goto('/profile');
    // Commerçante is the occupation the demo account already has. The check holds only while no
    // other test saves a different one, and the occupation test above writes to its own account.
    await expect(
      page.getByTestId('profile-view').locator('.row', { hasText: 'Métier' }),
    ).toContainText('Commerçante');
  });

  test.describe('with refused requests', () => {
    // Browsers log this line for a response with an error status, such as the 503 answered further
    // down. The allowance covers this group only.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('a refused update keeps the sheet open with its values', async ({
      page,
      device,
      screens,
    }) => {
      await device.signIn();
      await page.goto('/settings');
      await page.getByText('Modifier le profil').click();
      const sheet = page.locator('ion-modal');
      await expect(field(sheet, 'Email')).toHaveValue(DEMO_EMAIL);
      // The text has no @, so it cannot pass for an e-mail address, and the demo profile keeps its
      // real one when the update is refused.
      await field(sheet, 'Email').fill('pas-une-adresse');
      await sheet.getByRole('button', { name: 'Enregistrer' }).click();
      await expect(toast(page)).toHaveText('Erreur lors de la mise à jour des informations');
      // The same message appears twice, in the passing toast and in an alert inside the sheet, so
      // each place is checked with its own locator.
      await expect(sheet.getByRole('alert')).toHaveText(
        'Erreur lors de la mise à jour des informations',
      );
      await expect(field(sheet, 'Email')).toHaveValue('pas-une-adresse');
      await expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
      await screens.capture('settings-profile-save-failed');
    });

    test('a profile that cannot be loaded holds the form back until "Réessayer"', async ({
      page,
      device,
      screens,
    }) => {
      await device.signIn();
      let fail = true;
      // The handler reads fail at every request, so changing the variable later changes the answer
      // without removing the route. Requests with another method, and every GET once fail is
      // false, go on through fallback. It is registered before the navigation so that no profile
      // request slips past it.
      await page.route('**/api/v1/user/profile', (route) =>
        fail && route.request().method() === 'GET'
          ? route.fulfill({ status: 503, json: { message: 'Indisponible' } })
          : route.fallback(),
      );
      await page.goto('/settings');
      await page.getByText('Modifier le profil').click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.getByText('Chargement impossible')).toBeVisible();
      // With saving disabled, a form that never received its values cannot overwrite the stored
      // profile.
      await expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
      await screens.capture('settings-profile-failed');
      // Must be cleared before the click, or the retry would get the 503 again.
      fail = false;
      await sheet.getByRole('button', { name: 'Réessayer' }).click();
      await expect(field(sheet, 'Email')).toHaveValue(DEMO_EMAIL);
      await expect(sheet.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    });

    test('a wrong current password gives the danger notice', async ({ page, device }) => {
      await device.signIn();
      await page.goto('/settings');
      await page.getByText('Modifier le mot de passe').click();
      const sheet = page.locator('ion-modal');
      // Only the current password is wrong: the new one has 11 characters and its confirmation
      // matches, so neither of the form's own rules explains the error.
      await field(sheet, 'Mot de passe actuel').fill('pas-le-bon');
      await field(sheet, 'Nouveau mot de passe').fill('Nouveau2026');
      await field(sheet, 'Confirmer le mot de passe').fill('Nouveau2026');
      await sheet.getByRole('button', { name: 'Enregistrer' }).click();
      await expect(toast(page)).toHaveText('Erreur lors de la mise à jour du mot de passe');
      await expect(field(sheet, 'Nouveau mot de passe')).toHaveValue('Nouveau2026');
    });
  });

  test('the password is changed with the 8-character rule, then used to sign in', async ({
    page,
    baseURL,
    device,
    screens,
  }) => {
    // This test really changes the password, which on the shared demo account would break the
    // other tests' sign-in.
    const account = freshAccount('password');
    await registerThroughApi(baseURL!, account);
    await device.signIn(account.email, account.password);
    await page.goto('/settings');

    await page.getByText('Modifier le mot de passe').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText('Modifier le mot de passe')).toBeVisible();
    await screens.capture('account-settings-password');
    // Reused for four saves, each reaching one step further: empty fields, a password that is too
    // short, a confirmation that differs, and finally the accepted change.
    const save = sheet.getByRole('button', { name: 'Enregistrer' });

    await save.click();
    await expect(toast(page)).toHaveText('Veuillez remplir tous les champs');

    await field(sheet, 'Mot de passe actuel').fill(account.password);
    // Seven characters, one below the minimum of 8, with a matching confirmation so that length is
    // the only problem left.
    await field(sheet, 'Nouveau mot de passe').fill('Abcde12');
    await field(sheet, 'Confirmer le mot de passe').fill('Abcde12');
    await save.click();
    // An earlier toast may still be on screen, and an assertion on a locator matching two elements
    // fails, so the wanted toast is picked by its text.
    await expect(toast(page).filter({ hasText: 'au moins 8 caractères' })).toHaveText(
      'Le mot de passe doit contenir au moins 8 caractères',
    );

    await field(sheet, 'Nouveau mot de passe').fill('Nouveau2026');
    await field(sheet, 'Confirmer le mot de passe').fill('Nouveau2027');
    await save.click();
    await expect(toast(page).filter({ hasText: 'ne correspondent pas' })).toBeVisible();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request that had already left.
    const sent = page.waitForRequest('**/profile/password');
    await field(sheet, 'Confirmer le mot de passe').fill('Nouveau2026');
    await save.click();
    // The confirmation is not sent.
    expect((await sent).postDataJSON()).toEqual({
      current_password: account.password,
      new_password: 'Nouveau2026',
    });
    await expect(
      toast(page).filter({ hasText: 'Mot de passe mis à jour avec succès' }),
    ).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.goto('/profile');
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    // The confirmation button has the same name as the one on the page, so it is looked up inside
    // the alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await signInWithForm(page, account.email, 'Nouveau2026');
    expect(await device.read('auth_token')).toBeTruthy();
  });
});
