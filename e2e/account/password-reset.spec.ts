/*
 * Covers the codes sent by mail: resetting a forgotten password, and verifying an address after
 * registration or after a change of e-mail. The tests drive the screens in the browser and read
 * the codes from the outbox folder of the test server, filtered by recipient and subject. A code
 * can be read only once the app has asked for it, so each flow first triggers the mail and then
 * looks for it. Fresh accounts keep the mails of one test apart from those of another.
 */
import { test, expect } from '../fixtures.ts';
import { field, freshAccount, registerThroughApi, signInWithForm, toast } from './accounts.ts';
import { RESET_SUBJECT, VERIFY_SUBJECT, mailsTo, nextCode } from './mailbox.ts';

/**
 * Asks the login endpoint directly, outside the page, so the session in the browser is left alone
 * and a refusal adds nothing to its console. A refused login still resolves here, since fetch
 * rejects on network failures and not on error statuses.
 */
const signInStatus = async (baseURL: string, email: string, password: string) =>
  (
    await fetch(`${baseURL}/api/v1/user/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password }),
    })
  ).status;

// Wrong codes and passwords are answered 422, which the browser logs as failed resources.
test.use({
  allowConsoleErrors: [/Failed to load resource: the server responded with a status of 422/],
});

test.describe('forgotten password', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('a code by mail, a new password, and the customer is back in the account', async ({
    page,
    server,
    device,
    screens,
  }) => {
    const account = freshAccount('reset');
    await registerThroughApi(server.url, account);
    await page.goto('/login');
    await page.getByRole('button', { name: 'Mot de passe oublié?' }).click();
    await expect(page).toHaveURL(/\/password-reset$/);
    await expect(page.getByRole('heading', { name: 'Mot de passe oublié ?' })).toBeVisible();
    await screens.capture('account-password-reset');

    // The first press is made with the field empty, to see the message of the form; the second,
    // with an address, really asks for the code.
    await page.getByRole('button', { name: 'Recevoir un code' }).click();
    await expect(page.getByTestId('reset-email-error')).toHaveText("L'adresse email est requise");
    await field(page, 'Adresse email').fill(account.email);
    await page.getByRole('button', { name: 'Recevoir un code' }).click();
    await expect(page.getByRole('heading', { name: 'Nouveau mot de passe' })).toBeVisible();
    await expect(page.getByTestId('reset-sent')).toContainText(account.email);
    const code = await nextCode(server.outboxDir, account.email, RESET_SUBJECT);

    // A wrong code is told under its field; the form keeps what was typed.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code is chosen by comparing with the real one: if the mail happened to hold
    // 000000, 111111 is typed instead, so this attempt cannot succeed by chance.
    await field(page, 'Code à 6 chiffres').fill(wrong);
    await field(page, 'Nouveau mot de passe').fill('Retrouve-2026');
    await field(page, 'Confirmer le mot de passe').fill('Retrouve-2026');
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await expect(page.getByTestId('reset-code-error')).toHaveText('Code invalide ou expiré');
    await expect(field(page, 'Nouveau mot de passe')).toHaveValue('Retrouve-2026');
    await screens.capture('account-password-reset-code');

    // Only the code is typed again. The passwords are still those of the refused attempt, so this
    // press also proves that the form kept them.
    await field(page, 'Code à 6 chiffres').fill(code);
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await expect(toast(page)).toHaveText('Mot de passe modifié. Vous êtes connecté.');
    await page.waitForURL('**/home/dashboard');
    // Both tokens are on the device although the login form was not used: the reset itself signs
    // the customer in.
    expect(await device.read('auth_token')).toMatch(/^kst_/);
    expect(await device.read('device_token')).toMatch(/^kdv_/);

    // The old password must stop working, answered 401, and the new one must work, answered 200.
    // Checking only the second would miss a reset that left both valid.
    expect(await signInStatus(server.url, account.email, account.password)).toBe(401);
    expect(await signInStatus(server.url, account.email, 'Retrouve-2026')).toBe(200);
  });

  test('the second step checks its fields before sending, and can send the code again', async ({
    page,
    server,
  }) => {
    const account = freshAccount('reset-checks');
    await registerThroughApi(server.url, account);
    await page.goto('/password-reset');
    await field(page, 'Adresse email').fill(account.email);
    await page.getByRole('button', { name: 'Recevoir un code' }).click();
    // The first mail is waited for here so that the one requested further down can be told apart
    // from it.
    await nextCode(server.outboxDir, account.email, RESET_SUBJECT);

    let sent = 0;
    // Counts the requests that would submit the new password. It is in place before the invalid
    // form is sent, so an early request would be seen.
    page.on('request', (request) => {
      if (request.url().endsWith('/password/reset')) sent += 1;
    });
    // Each field breaks its own rule: two digits out of 6, five characters where 6 are needed, and
    // a confirmation that differs. All three messages must show after a single press.
    await field(page, 'Code à 6 chiffres').fill('12');
    await field(page, 'Nouveau mot de passe').fill('12345');
    await field(page, 'Confirmer le mot de passe').fill('123');
    await page.getByRole('button', { name: 'Changer le mot de passe' }).click();
    await expect(page.getByTestId('reset-code-error')).toHaveText('Le code contient 6 chiffres');
    await expect(page.getByTestId('reset-password-error')).toHaveText(
      'Le mot de passe doit contenir au moins 6 caractères',
    );
    await expect(page.getByTestId('reset-confirmation-error')).toHaveText(
      'Les mots de passe ne correspondent pas',
    );
    expect(sent).toBe(0);

    await page.getByRole('button', { name: 'Renvoyer le code' }).click();
    // The 1 asks for the mail after the one already read, so the step waits for the second sending
    // and cannot be satisfied by the first.
    await nextCode(server.outboxDir, account.email, RESET_SUBJECT, 1);
    await page.getByRole('button', { name: "Changer d'adresse e-mail" }).click();
    await expect(field(page, 'Adresse email')).toHaveValue(account.email);
  });
});

test.describe('verified addresses', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('the profile asks for the mailed code, can send another, and thanks once verified', async ({
    page,
    server,
    device,
    screens,
  }) => {
    const account = freshAccount('verify');
    await registerThroughApi(server.url, account);
    await device.signIn(account.email, account.password);
    await page.goto('/profile');
    const card = page.getByTestId('email-verification');
    await expect(
      card.getByRole('heading', { name: 'Vérifiez votre adresse e-mail' }),
    ).toBeVisible();
    await screens.capture('account-profile-verify');

    // Registration has already sent this code, before the customer opened the profile.
    const first = await nextCode(server.outboxDir, account.email, VERIFY_SUBJECT);
    await card.getByRole('button', { name: 'Renvoyer le code' }).click();
    await expect(toast(page)).toHaveText(`Un nouveau code a été envoyé à ${account.email}`);
    const code = await nextCode(server.outboxDir, account.email, VERIFY_SUBJECT, 1);
    // Two codes drawn separately can turn out equal. The older one would then be accepted, so the
    // refusal is tried only when they differ.
    if (first !== code) {
      await field(card, 'Code de vérification').fill(first);
      await card.getByRole('button', { name: 'Vérifier' }).click();
      await expect(page.getByTestId('verify-code-error')).toHaveText('Code invalide ou expiré');
    }
    await field(card, 'Code de vérification').fill(code);
    await card.getByRole('button', { name: 'Vérifier' }).click();
    // The notice about the new code may still be on the screen, so the toast is picked by its
    // text.
    await expect(toast(page).filter({ hasText: 'Adresse e-mail vérifiée' })).toBeVisible();
    await expect(card).toHaveCount(0);
    await page.reload();
    // The profile must be on the screen before the absence of the card means anything; during
    // loading the card would be missing in any case.
    await expect(page.getByTestId('profile-view')).toBeVisible();
    await expect(page.getByTestId('email-verification')).toHaveCount(0);
  });

  test('a new e-mail in the profile sheet needs the current password, then waits for its code', async ({
    page,
    server,
  }) => {
    const account = freshAccount('new-mail');
    await registerThroughApi(server.url, account);
    await page.goto('/login');
    await signInWithForm(page, account.email, account.password);
    await page.goto('/settings');
    await page.getByText('Modifier le profil').click();
    const sheet = page.locator('ion-modal');
    await expect(field(sheet, 'Email')).toHaveValue(account.email);
    // The field for the current password is not there while the address is unchanged. It is filled
    // further down, once the address has been edited.
    await expect(field(sheet, 'Mot de passe actuel')).toHaveCount(0);
    // Adds a part to the unique address, so that e2e.x becomes e2e.nouvelle.x. The result differs
    // from the old address and stays unique to this run.
    const next = account.email.replace('e2e.', 'e2e.nouvelle.');
    await field(sheet, 'Email').fill(next);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page)).toHaveText(
      "Saisissez votre mot de passe actuel pour changer d'adresse e-mail",
    );
    await field(sheet, 'Mot de passe actuel').fill('pas-le-bon');
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    // Earlier notices may still be showing, so the last toast is the one that answers this press.
    await expect(toast(page).last()).toHaveText('Le mot de passe actuel est incorrect');
    await field(sheet, 'Mot de passe actuel').fill(account.password);
    await sheet.getByRole('button', { name: 'Enregistrer' }).click();
    await expect(toast(page).last()).toHaveText('Information mise à jour avec succès');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Exactly one mail shows that the two refused attempts, without a password and with a wrong
    // one, sent nothing to the new address.
    expect(await mailsTo(server.outboxDir, next, VERIFY_SUBJECT)).toHaveLength(1);
    await page.goto('/profile');
    await expect(page.getByTestId('profile-view').locator('.identity')).toContainText(next);
    // The new address is already shown on the profile, yet it counts as unverified until its own
    // code is entered.
    await expect(page.getByTestId('email-verification')).toBeVisible();
  });
});
