/*
 * Tests the console's administration screens: adding and disabling a staff member, filtering the
 * audit, and changing a role. The page is driven through labels and the keyboard, while direct API
 * calls prepare data or confirm that the server agrees with what is displayed. The page session
 * belongs to the admin, and the separate API logins leave it untouched. Each test finds its rows
 * by an address or a note text of its own.
 */
import { DESKTOP, expect, pickOption, staffCall, staffLogin, test } from './console-fixtures.ts';

test.use(DESKTOP);

test('the admin adds a member, who signs in with the one-time password, then disables the account', async ({
  page,
  staff,
  request,
  look,
}) => {
  await staff.signIn('admin');
  await page.goto('/console/staff');
  await expect(page.getByRole('cell', { name: 'agent@kestrava.fr' })).toBeVisible();
  await page.getByLabel('Nom').fill('Ibrahim Zongo');
  await page.getByLabel('Adresse e-mail').fill('ibrahim.zongo@kestrava.fr');
  // The exact name matters because each member's row can hold a combobox named Rôle de followed by
  // the person, which a substring match would include.
  await page.getByRole('combobox', { name: 'Rôle', exact: true }).focus();
  await page.keyboard.press('Enter');
  await pickOption(page.getByRole('option', { name: 'Chauffeur' }));
  await page.getByRole('button', { name: 'Ajouter' }).click();
  const shown = page.getByRole('status').filter({ hasText: 'usage unique' });
  await expect(shown).toContainText('Ibrahim Zongo');
  // The password is taken from the notice on screen, because the login below needs the very value
  // the admin would hand over.
  const password = (await shown.locator('.secret').textContent())!.trim();
  expect(password.length).toBeGreaterThanOrEqual(12);
  await look.expectAccessible('staff');
  await look.capture('staff');

  const signIn = await request.post('/api/v1/operator/auth/login', {
    data: { email: 'ibrahim.zongo@kestrava.fr', password },
  });
  expect(signIn.status()).toBe(200);
  // The option shown as Chauffeur is known to the server as driver.
  expect(((await signIn.json()) as { staff: { role: string } }).staff.role).toBe('driver');

  const row = page.getByRole('row').filter({ hasText: 'ibrahim.zongo@kestrava.fr' });
  await row.getByRole('button', { name: 'Désactiver' }).click();
  await expect(page.getByText('Le compte de Ibrahim Zongo est désactivé.')).toBeVisible();
  await expect(row).toHaveCount(0);
  const refused = await request.post('/api/v1/operator/auth/login', {
    data: { email: 'ibrahim.zongo@kestrava.fr', password },
  });
  // The same address and password were accepted with a 200 before, so the refusal can only come
  // from the account having been disabled.
  expect(refused.ok()).toBe(false);
});

test('the audit says who did what, filtered by person and by kind', async ({
  page,
  staff,
  request,
  look,
}) => {
  // The note is written with the agent's own token, so the audit has to attribute it to the agent
  // although the admin is the one reading.
  const agent = await staffLogin(request, 'agent');
  const noted = await request.post('/api/v1/operator/containers/1/events', {
    headers: { Authorization: `Bearer ${agent.token}` },
    data: { type: 'note', note: 'Scellé vérifié au départ' },
  });
  expect(noted.status()).toBe(201);
  await staff.signIn('admin');
  await page.goto('/console/audit');
  const rows = page.locator('tr.mat-mdc-row');
  await expect(rows.filter({ hasText: 'Scellé vérifié au départ' })).toHaveCount(1);
  await page.getByRole('combobox', { name: 'Qui' }).focus();
  await page.keyboard.press('Enter');
  await pickOption(page.getByRole('option', { name: agent.staff.name }));
  await expect(rows.first()).toBeVisible();
  // The expected list repeats the agent's name once for each row: with three rows, three times the
  // same name. A single row by someone else, or stray whitespace in a cell, breaks the equality.
  expect(await rows.locator('td:nth-child(3)').allTextContents()).toEqual(
    Array(await rows.count()).fill(agent.staff.name),
  );
  await page.getByRole('combobox', { name: 'Quoi' }).focus();
  await page.keyboard.press('Enter');
  await page.getByRole('option', { name: 'Note' }).click();
  // Both filters apply together, so one row is left only if this agent has written no other note.
  // Container 1 of the API call appears here as KST-CNT-0001.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('KST-CNT-0001');
  await look.expectAccessible('audit');
  await look.capture('audit');
  await page.getByRole('searchbox').fill('rien de tel');
  await expect(page.getByText('Aucune action ne correspond à ces critères.')).toBeVisible();
});

test.describe('a role change', () => {
  // The refused change at the end of this test makes the browser log a 404, so it is accepted in
  // this group only.
  test.use({ allowConsoleErrors: [/status of 404/] });

  test('the admin changes a member’s role; a refused change keeps the choice', async ({
    page,
    staff,
    request,
    look,
  }) => {
    const admin = await staff.signIn('admin');
    // Created through the API because this test is about the role, not the form; the returned id
    // is used for the check and the deletion.
    const member = await staffCall<{ staff: { id: number } }>(
      request,
      admin.token,
      'POST',
      '/staff',
      {
        email: 'role.change@kestrava.fr',
        name: 'Aminata Kaboré',
        role: 'agent',
      },
    );
    await page.goto('/console/staff');
    const row = page.getByRole('row').filter({ hasText: 'role.change@kestrava.fr' });
    const select = row.getByRole('combobox', { name: 'Rôle de Aminata Kaboré' });
    await select.focus();
    await page.keyboard.press('Enter');
    await pickOption(page.getByRole('option', { name: 'Chauffeur' }));
    await row.getByRole('button', { name: 'Changer le rôle' }).click();
    await expect(page.getByText('Rôle de Aminata Kaboré changé : Chauffeur.')).toBeVisible();
    // The button is offered only while the selected role differs from the saved one, so its
    // disappearance shows that the row has taken over the new role.
    await expect(row.getByRole('button', { name: 'Changer le rôle' })).toHaveCount(0);
    const listed = await staffCall<{ data: { id: number; role: string }[] }>(
      request,
      admin.token,
      'GET',
      '/staff',
    );
    // Asks the server as well, since the message and the row alone would not prove that the role
    // was stored.
    expect(listed.data.find((m) => m.id === member.staff.id)?.role).toBe('driver');
    await look.expectAccessible('staff role');

    // Closed meanwhile from another desk: the server refuses, and the choice stays to retry.
    await staffCall(request, admin.token, 'DELETE', `/staff/${member.staff.id}`);
    // The page has not been reloaded, so it still shows the row of a member the server no longer
    // has.
    await select.focus();
    await page.keyboard.press('Enter');
    await pickOption(page.getByRole('option', { name: 'Agent' }));
    await row.getByRole('button', { name: 'Changer le rôle' }).click();
    await expect(page.getByText('Ressource introuvable.')).toBeVisible();
    // The select keeps Agent instead of falling back to Chauffeur, and the enabled button lets the
    // admin try again.
    await expect(select).toHaveText('Agent');
    await expect(row.getByRole('button', { name: 'Changer le rôle' })).toBeEnabled();
  });
});
