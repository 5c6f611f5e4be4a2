/*
 * Checks the parcels list in a browser: paging, refresh, failures, search and the way into a
 * parcel. Where real data is needed, a test signs in, reads the same customer's parcels through
 * allParcels and compares the screen with them; other cases answer the list request themselves
 * through page.route. Listeners and routes are set up before page.goto, because the list sends its
 * first request while the page opens. Locators are looked up again at each use, so one constant
 * serves across scrolling, going back and reloading.
 */
import { expect, test } from '../fixtures.ts';
import { allParcels, euros } from './parcels-api.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test('signed out, the list invites to sign in and asks nothing', async ({ page, screens }) => {
  const asked: string[] = [];
  // Listening starts before the page opens, so a request sent during the first render is recorded
  // too.
  page.on('request', (r) => r.url().includes('/packages') && asked.push(r.url()));
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  await expect(list.locator('ion-title')).toHaveText('Mes Colis');
  await expect(list.getByRole('heading', { name: 'Connexion requise' })).toBeVisible();
  await expect(list.getByText('Connectez-vous pour voir vos colis.')).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Aucun colis trouvé' })).toHaveCount(0);
  await expect(list.locator('.parcel')).toHaveCount(0);
  await screens.capture('parcels-signed-out');
  // Compared only after the signed-out screen has rendered, which gives an unwanted request the
  // time to show up in the array.
  expect(asked).toEqual([]);
});

test('signed in: ten parcels in the server order, the rest on scrolling, then the end line', async ({
  page,
  device,
  request,
  screens,
}) => {
  const token = await device.signIn();
  const parcels = await allParcels(request, token);
  // The steps below need exactly two pages of ten. With 14 parcels, page 1 brings 10 and page 2
  // brings 4; with 10 there would be nothing to scroll for, and with 21 a third request would
  // break the comparison of the queries.
  expect(parcels.length).toBeGreaterThan(10);
  expect(parcels.length).toBeLessThanOrEqual(20);

  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matching the end of the path leaves out requests for a single parcel. The query string is
    // kept whole, so page number, page size and order can all be compared at once.
    if (url.pathname.endsWith('/profile/packages')) pages.push(url.search);
  });
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  const rows = list.locator('.parcel');
  await expect(rows).toHaveCount(10);
  // Given an array, toHaveText checks the number of rows and their order as well as each text.
  await expect(list.locator('.parcel-name')).toHaveText(parcels.slice(0, 10).map((p) => p.name));
  await expect(list.locator('.parcel-price')).toHaveText(
    parcels.slice(0, 10).map((p) => euros(p.total_cost)),
  );
  await expect(rows.first().locator('.parcel-number')).toHaveText(`#${parcels[0].tracking_number}`);
  await expect(rows.first().locator('app-status-badge')).toHaveText(parcels[0].status_name);
  // Page 1 is not the last one, so the end line must not show yet.
  await expect(list.getByText('Vous avez tout vu')).toHaveCount(0);
  await screens.capture('parcels');

  await rows.last().scrollIntoViewIfNeeded();
  // The wheel turns whatever lies under the pointer, so the pointer has to be over the list first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 2000);
  await expect(rows).toHaveCount(parcels.length);
  await expect(list.locator('.parcel-name')).toHaveText(parcels.map((p) => p.name));
  await expect(list.locator('.end-line')).toHaveText('Vous avez tout vu');
  await list.locator('.end-line').scrollIntoViewIfNeeded();
  await screens.capture('parcels-end');
  // The exact array also proves that page 2 was requested once, however many scroll events came
  // in, and that no page 3 followed.
  expect(pages).toEqual(['?page=1&per_page=10', '?page=2&per_page=10']);

  // Pull to refresh starts over from page 1.
  const pageOne = page.waitForRequest((r) =>
    r.url().endsWith('/profile/packages?page=1&per_page=10'),
  );
  // The event is dispatched directly, without a pull gesture. The wait for page 1 is already in
  // place, as a request sent before it would be missed.
  await list.locator('ion-refresher').dispatchEvent('ionRefresh');
  await pageOne;
  // Still at the foot of the list, the refreshed page 1 is followed by page 2 again.
  const pageTwo = page.waitForRequest((r) =>
    r.url().endsWith('/profile/packages?page=2&per_page=10'),
  );
  await expect(list.locator('.parcel-name')).toHaveText(parcels.map((p) => p.name));
  // The names could also match the rows from before the refresh; this request shows that page 2
  // was really loaded again.
  await pageTwo;
});

test.describe('failures', () => {
  // The browser logs this message for each 500 answered in this group.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed further page keeps the list, and scrolling again loads it', async ({
    page,
    device,
    screens,
  }) => {
    await device.signIn();
    // Counts down inside the route: the first request for page 2 sees 1 and gets a 500, the next
    // sees 0 and goes on to the server.
    let failures = 1;
    await page.route('**/api/v1/user/profile/packages?page=2*', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.fallback(),
    );
    await page.goto('/parcels');
    const list = page.locator('app-parcels-page');
    const rows = list.locator('.parcel');
    await expect(rows).toHaveCount(10);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 2000);
    await expect(list.locator('.more-failed')).toHaveText(
      'Impossible de charger la suite. Faites défiler pour réessayer.',
    );
    await expect(rows).toHaveCount(10);
    await screens.capture('parcels-more-failed');
    // At the foot of the list a further turn downwards would move nothing, so the list goes up a
    // little before it comes down again.
    await page.mouse.wheel(0, -300);
    await page.mouse.wheel(0, 2000);
    // A fixed count: the signed-in customer must have 14 parcels on the server, 10 from page 1 and
    // 4 from the retried page 2.
    await expect(rows).toHaveCount(14);
    await expect(list.locator('.more-failed')).toHaveCount(0);
    await expect(list.locator('.end-line')).toBeVisible();
  });

  test('a failed first page shows the error state, never the empty one', async ({
    page,
    device,
  }) => {
    await device.signIn();
    // Matches the list request whatever its page and has no countdown, so a retry would fail as
    // well.
    await page.route('**/api/v1/user/profile/packages?**', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await page.goto('/parcels');
    const list = page.locator('app-parcels-page');
    await expect(list.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
    await expect(list.getByRole('heading', { name: 'Aucun colis trouvé' })).toHaveCount(0);
    await expect(list.locator('.end-line')).toHaveCount(0);
  });
});

test('a customer without parcels is told so, not shown an error', async ({ page, device }) => {
  await device.signIn();
  await page.route('**/api/v1/user/profile/packages?**', (route) =>
    route.fulfill({
      json: {
        data: [],
        pagination: {
          current_page: 1,
          per_page: 10,
          total_pages: 0,
          has_more_pages: false,
          on_first_page: true,
        },
      },
    }),
  );
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  await expect(list.getByRole('heading', { name: 'Aucun colis trouvé' })).toBeVisible();
  await expect(list.getByText("Vous n'avez pas encore de colis")).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Chargement impossible' })).toHaveCount(0);
});

test('the search opens the own parcel with that number, else the tracking', async ({
  page,
  device,
  request,
}) => {
  const all = await allParcels(request, await device.signIn());
  const [first, last] = [all[0]!, all.at(-1)!];
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  await expect(list.locator('.parcel')).toHaveCount(10);
  const field = list.locator('.search-input input');
  // Typed in lower case, the number must still find the parcel: the URL ends in its id, not in the
  // typed text.
  await field.fill(first.tracking_number.toLowerCase());
  await field.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/parcels/${first.id}$`));
  await expect(page.locator('app-parcel-page .parcel-number')).toHaveText(first.tracking_number);
  await page.locator('app-parcel-page .back-button').click();

  // One on a page not loaded yet is asked of the server.
  expect(all.length).toBeGreaterThan(10);
  // With 14 parcels this is the fourteenth, while the list has loaded the first ten.
  await field.fill(last.tracking_number);
  await field.press('Enter');
  await expect(page).toHaveURL(new RegExp(`/parcels/${last.id}$`));
  // The first detail stays in the page until its way back has ended, then goes.
  await expect(page.locator('app-parcel-page')).toHaveCount(1);
  await expect(page.locator('app-parcel-page .parcel-number')).toHaveText(last.tracking_number);
  await page.locator('app-parcel-page .back-button').click();
  // This number leads to the tracking page instead of a parcel's own.
  await field.fill('KST-CNT-0001');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001$/);
});

test('odd amounts and missing words: zero euros and the status code', async ({ page, device }) => {
  await device.signIn();
  await page.route('**/api/v1/user/profile/packages?**', (route) =>
    route.fulfill({
      json: {
        data: [
          {
            id: 1,
            name: 'Sans prix',
            tracking_number: 'A-1',
            status: 'in_transit',
            total_cost: null,
          },
          {
            id: 2,
            name: 'Prix en texte',
            tracking_number: 'A-2',
            status_name: 'Livré',
            total_cost: '12.5',
          },
        ],
        pagination: { has_more_pages: false, on_first_page: true },
      },
    }),
  );
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  // A null total counts as zero, and the text "12.5" is read as a number and shown as 12,50 €.
  await expect(list.locator('.parcel-price')).toHaveText([euros(0), euros(12.5)]);
  // Without a status_name the badge falls back to the raw status; with one, the name is enough.
  await expect(list.locator('.parcel app-status-badge')).toHaveText(['in_transit', 'Livré']);
});

test('a row opens its parcel', async ({ page, device, request }) => {
  const parcels = await allParcels(request, await device.signIn());
  await page.goto('/parcels');
  // nth counts from zero, so this is the third row and belongs to parcels[2].
  await page.locator('app-parcels-page .parcel').nth(2).click();
  await expect(page).toHaveURL(new RegExp(`/parcels/${parcels[2].id}$`));
  await expect(page.locator('app-parcel-page .parcel-number')).toHaveText(
    parcels[2].tracking_number,
  );
});

test('the search text opens its tracking detail with Enter or the magnifier; empty does nothing', async ({
  page,
}) => {
  await page.goto('/parcels');
  const list = page.locator('app-parcels-page');
  const field = list.getByRole('textbox', { name: 'Numéro de suivi' });
  await expect(field).toHaveAttribute('placeholder', 'Entrez un numéro de suivi');
  // The field is still empty here, and three blanks follow: both the button and Enter have to
  // leave the page where it is.
  await list.getByRole('button', { name: 'Rechercher' }).click();
  await field.fill('   ');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/parcels$/);

  // The blanks around the number must be gone from the URL, which ends right after the last digit.
  await field.fill('  KST-CNT-0001 ');
  await field.press('Enter');
  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001$/);
  await expect(page.locator('app-tracking-detail-page .number')).toHaveText('KST-CNT-0001');

  await page.goto('/parcels');
  await list.getByRole('textbox', { name: 'Numéro de suivi' }).fill('KST-CNT-0002');
  await list.getByRole('button', { name: 'Rechercher' }).click();
  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0002$/);
});
