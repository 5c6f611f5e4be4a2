/*
 * Compares the parcel page with what the API says about the same parcel, section by section, then
 * with hand-made answers for cases the seed may not offer. Most expectations are derived from
 * parcels fetched through the API, so they follow the seed's values but need it to hold certain
 * kinds of parcel. Amounts are followed from the list to the detail page and converted to francs,
 * and the QR code is decoded from its pixels. Later tests cover the owner sheet, missing sections,
 * the status steps and the ways loading can fail.
 */
import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { type ApiParcel, allParcels, euros, shownAmount } from './parcels-api.ts';

test.beforeEach(async ({ device }) => device.passIntro());

/**
 * Checks the shape of a date such as "3 août 2025 à 14:05", not which date it is. The letters é
 * and û are there for février, août and décembre.
 */
const DATE_TIME = /^\d{1,2} [a-zéû]+ \d{4} à \d{2}:\d{2}$/;

/** The text the drawn QR code holds, read from the canvas pixels. */
async function decodeQr(page: Page): Promise<string | null> {
  // The pixels leave the page as a plain array, four numbers to a pixel, and are turned back into
  // the clamped array jsQR expects on the test's side.
  const image = await page.locator('app-parcel-qr-code canvas').evaluate((canvas) => {
    const c = canvas as HTMLCanvasElement;
    const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
    return { width: c.width, height: c.height, data: Array.from(pixels.data) };
  });
  expect(image.width).toBe(300);
  // Null means no code could be read, for instance while the canvas is still blank, and lets a
  // caller poll until one appears.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

/**
 * Returns the first match in API order. It throws when there is none, so a changed seed is
 * reported as such and not as an undefined value further on.
 */
function find(parcels: ApiParcel[], test: (p: ApiParcel) => boolean): ApiParcel {
  const found = parcels.find(test);
  if (!found) throw new Error('seed has no such parcel');
  return found;
}

test('a full parcel shows every section, its QR code, its costs in euros and francs', async ({
  page,
  device,
  request,
  screens,
}) => {
  const parcels = await allParcels(request, await device.signIn());
  // Each condition feeds a check below: the container its card and code, the owner the contact
  // card, the notes their section, and the status the badge and steps.
  const parcel = find(
    parcels,
    (p) => !!p.container && !!p.owner && !!p.notes && p.status === 'in_transit' && p.is_fragile,
  );
  // Position in the API's list, used below as the row number, so the screen must show parcels in
  // the same order.
  const index = parcels.indexOf(parcel);

  // From its row, so the list price is the one compared.
  await page.goto('/parcels');
  const rows = page.locator('app-parcels-page .parcel');
  await expect(rows).toHaveCount(10);
  // The list starts with ten rows, indexes 0 to 9. A parcel further down has no row yet, so the
  // wheel is turned with the pointer over the list to bring more in.
  if (index >= 10) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
  }
  const row = rows.nth(index);
  // Kept as text: the detail page must later show exactly this string, not just an equal amount.
  const listPrice = (await row.locator('.parcel-price').textContent())!;
  expect(listPrice).toBe(euros(parcel.total_cost));
  await row.click();

  const detail = page.locator('app-parcel-page');
  await expect(detail.locator('ion-title')).toHaveText('Détails du colis');
  const badge = detail.locator('.head-card app-status-badge');
  await expect(badge).toHaveText('En transit');
  await expect(badge).toHaveClass(/tint-warning/);
  await expect(badge.locator('i')).toHaveClass(/fa-truck/);
  await expect(detail.locator('.parcel-number')).toHaveText(parcel.tracking_number);
  await expect(detail.locator('.parcel-name')).toHaveText(parcel.name);

  const steps = detail.locator('.step');
  await expect(steps.locator('.step-title')).toHaveText(['Enregistré', 'En transit', 'Livré']);
  // In transit lights the first two steps and leaves "Livré" dark.
  await expect(detail.locator('.step.highlighted .step-title')).toHaveText([
    'Enregistré',
    'En transit',
  ]);
  await expect(steps.first().locator('.step-line')).toHaveText(DATE_TIME);

  // Writes a number with a decimal comma, 2.5 as "2,5", and null as nothing, so that the unit
  // stands alone.
  const french = (n: number | null) => (n === null ? '' : String(n).replace('.', ','));
  await expect(detail.locator('.category')).toHaveText(parcel.category_name);
  await expect(detail.locator('.weight')).toHaveText(`${french(parcel.weight)} kg`);
  await expect(detail.locator('.dimensions')).toHaveText(
    `${parcel.length} x ${parcel.width} x ${parcel.height} cm`,
  );
  await expect(detail.locator('.volumetric')).toHaveText(`${french(parcel.volumetric_weight)} kg`);

  const container = detail.locator('.container-card');
  await expect(container.locator('.container-name')).toHaveText(parcel.container!.name);
  await expect(container.locator('.container-number')).toHaveText(
    parcel.container!.container_number,
  );
  await expect(container.locator('.departure')).toHaveText(DATE_TIME);
  await expect(container.locator('.arrival')).toHaveText(DATE_TIME);

  const owner = detail.locator('.owner-card');
  await expect(owner.locator('.owner-name')).toHaveText(parcel.owner!.name);
  await expect(owner.locator('.owner-email')).toHaveText(parcel.owner!.email);
  await expect(owner.locator('.owner-phone')).toHaveText(parcel.owner!.phone_number);

  // The const assertion keeps the exact names as types, which lets parcel[flag] below be read as a
  // known field. The names also match the data-flag attributes.
  const flags = [
    'is_fragile',
    'is_dangerous',
    'is_perishable',
    'is_insured_declared',
    'is_value_declared',
    'is_home_delivered',
  ] as const;
  await expect(detail.locator('.tile .tile-label')).toHaveText([
    'Fragile',
    'Dangereux',
    'Périssable',
    'Assuré',
    'Valeur déclarée',
    'Livraison domicile',
  ]);
  for (const flag of flags) {
    const tile = detail.locator(`.tile[data-flag="${flag}"]`);
    // The word boundaries make "on" match as a separate word, so a class like "icon" does not
    // count.
    if (parcel[flag]) await expect(tile).toHaveClass(/\bon\b/);
    else await expect(tile).not.toHaveClass(/\bon\b/);
  }

  // The same euros as the list, and their francs at the fixed parity.
  const total = detail.locator('[data-cost="total_cost"]');
  await expect(total.locator('dt')).toHaveText('Coût total');
  const euro = (await total.locator('.euro').textContent())!;
  const xof = (await total.locator('.xof').textContent())!;
  expect(euro).toBe(listPrice);
  expect(shownAmount(euro)).toBe(parcel.total_cost);
  expect(xof).toMatch(/F\u202fCFA$/);
  // The expected francs come from the API's amount and are rounded to a whole number: 25 euros
  // give 16398.925, so 16399.
  expect(shownAmount(xof)).toBe(Math.round(parcel.total_cost * 655.957));
  // Rounded to cents, because subtracting decimals can leave a tiny remainder that would pass for
  // a charge. With no difference the row for insurance and delivery is not expected.
  const extra = Math.round((parcel.total_cost - parcel.shipping_amount) * 100) / 100;
  await expect(detail.locator('.cost dt')).toHaveText([
    'Montant de la valeur',
    'Montant assuré',
    "Frais d'expédition",
    ...(extra > 0 ? ['Assurance et livraison'] : []),
    'Coût total',
  ]);
  const shipping = detail.locator('[data-cost="shipping_amount"]');
  expect(shownAmount((await shipping.locator('.euro').textContent())!)).toBe(
    parcel.shipping_amount,
  );
  // What is charged adds up to the total.
  const charged = detail.locator('[data-cost="shipping_amount"], [data-cost="extras"]');
  // The extras row may be missing, in which case the shipping cost alone has to equal the total.
  // The declared and insured amounts are left out, being values and not charges.
  const parts = (await charged.locator('.euro').allTextContents()).map(shownAmount);
  // Compared in whole cents, since sums such as 0.1 + 0.2 are not exact.
  expect(Math.round(parts.reduce((sum, part) => sum + part, 0) * 100)).toBe(
    Math.round(parcel.total_cost * 100),
  );

  await expect(detail.locator('.notes p')).toHaveText(parcel.notes!);
  await screens.capture('parcel-detail');
  await owner.scrollIntoViewIfNeeded();
  await screens.capture('parcel-detail-owner');

  // The code and its accessible name carry the container's tracking number, not the parcel's own.
  await expect(detail.getByRole('img', { name: parcel.container!.tracking_number })).toBeVisible();
  // The image can be visible before its canvas is drawn, so decoding is tried until it gives the
  // number.
  await expect.poll(() => decodeQr(page)).toBe(parcel.container!.tracking_number);
  await detail.locator('.actions').scrollIntoViewIfNeeded();
  await screens.capture('parcel-detail-qr');

  await detail.getByRole('button', { name: 'Voir le suivi détaillé' }).click();
  await expect(page).toHaveURL(
    new RegExp(`/tracking-detail/${parcel.container!.tracking_number}$`),
  );
  await expect(page.locator('app-tracking-detail-page .number')).toHaveText(
    parcel.container!.tracking_number,
  );
});

test('the owner sheet opens at its stop with the owner, and closes with its cross', async ({
  page,
  device,
  request,
  screens,
}) => {
  const parcels = await allParcels(request, await device.signIn());
  const parcel = find(parcels, (p) => !!p.owner);
  await page.goto(`/parcels/${parcel.id}`);
  await page.getByRole('button', { name: 'Informations utilisateur' }).click();
  const sheet = page.locator('ion-modal app-parcel-owner-dialog');
  await expect(sheet.locator('ion-title')).toHaveText('Informations utilisateur');
  await expect(sheet.locator('.owner-name')).toHaveText(parcel.owner!.name);
  // The sheet slides into place, so its breakpoint is polled. 0.3 is the fraction of the sheet
  // shown when it opens.
  await expect
    .poll(() =>
      page.locator('ion-modal').evaluate((m) => (m as HTMLIonModalElement).getCurrentBreakpoint()),
    )
    .toBe(0.3);
  await screens.capture('parcel-owner-sheet');
  // Raised through the modal's own method, which avoids imitating a drag, so that the personal
  // details come into view.
  await page
    .locator('ion-modal')
    .evaluate((m) => (m as HTMLIonModalElement).setCurrentBreakpoint(0.5));
  const personal = sheet.locator('.personal');
  await expect(personal.locator('h3')).toHaveText('Informations personnelles');
  // The seed decides whether there is a photo. Its label, its cell and its image are expected
  // together or not at all.
  const photo = parcel.owner!.image_url;
  await expect(personal.locator('dt')).toHaveText([
    'Nom complet',
    'Email',
    'Téléphone',
    ...(photo ? ['Photo de profil'] : []),
  ]);
  // The photo's cell holds an image and no text, hence the empty string in its place.
  await expect(personal.locator('dd')).toHaveText([
    parcel.owner!.name,
    parcel.owner!.email,
    parcel.owner!.phone_number,
    ...(photo ? [''] : []),
  ]);
  await expect(sheet.getByRole('img', { name: 'Photo de profil' })).toHaveCount(photo ? 1 : 0);
  await screens.capture('parcel-owner-sheet-open');
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('app-parcel-page .parcel-number')).toHaveText(parcel.tracking_number);
});

test('an owner with a photo shows it in the sheet', async ({ page, device }) => {
  await device.signIn();
  // Answers for this one id, so the photo case does not depend on the seed. The many fields left
  // out also show that the page opens on a sparse parcel.
  await page.route('**/api/v1/user/packages/77', (route) =>
    route.fulfill({
      json: {
        id: 77,
        tracking_number: 'KST-PKG-0077',
        name: 'Colis photo',
        status: 'delivered',
        owner: {
          name: 'Awa Ouédraogo',
          email: 'awa@example.fr',
          phone_number: '+226 70 11 22 33',
          image_url: '/assets/imgs/default-avatar.svg',
        },
      },
    }),
  );
  await page.goto('/parcels/77');
  await page.getByRole('button', { name: 'Informations utilisateur' }).click();
  const sheet = page.locator('ion-modal app-parcel-owner-dialog');
  await expect(sheet.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute(
    'src',
    '/assets/imgs/default-avatar.svg',
  );
});

test('a parcel without owner or container: no such sections, no code, no tracking', async ({
  page,
  device,
  request,
  screens,
}) => {
  const parcels = await allParcels(request, await device.signIn());
  const ownerless = find(parcels, (p) => !p.owner);
  await page.goto(`/parcels/${ownerless.id}`);
  const detail = page.locator('app-parcel-page');
  await expect(detail.locator('.parcel-number')).toHaveText(ownerless.tracking_number);
  await expect(detail.getByRole('heading', { name: 'Propriétaire' })).toHaveCount(0);
  // The button stays available without an owner, and the sheet then says that there is nothing to
  // show.
  await detail.getByRole('button', { name: 'Informations utilisateur' }).click();
  const sheet = page.locator('ion-modal app-parcel-owner-dialog');
  await expect(sheet.getByText('Aucune information utilisateur disponible')).toBeVisible();
  await screens.capture('parcel-owner-sheet-empty');
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Another parcel may be needed, as having no owner and having no container are separate cases.
  // The detail locator still serves, because locators are looked up anew at each use.
  const unshipped = find(parcels, (p) => !p.container);
  await page.goto(`/parcels/${unshipped.id}`);
  await expect(detail.locator('.parcel-number')).toHaveText(unshipped.tracking_number);
  await expect(detail.getByRole('heading', { name: 'Conteneur' })).toHaveCount(0);
  await expect(detail.locator('app-parcel-qr-code')).toHaveCount(0);
  const tracking = detail.getByRole('button', { name: 'Voir le suivi détaillé' });
  await expect(tracking).toBeDisabled();
  // Forcing skips Playwright's wait for an enabled button, which would otherwise time out. The
  // click must then leave the address unchanged.
  await tracking.click({ force: true });
  await expect(page).toHaveURL(new RegExp(`/parcels/${unshipped.id}$`));
});

test('a delivered parcel lights registration and delivery only; a registered one is blue', async ({
  page,
  device,
  request,
}) => {
  const parcels = await allParcels(request, await device.signIn());
  const detail = page.locator('app-parcel-page');
  await page.goto(`/parcels/${find(parcels, (p) => p.status === 'delivered').id}`);
  // The transit step stays dark on delivery: a step lights for registration or for the current
  // status, not for having been passed.
  await expect(detail.locator('.step.highlighted .step-title')).toHaveText(['Enregistré', 'Livré']);
  await expect(detail.locator('.head-card app-status-badge')).toHaveClass(/tint-success/);
  await page.goto(`/parcels/${find(parcels, (p) => p.status === 'registered').id}`);
  await expect(detail.locator('.step.highlighted .step-title')).toHaveText(['Enregistré']);
  const badge = detail.locator('.head-card app-status-badge');
  await expect(badge).toHaveClass(/tint-info/);
  await expect(badge.locator('i')).toHaveClass(/fa-clipboard-check/);
});

test('odd values: text amounts, numeric flags, unreadable dates, an unknown status', async ({
  page,
  device,
}) => {
  await device.signIn();
  // Here amounts are strings, flags are 1 and 0, the creation date is a word, and weight and
  // category are missing altogether.
  await page.route('**/api/v1/user/packages/88', (route) =>
    route.fulfill({
      json: {
        id: 88,
        tracking_number: 'KST-PKG-0088',
        status: 'lost',
        status_name: 'Égaré',
        created_at: 'hier',
        is_fragile: 1,
        is_dangerous: 0,
        value_amount: '0.00',
        insured_amount: null,
        shipping_amount: '12500.00',
        total_cost: '25',
        notes: '   ',
        container: {
          name: 'C',
          container_number: 'N',
          tracking_number: '  ',
          departure_date: null,
        },
      },
    }),
  );
  await page.goto('/parcels/88');
  const detail = page.locator('app-parcel-page');
  const badge = detail.locator('.head-card app-status-badge');
  // The status is unknown to the app, so the badge takes its label from status_name and falls back
  // to the blue tint.
  await expect(badge).toHaveText('Égaré');
  await expect(badge).toHaveClass(/tint-info/);
  // A date that cannot be read is announced as invalid, while the null departure date below
  // becomes "N/A".
  await expect(detail.locator('.step').first().locator('.step-line')).toHaveText('Date invalide');
  await expect(detail.locator('.departure')).toHaveText('N/A');
  await expect(detail.locator('.weight')).toHaveText(' kg');
  await expect(detail.locator('.tile.on .tile-label')).toHaveText(['Fragile']);
  // Text amounts are read as numbers, with a dot between thousands and a comma before cents. There
  // are four rows and no extras, as 25 minus 12500 is negative.
  await expect(detail.locator('.cost .euro')).toHaveText([
    '0,00\u00a0€',
    '0,00\u00a0€',
    '12.500,00\u00a0€',
    '25,00\u00a0€',
  ]);
  // Francs follow the same parity: 12500 × 655.957 is 8199462.5, shown as 8 199 463. The null
  // insured amount takes a plainer form of zero than the text "0.00" does.
  await expect(detail.locator('.cost .xof')).toHaveText([
    '0\u00a0F\u202fCFA',
    '0 FCFA',
    '8\u202f199\u202f463\u00a0F\u202fCFA',
    '16\u202f399\u00a0F\u202fCFA',
  ]);
  // Notes made of blanks count as no notes, so the section is left out.
  await expect(detail.locator('.notes')).toHaveCount(0);
  // A blank container number gives neither a code nor a tracking link.
  await expect(detail.locator('app-parcel-qr-code')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Voir le suivi détaillé' })).toBeDisabled();
});

test.describe('failures', () => {
  // The browser logs the 500 answered below as a failed resource, which would otherwise count as a
  // console error.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('signed out: an invitation to sign in, and nothing asked for', async ({ page, screens }) => {
    // Collecting starts before the page opens, so that a request made while it loads is caught
    // too.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/v1/user/packages/')) asked.push(r.url());
    });
    await page.goto('/parcels/1');
    const detail = page.locator('app-parcel-page');
    await expect(detail.getByRole('heading', { name: 'Connexion requise' })).toBeVisible();
    await screens.capture('parcel-signed-out');
    expect(asked).toEqual([]);
  });

  test('a failing request shows the error state, and "Réessayer" loads the parcel', async ({
    page,
    device,
    request,
  }) => {
    const parcels = await allParcels(request, await device.signIn());
    let fail = true;
    // The handler reads the flag on each request, so clearing it later is enough to let the retry
    // through. Fallback then passes the request on towards the real server.
    await page.route('**/api/v1/user/packages/*', (route) =>
      fail ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await page.goto(`/parcels/${parcels[0].id}`);
    const detail = page.locator('app-parcel-page');
    await expect(detail.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
    // A failure must not be told as a missing parcel, since the customer could then believe it is
    // gone.
    await expect(detail.getByRole('heading', { name: 'Colis introuvable' })).toHaveCount(0);
    fail = false;
    await detail.getByRole('button', { name: 'Réessayer' }).click();
    await expect(detail.locator('.parcel-number')).toHaveText(parcels[0].tracking_number);
    await expect(detail.getByRole('heading', { name: 'Chargement impossible' })).toHaveCount(0);
  });

  test("another customer's parcel is not found: the empty state, not a failure", async ({
    page,
    device,
  }) => {
    await device.signIn();
    // The id is fixed, so this holds only while the seed gives parcel 15 to someone other than the
    // customer signed in here.
    await page.goto('/parcels/15');
    await expect(
      page.locator('app-parcel-page').getByRole('heading', { name: 'Colis introuvable' }),
    ).toBeVisible();
  });
});
