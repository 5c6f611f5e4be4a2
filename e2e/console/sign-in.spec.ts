/*
 * Drives the staff console in a real browser to check how a session starts and ends. The role
 * tests go from the form to the menu and landing page; the others cover a refused password, a deep
 * link, a sign-out and a session ended elsewhere. Tests that need an open session take a token
 * from `staff.signIn` before the first `goto`, then use that same token to question the server
 * directly.
 */
import {
  DESKTOP,
  OPERATOR_API,
  STAFF_EMAILS,
  STAFF_PASSWORD,
  expect,
  test,
  type Role,
} from './console-fixtures.ts';

test.use(DESKTOP);

// What each role finds in its menu, in order; nothing else.
const MENUS: Record<Role, string[]> = {
  admin: [
    'Conteneurs',
    'Colis',
    'Enregistrer un colis',
    'Charger un conteneur',
    'Enlèvements',
    'Buy & Ship',
    'Messages',
    'Équipe',
    'Journal',
  ],
  agent: [
    'Conteneurs',
    'Colis',
    'Enregistrer un colis',
    'Charger un conteneur',
    'Enlèvements',
    'Buy & Ship',
    'Messages',
  ],
  driver: ['Ma tournée'],
};

// One test per key of `MENUS`, so a role added there is covered without further code.
for (const role of Object.keys(MENUS) as Role[]) {
  test(`the ${role} signs in with the form and sees only that role's menu`, async ({
    page,
    look,
  }) => {
    await page.goto('/console/');
    await expect(page).toHaveURL(/\/console\/sign-in$/);
    // The form is still blank here and the role has played no part yet, so checking and capturing
    // it once is enough.
    if (role === 'agent') {
      await look.expectAccessible('sign-in');
      await look.capture('sign-in');
    }
    await page.getByLabel('Adresse e-mail').fill(STAFF_EMAILS[role]);
    await page.getByLabel('Mot de passe').fill(STAFF_PASSWORD);
    // Submits with the keyboard; the tests below click the button, so both ways in are exercised.
    await page.getByLabel('Mot de passe').press('Enter');
    const menu = page.getByRole('navigation', { name: 'Menu principal' }).getByRole('link');
    // Given an array, `toHaveText` compares count and order too: an extra, missing or moved link
    // fails.
    await expect(menu).toHaveText(MENUS[role]);
    await expect(page).toHaveURL(role === 'driver' ? /\/console\/tour$/ : /\/console\/containers$/);
  });
}

test.describe('a refused sign-in', () => {
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('a wrong password is refused with the reason, the address kept', async ({ page }) => {
    await page.goto('/console/sign-in');
    await page.getByLabel('Adresse e-mail').fill(STAFF_EMAILS.agent);
    await page.getByLabel('Mot de passe').fill('pas le bon');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.getByRole('alert')).not.toBeEmpty();
    await expect(page.getByLabel('Adresse e-mail')).toHaveValue(STAFF_EMAILS.agent);
    await expect(page).toHaveURL(/\/console\/sign-in$/);
  });
});

test('a deep link opened signed out comes back after the sign-in', async ({ page }) => {
  await page.goto('/console/containers/1');
  // Only the presence of `next` is checked here; the landing on container 1 below proves its value
  // was used.
  await expect(page).toHaveURL(/\/console\/sign-in\?next=/);
  await page.getByLabel('Adresse e-mail').fill(STAFF_EMAILS.agent);
  await page.getByLabel('Mot de passe').fill(STAFF_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page).toHaveURL(/\/console\/containers\/1$/);
  await expect(page.getByRole('heading', { level: 1 })).not.toBeEmpty();
});

test.describe('signing out', () => {
  // A list request still on its way when the session ends comes back 401, which the browser logs.
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('signing out ends the session on the server and returns to the sign-in', async ({
    page,
    staff,
    request,
  }) => {
    const { token } = await staff.signIn('agent');
    await page.goto('/console/containers');
    await expect(page.getByRole('heading', { name: 'Conteneurs' })).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/console\/sign-in$/);
    // Sends the old token outside the page: a 401 shows that the server dropped the session, not
    // merely that the browser forgot it.
    const after = await request.get(`${OPERATOR_API}/containers`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(after.status()).toBe(401);
    await page.goto('/console/containers');
    await expect(page).toHaveURL(/\/console\/sign-in/);
  });
});

test.describe('an expired session', () => {
  test.use({ allowConsoleErrors: [/status of 401/] });

  test('a 401 on any call returns to the sign-in with the reason', async ({
    page,
    staff,
    request,
  }) => {
    const { token } = await staff.signIn('agent');
    await page.goto('/console/containers');
    // Waits for a loaded list while the session is still valid, so the later 401 comes from the
    // search and not from the first load.
    await expect(page.getByRole('link', { name: 'KST-CNT-0001' })).toBeVisible();
    // The session ends elsewhere (another tab, the server's lifetime).
    const ended = await request.post(`${OPERATOR_API}/auth/logout`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(ended.ok()).toBe(true);
    // Typing makes the list ask the server again, now with a dead token.
    await page.getByRole('searchbox').fill('KST-CNT');
    await expect(page).toHaveURL(/\/console\/sign-in\?next=/);
    await expect(page.getByRole('status')).toHaveText(
      'Votre session a expiré. Veuillez vous reconnecter.',
    );
  });
});
