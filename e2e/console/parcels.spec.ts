/*
 * Covers a parcel's way through the console: registration at the counter, customer lookup, loading
 * into a container, a status change and the printed label. Several tests act as the counter would,
 * typing and pressing Enter or Tab, so focus and tab order are part of what they check. Where a
 * parcel is stored or changed, the result is read back with the agent's token, because a message
 * on screen alone wouldn't prove that it was saved. Parcels changed by one test stay changed for
 * others on the same worker's server.
 */
import { readFileSync } from 'node:fs';
import { DEMO_EMAIL } from '../fixtures.ts';
import { DESKTOP, expect, staffCall, test } from './console-fixtures.ts';

test.use(DESKTOP);

/**
 * The fields compared with the server's answers. A null container_id means that the parcel is in
 * no container.
 */
interface Parcel {
  id: number;
  tracking_number: string;
  status: string;
  container_id: number | null;
  volumetric_weight: number;
  total_cost: number;
}

test('the counter registers a parcel with the keyboard alone, the figures shown before saving', async ({
  page,
  staff,
  request,
  look,
}) => {
  const { token } = await staff.signIn('agent');
  await page.goto('/console/parcels/new');
  // The customer lookup has the focus: everything else is typed, tabbed and ticked.
  await expect(
    page.getByRole('combobox', { name: 'Rechercher un client (e-mail ou téléphone)' }),
  ).toBeFocused();
  // The demo customer's number as a counter types it, without the country code.
  await page.keyboard.type('06 12 34 56 78');
  // The arrow key is of use only once the suggestions are there, so the option is awaited first.
  await expect(page.getByRole('option', { name: /Mariam Sawadogo/ })).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Adresse e-mail du client')).toHaveValue(DEMO_EMAIL);
  await expect(page.getByTestId('customer-found')).toContainText('Mariam Sawadogo');
  await page.keyboard.press('Tab'); // the address found, kept as it is
  // Listed in the form's tab order. The labels only document the entries: the loop types blindly,
  // so a field added or moved in the form would put the texts in the wrong places.
  const fields: [string, string][] = [
    ['Contenu', 'Carton de livres'],
    ['Catégorie', 'Livres'],
    ['Poids', '12.5'],
    ['Longueur', '60'],
    ['Largeur', '40'],
    ['Hauteur', '50'],
  ];
  for (const [, text] of fields) {
    await page.keyboard.press('Tab');
    await page.keyboard.type(text);
  }
  await page.keyboard.press('Tab');
  await page.keyboard.press('Space'); // Fragile
  // Confirms that the focus is where the script assumes before more keys are sent blindly.
  await expect(page.getByRole('checkbox', { name: 'Fragile' })).toBeChecked();
  await page.keyboard.press('Tab'); // Dangereux
  await page.keyboard.press('Tab'); // Périssable
  await page.keyboard.press('Tab'); // Livraison à domicile
  // Two checkboxes were passed over unticked. This one adds the 15 € of home delivery to the total
  // below.
  await page.keyboard.press('Space');
  await page.keyboard.press('Tab');
  await page.keyboard.type('300'); // value
  await page.keyboard.press('Tab');
  await page.keyboard.type('200'); // insured
  await page.keyboard.press('Tab');
  await page.keyboard.type('58.5'); // shipping
  // 60 × 40 × 50 / 6000 = 20 kg; 58.5 + 3 % of 200 + 15 for the home delivery = 79.50 €.
  await expect(page.locator('[data-figure="volumetric"]')).toHaveText('20 kg');
  await expect(page.locator('[data-figure="total"]')).toHaveText('79,50 €');
  await look.expectAccessible('parcel register');
  await look.capture('parcel-register');
  // Pressed in the last field filled in, Enter submits the whole form.
  await page.keyboard.press('Enter');

  const done = page.getByRole('status').filter({ hasText: 'enregistré' });
  await expect(done).toContainText(/Colis KST-PKG-\d+ enregistré/);
  // The number is given on saving, so it is cut out of the heading to find the parcel again.
  const number = (await done.locator('h2').textContent())!.match(/KST-PKG-\d+/)![0];
  const found = await staffCall<{ data: Parcel[] }>(
    request,
    token,
    'GET',
    `/parcels?search=${number}`,
  );
  // The server's stored figures must equal those the form showed before saving.
  expect(found.data[0]).toMatchObject({ volumetric_weight: 20, total_cost: 79.5 });
  await expect(done).toContainText('79,50 €');
});

test('the lookup finds a customer by e-mail, and says when no one matches', async ({
  page,
  staff,
  look,
}) => {
  await staff.signIn('agent');
  await page.goto('/console/parcels/new');
  const lookup = page.getByRole('combobox', { name: 'Rechercher un client (e-mail ou téléphone)' });
  // Part of the address is enough to find the customer.
  await lookup.fill('issouf.kab');
  const option = page.getByRole('option', { name: /Issouf Kaboré/ });
  await expect(option).toContainText('+226 76 45 89 12');
  await look.expectAccessible('customer lookup');
  await look.capture('customer-lookup');
  // Picking the suggestion must copy the full address into the form, not the fragment typed.
  await option.click();
  await expect(page.getByLabel('Adresse e-mail du client')).toHaveValue(
    'issouf.kabore@kestrava.fr',
  );
  await lookup.fill('personne.inconnue@');
  await expect(page.getByRole('option', { name: 'Aucun client trouvé.' })).toBeVisible();
  // Another address typed by hand is no longer the customer found.
  await page.getByLabel('Adresse e-mail du client').fill('autre@kestrava.fr');
  // The name found must go, or the form would show Issouf Kaboré beside somebody else's address.
  await expect(page.getByTestId('customer-found')).toHaveCount(0);
});

test.describe('a refused registration', () => {
  // Refusing the unknown customer makes the browser log a 422, which is expected in this block
  // only.
  test.use({ allowConsoleErrors: [/status of 422/] });

  test('says why next to the field and keeps everything typed', async ({ page, staff }) => {
    await staff.signIn('agent');
    await page.goto('/console/parcels/new');
    // Typed straight into the address field, past the lookup, so that the refusal comes from the
    // server. The other entries are plausible, leaving the address as the only reason.
    await page.getByLabel('Adresse e-mail du client').fill('personne@kestrava.fr');
    await page.getByLabel('Contenu').fill('Valise');
    await page.getByLabel('Poids').fill('20');
    await page.getByLabel('Longueur').fill('70');
    await page.getByLabel('Largeur').fill('45');
    await page.getByLabel('Hauteur').fill('30');
    await page.getByLabel('Frais d’expédition').fill('60');
    await page.getByRole('button', { name: 'Enregistrer le colis' }).click();
    // The text may show in more than one place, and one is enough.
    await expect(page.getByText('Aucun client avec cette adresse e-mail.').first()).toBeVisible();
    await expect(page.getByLabel('Contenu')).toHaveValue('Valise');
    await expect(page.getByLabel('Adresse e-mail du client')).toHaveValue('personne@kestrava.fr');
  });
});

test('parcels are loaded into a container by typing their numbers, Enter after each', async ({
  page,
  staff,
  request,
  look,
}) => {
  const { token } = await staff.signIn('agent');
  // Parcels already in a container are dropped from the registered ones, since the test needs one
  // it can load.
  const free = (
    await staffCall<{ data: Parcel[] }>(request, token, 'GET', '/parcels?status=registered')
  ).data.filter((p) => p.container_id === null);
  // Fails here with a clear count when none is left, before free[0] is used.
  expect(free.length).toBeGreaterThanOrEqual(1);
  await page.goto('/console/parcels/load');
  await page.getByRole('combobox', { name: 'Conteneur' }).click();
  await page.getByRole('option', { name: /^KST-CNT-0003/ }).click();
  const field = page.getByLabel('N° de colis');
  // Choosing the container must move the focus here, as the typing below goes to whatever has it.
  await expect(field).toBeFocused();
  // A scanner types the number and Enter; the next one follows at once.
  await page.keyboard.type(free[0]!.tracking_number.toLowerCase());
  // Nothing is awaited between the two numbers, so the second is typed while the first may still
  // be on its way. Both results are checked afterwards.
  await page.keyboard.press('Enter');
  await page.keyboard.type('KST-PKG-9999');
  await page.keyboard.press('Enter');
  const results = page.getByRole('list', { name: 'Colis scannés' }).getByRole('listitem');
  // The known and the unknown number each keep a line of their own: a refusal doesn't remove the
  // success before it.
  await expect(results.filter({ hasText: free[0]!.tracking_number })).toContainText(
    'Chargé dans KST-CNT-0003.',
  );
  await expect(results.filter({ hasText: 'KST-PKG-9999' })).toContainText(
    'Aucun colis ne porte le numéro KST-PKG-9999.',
  );
  // Even after an unknown number, the field is empty and focused, ready for the next scan.
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  const loaded = await staffCall<Parcel>(request, token, 'GET', `/parcels/${free[0]!.id}`);
  // KST-CNT-0003 has the id 3 in the seed.
  expect(loaded.container_id).toBe(3);
  await look.expectAccessible('parcel load');
  await look.capture('parcel-load');
});

test('an agent changes a parcel status from the list', async ({ page, staff, request, look }) => {
  const { token } = await staff.signIn('agent');
  await page.goto('/console/parcels');
  await expect(page.locator('tr.mat-mdc-row').first()).toBeVisible();
  await look.expectAccessible('parcels');
  await look.capture('parcels');
  await page.getByRole('searchbox').fill('KST-PKG-0002');
  const rows = page.locator('tr.mat-mdc-row');
  // Waits for the search to narrow the list to the one parcel before its status is changed.
  await expect(rows).toHaveCount(1);
  await page.getByRole('combobox', { name: 'Statut de KST-PKG-0002' }).click();
  await page.getByRole('option', { name: 'Annulé' }).click();
  // Picking the option saves at once; there is no separate button to press.
  await expect(page.getByText('Colis KST-PKG-0002 : Annulé.')).toBeVisible();
  const found = await staffCall<{ data: Parcel[] }>(
    request,
    token,
    'GET',
    '/parcels?search=KST-PKG-0002',
  );
  expect(found.data[0]!.status).toBe('cancelled');
});

test('the label prints alone on a 100 × 150 mm page, with its QR code', async ({
  page,
  staff,
  look,
}, testInfo) => {
  await staff.signIn('agent');
  await page.goto('/console/parcels/1/label');
  const label = page.getByRole('article', { name: /Étiquette du colis KST-PKG-0001/ });
  // The QR code has to be drawn before the page is printed.
  await expect(label.getByRole('img', { name: /QR code du numéro KST-PKG-0001/ })).toBeVisible();
  await expect(label).toContainText('Mariam Sawadogo');
  await expect(label).toContainText('Burkina Faso');
  await look.expectAccessible('parcel label');
  await look.capture('parcel-label');
  // Switches to the print styles, under which the button and the menu must disappear.
  await page.emulateMedia({ media: 'print' });
  await expect(page.getByRole('button', { name: 'Imprimer' })).toBeHidden();
  await expect(page.getByRole('navigation', { name: 'Menu principal' })).toBeHidden();
  const file = testInfo.outputPath('label.pdf');
  // preferCSSPageSize takes the size from the page's own CSS; without it, the PDF would get the
  // default paper format.
  await page.pdf({ path: file, preferCSSPageSize: true, printBackground: true });
  // latin1 turns each byte into one character, so the binary parts of the PDF can't upset the
  // searches. The word boundary in the first one keeps /Pages, the page tree, from being counted
  // as a page.
  const pdf = readFileSync(file, 'latin1');
  // One page of 100 × 150 mm (283.46 × 425.2 points).
  expect(pdf.match(/\/Type\s*\/Page\b/g)).toHaveLength(1);
  // The box gives width and height in points, 72 to the inch: 100 / 25.4 × 72 = 283.46.
  const box = pdf.match(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/)!;
  // Two points, about 0.7 mm, leave room for rounding but not for another paper format.
  expect(Math.abs(Number(box[1]) - 283.46)).toBeLessThan(2);
  expect(Math.abs(Number(box[2]) - 425.2)).toBeLessThan(2);
  await page.emulateMedia({ media: 'screen' });
});
