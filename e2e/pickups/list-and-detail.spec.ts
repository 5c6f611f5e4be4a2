/*
 * Checks the pickup list and the detail screen, signed out and signed in, mostly against what the
 * server itself returns. Signed-in tests usually fetch the customer's pickups with ownPickups,
 * choose one that has the features they need and compare the screen with it. Where the server's
 * data would not show a case, the answer is altered or replaced on its way to the page, before the
 * page is opened. Many tests also record requests, because how often and with which query the list
 * asks is part of what they check.
 */
import { DEMO_EMAIL, DEMO_PASSWORD, expect, test } from '../fixtures.ts';
import { alterAnswer, captureWindowOpen, ownPickups } from './view-api.ts';

/**
 * Matches the paged list with its query. A single pickup is read from another address, without
 * "profile", so routes on this pattern leave the detail alone.
 */
const LIST = '**/api/v1/user/profile/pickups?**';
/**
 * Thousands are set off by dots and the sign follows a no-break space: 1.234,50 € matches, 1234,50
 * € does not. Regular expressions are tested on the raw text, so the no-break space has to be
 * written out.
 */
const euro = /^\d{1,3}(\.\d{3})*,\d{2}\u00a0€$/;
/**
 * Checks the shape only, not that the day exists: 99/99/2030 would match as well.
 */
const dayMonthYear = /^\d{2}\/\d{2}\/\d{4}$/;

test.beforeEach(async ({ device }) => device.passIntro());

test.describe('signed out', () => {
  test('the list invites to sign in, loads nothing; "+" and signing in open the creation screen', async ({
    page,
    screens,
  }) => {
    const requests: string[] = [];
    // The && pushes only for API addresses, so page files and images do not count as requests.
    page.on('request', (r) => r.url().includes('/api/') && requests.push(r.url()));
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    await expect(list.locator('ion-title')).toHaveText('Enlèvements');
    await expect(list.getByRole('heading', { name: 'Connexion requise' })).toBeVisible();
    await expect(list.getByText('Connectez-vous pour voir vos enlèvements.')).toBeVisible();
    await expect(list.getByText('Pour créer un enlèvement, il faut vous connecter.')).toBeVisible();
    await expect(list.locator('ion-searchbar input')).toHaveAttribute(
      'placeholder',
      'Rechercher / Suivre un colis (ex: PCK-XXXX)',
    );
    await screens.capture('pickups-signed-out');
    // Read once the notices are up, and before signing in adds requests of its own.
    expect(requests).toEqual([]);

    await list.locator('ion-fab-button').click();
    // The screen asked for travels in returnUrl, percent-encoded, and that is what brings the user
    // to the creation screen after signing in.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fpickups%2Fcreate$/);
    const login = page.locator('app-login-page');
    await login.locator(`input[placeholder="Nom d'utilisateur ou email"]`).fill(DEMO_EMAIL);
    await login.locator('input[placeholder="Mot de passe"]').fill(DEMO_PASSWORD);
    await login.getByRole('button', { name: 'Connexion', exact: true }).click();
    await expect(page).toHaveURL(/\/pickups\/create$/);
    await expect(page.locator('app-pickup-create-page')).toBeVisible();
    // Back from there, the same list now shows the customer's pickups.
    await page.locator('app-pickup-create-page .back-button').click();
    await expect(page).toHaveURL(/\/pickups$/);
    // The list page was first opened while signed out. It must notice the new session on return,
    // with no reload, and show its first page of ten.
    await expect(list.locator('.pickup')).toHaveCount(10);
  });

  test('a pickup opened while signed out is not found, with no request', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (r) => r.url().includes('/api/') && requests.push(r.url()));
    await page.goto('/pickups/1');
    const detail = page.locator('app-pickup-page');
    await expect(detail.getByRole('heading', { name: 'Aucun pickup trouvé' })).toBeVisible();
    // Checked after the heading is shown, so the screen reached "not found" from the missing
    // session alone and not from an answer.
    expect(requests).toEqual([]);
  });
});

test.describe('signed in', () => {
  // Set anew before each test of this group, and handed to ownPickups to read the same customer's
  // pickups outside the page.
  let token: string;
  test.beforeEach(async ({ device }) => {
    token = await device.signIn();
  });

  test('the search opens the own pickup with that number, else the tracking', async ({
    page,
    request,
  }) => {
    const all = await ownPickups(request, token);
    const [first, last] = [all[0]!, all.at(-1)!];
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    // The first page has to be loaded before searching, so that the first pickup is found among
    // the rows already there.
    await expect(list.locator('.pickup')).toHaveCount(10);
    const field = list.locator('ion-searchbar input');
    // Surrounding spaces and lower case must not prevent a match: the number is typed here in a
    // form that differs from the stored one.
    await field.fill(` ${first.pickup_number.toLowerCase()} `);
    await field.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/pickups/${first.id}$`));
    await expect(page.locator('app-pickup-page .number')).toHaveText(first.pickup_number);
    await page.locator('app-pickup-page .back-button').click();

    // One on a page not loaded yet is asked of the server.
    expect(all.length).toBeGreaterThan(10);
    await field.fill(last.pickup_number);
    await field.press('Enter');
    await expect(page).toHaveURL(new RegExp(`/pickups/${last.id}$`));
    // The first detail stays in the page until its way back has ended, then goes.
    await expect(page.locator('app-pickup-page')).toHaveCount(1);
    await expect(page.locator('app-pickup-page .number')).toHaveText(last.pickup_number);
    await page.locator('app-pickup-page .back-button').click();
    // Not the number of one of the customer's pickups, so the search falls through to the tracking
    // screen.
    await field.fill('KST-CNT-0001');
    await field.press('Enter');
    await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001$/);
  });

  test('lists ten pickups, scrolls to the rest, ends with the end line, refreshes', async ({
    page,
    request,
    screens,
  }) => {
    const all = await ownPickups(request, token);
    expect(all.length).toBeGreaterThan(10);
    // At most twenty pickups means that the second page is the last one. The end line and the
    // exact list of two requests below depend on it.
    expect(all.length).toBeLessThanOrEqual(20);
    const pages: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/profile/pickups')) pages.push(new URL(r.url()).search);
    });

    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    const rows = list.locator('.pickup');
    await expect(rows).toHaveCount(10);
    expect(pages).toEqual(['?page=1&per_page=10']);
    const first = rows.first();
    await expect(first.locator('.number')).toHaveText(all[0].pickup_number);
    await expect(first.locator('app-status-badge')).toHaveText(all[0].status_name);
    await expect(first.locator('.address')).toHaveText(all[0].address);
    await expect(first.locator('.date')).toHaveText(dayMonthYear);
    await expect(first.locator('.slot')).toHaveText(all[0].time_slot);
    await expect(first.locator('.total')).toHaveText(euro);
    // The selector accepts either class, and the text then tells which state is shown.
    await expect(first.locator('.paid, .unpaid')).toHaveText(all[0].is_paid ? 'Payé' : 'Non payé');
    // With a second page still to load, the end line must not be there yet.
    await expect(list.locator('.end')).toHaveCount(0);
    await screens.capture('pickups-list');

    // A jump to the bottom brings the infinite scroll into view, which asks for the next page.
    await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(rows).toHaveCount(all.length);
    await expect(rows.last().locator('.number')).toHaveText(all.at(-1)!.pickup_number);
    await expect(list.locator('.end')).toHaveText('Vous avez tout vu');
    expect(pages).toEqual(['?page=1&per_page=10', '?page=2&per_page=10']);
    // Scrolls once more with everything loaded, so that the count of two checked below also shows
    // that no third page is asked for.
    await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await screens.capture('pickups-list-end');
    expect(pages).toHaveLength(2);

    // A pull starts at the top. The refresher's own gesture is hard to drive; its event is what
    // the screen reacts to.
    await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
    await list.locator('ion-refresher').dispatchEvent('ionRefresh');
    // Back from the full list to ten rows: a refresh starts again at page one and drops the
    // further pages instead of adding to them.
    await expect(rows).toHaveCount(10);
    expect(pages.at(-1)).toBe('?page=1&per_page=10');
    // The spinner state must have ended, which shows that the screen told the refresher it was
    // done.
    await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });

  test('badges are coloured by the lower-cased label, or by the code when it is empty', async ({
    page,
  }) => {
    // Changes four rows of the list's answer before the page reads it, one for each case of the
    // rule.
    await alterAnswer(page, LIST, (body) => {
      const [a, b, c, d] = body['data'] as Record<string, unknown>[];
      // With no label the code stands in for it, both as the text shown and as the key to the
      // colour.
      Object.assign(a, { status: 'delivered', status_name: '' });
      Object.assign(b, { status: 'registered', status_name: 'Registered' });
      Object.assign(c, { status: 'processing', status_name: 'PROCESSING' });
      // The label decides as soon as there is one: "livré" has no colour of its own, so the badge
      // stays plain although the code is "delivered".
      Object.assign(d, { status: 'delivered', status_name: 'Livré' });
      return body;
    });
    await page.goto('/pickups');
    const badges = page.locator('app-pickups-page .pickup app-status-badge');
    await expect(badges.nth(0)).toHaveText('delivered');
    await expect(badges.nth(0)).toHaveClass(/tint-success/);
    await expect(badges.nth(1)).toHaveClass(/tint-primary/);
    await expect(badges.nth(2)).toHaveClass(/tint-info/);
    await expect(badges.nth(3)).toHaveText('Livré');
    await expect(badges.nth(3)).not.toHaveClass(/tint-/);
  });

  test('a bigger list keeps scrolling page after page', async ({ page }) => {
    // Numbers each row, so that the last row of a page shows whether the pages were joined in
    // order.
    const row = (n: number) => ({
      id: 1000 + n,
      pickup_number: `PCK-X${n}`,
      status: 'pending',
      status_name: 'En attente',
      date: '2030-01-02',
      time_slot: '09h-10h',
      address: `${n} rue des Essais`,
      total_price: 30,
      is_paid: false,
    });
    await page.route(LIST, (route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
      // Numbers run on across pages: page 2 starts at (2 - 1) × 10 + 0 + 1 = 11 and ends at 20.
      const data = Array.from({ length: 10 }, (_, i) => row((pageNo - 1) * 10 + i + 1));
      return route.fulfill({
        json: {
          data,
          pagination: {
            current_page: pageNo,
            per_page: 10,
            total_pages: 3,
            has_more_pages: pageNo < 3,
            on_first_page: pageNo === 1,
          },
        },
      });
    });
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    const rows = list.locator('.pickup');
    // Each turn first waits for the rows to arrive, then scrolls for more. The last turn scrolls
    // with all thirty shown, and the count after the loop shows that nothing was added.
    for (const count of [10, 20, 30]) {
      await expect(rows).toHaveCount(count);
      await expect(rows.nth(count - 1).locator('.number')).toHaveText(`PCK-X${count}`);
      await list
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    }
    await expect(list.locator('.end')).toBeVisible();
    await expect(rows).toHaveCount(30);
  });

  test('an empty list shows its notice', async ({ page, screens }) => {
    await page.route(LIST, (route) =>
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
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    await expect(list.getByRole('heading', { name: 'Aucun enlèvement' })).toBeVisible();
    await expect(list.locator('.notice-line')).toContainText(
      'Pour créer un enlèvement, cliquez sur le bouton',
    );
    await expect(list.locator('.notice-line')).toContainText('en bas à droite.');
    // An empty list has nothing to have reached the end of, so neither the end line nor the
    // infinite scroll may appear beside the notice.
    await expect(list.locator('.end')).toHaveCount(0);
    await expect(list.locator('ion-infinite-scroll')).toHaveCount(0);
    await screens.capture('pickups-empty');
  });

  test('search opens the tracking of the trimmed number; blanks do nothing', async ({ page }) => {
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    const field = list.locator('ion-searchbar input');
    const button = list.getByRole('button', { name: 'Rechercher' });
    // The button is disabled for an empty field and stays so for blanks, but Enter can still be
    // pressed, so that way is tried as well.
    await expect(button).toBeDisabled();
    await field.fill('   ');
    await field.press('Enter');
    await expect(button).toBeDisabled();
    await expect(page).toHaveURL(/\/pickups$/);

    // Only the spaces around the number are dropped, as both the address and the number shown on
    // the tracking screen confirm.
    await field.fill('  KST-CNT-0001  ');
    await expect(button).toBeEnabled();
    await field.press('Enter');
    await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001$/);
    await expect(page.locator('app-tracking-detail-page .number')).toHaveText('KST-CNT-0001');
  });

  test('the search button opens the tracking too', async ({ page }) => {
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    // The trailing space shows that the button trims the number just as Enter does.
    await list.locator('ion-searchbar input').fill('KST-CNT-0002 ');
    await list.getByRole('button', { name: 'Rechercher' }).click();
    await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0002$/);
  });

  test('both plus buttons lead to the creation screen', async ({ page }) => {
    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    await expect(list.locator('.pickup').first()).toBeVisible();
    await list.locator('ion-fab-button').click();
    await expect(page).toHaveURL(/\/pickups\/create$/);
    // Loads the list afresh, so the second button is tried from the same starting point as the
    // first.
    await page.goto('/pickups');
    await list
      .locator('app-page-header')
      .getByRole('button', { name: 'Créer un enlèvement' })
      .click();
    await expect(page).toHaveURL(/\/pickups\/create$/);
  });

  test('a row opens its detail with every section; back returns to the same list', async ({
    page,
    request,
    screens,
  }) => {
    const all = await ownPickups(request, token);
    // Needs more than one article and some notes, so that every section checked below has
    // something to show. The "!" assumes that the server's data holds such a pickup.
    const withItems = all.find((p) => p.order && p.order.items.length > 1 && p.notes)!;
    const index = all.indexOf(withItems);
    // The row is clicked by its position without scrolling for more, so it has to be among the
    // first ten.
    expect(index).toBeLessThan(10);

    await page.goto('/pickups');
    const list = page.locator('app-pickups-page');
    await list.locator('.pickup').nth(index).click();
    await expect(page).toHaveURL(new RegExp(`/pickups/${withItems.id}$`));
    const detail = page.locator('app-pickup-page');
    await expect(detail.locator('ion-title')).toHaveText('Détails Pickup');
    await expect(detail.locator('.number')).toHaveText(withItems.pickup_number);
    await expect(detail.locator('.detail-badge')).toHaveText(withItems.status_name);
    await expect(detail.locator('.date')).toHaveText(dayMonthYear);
    await expect(detail.locator('.slot')).toHaveText(withItems.time_slot);
    await expect(detail.locator('.address')).toHaveText(withItems.address);
    await expect(detail.locator('.notes')).toHaveText(withItems.notes!);
    // The heading uses the server's own count, while the rows below are counted against the
    // article list.
    await expect(detail.locator('.articles h2')).toHaveText(
      `Articles Commandés (${withItems.order!.items_count})`,
    );
    const items = detail.locator('.item');
    await expect(items).toHaveCount(withItems.order!.items.length);
    await expect(items.first().locator('.item-name')).toHaveText(withItems.order!.items[0].name);
    await expect(items.first().locator('.item-quantity')).toHaveText(/^Qty: \d+$/);
    await expect(items.first().locator('.item-price')).toHaveText(euro);
    // No closing anchor: only the start of the line is checked, up to the first digit of the
    // amount.
    await expect(items.first().locator('.item-total')).toHaveText(/^Total: \d/);
    await expect(detail.locator('.base-price')).toHaveText('30,00\u00a0€');
    await expect(detail.locator('.items-price')).toHaveText(euro);
    await expect(detail.locator('.total-price')).toHaveText(euro);
    await expect(detail.locator('.payment')).toHaveText(withItems.is_paid ? 'Payé' : 'Non payé');
    await screens.capture('pickup-detail');
    await detail.locator('.map-button').scrollIntoViewIfNeeded();
    await screens.capture('pickup-detail-end');

    await detail.getByRole('button', { name: 'Retour' }).first().click();
    await expect(page).toHaveURL(/\/pickups$/);
    // Ten rows again shows that the list is filled after the return, not empty or in its error
    // state.
    await expect(list.locator('.pickup')).toHaveCount(10);
  });

  test('a confirmed pickup without articles: green badge, no articles, no notes', async ({
    page,
    request,
    screens,
  }) => {
    const all = await ownPickups(request, token);
    // Confirmed for the green badge, and with neither order nor notes, so that the sections have a
    // reason to be missing.
    const plain = all.find((p) => p.status === 'confirmed' && !p.order && !p.notes)!;
    await page.goto(`/pickups/${plain.id}`);
    const detail = page.locator('app-pickup-page');
    await expect(detail.locator('.detail-badge')).toHaveText(plain.status_name);
    await expect(detail.locator('.detail-badge')).toHaveCSS(
      'background-color',
      'rgba(46, 204, 113, 0.8)',
    );
    // The sections have to be absent from the document, not just empty or hidden, as a count of
    // zero includes hidden elements.
    await expect(detail.locator('.articles')).toHaveCount(0);
    await expect(detail.locator('.notes')).toHaveCount(0);
    await expect(detail.locator('.items-price')).toHaveCount(0);
    await screens.capture('pickup-detail-plain');
  });

  test('the map confirmation opens Google Maps at the pickup', async ({ page, request }) => {
    // Set up before the page is opened. opened() then gives the addresses passed to window.open so
    // far.
    const opened = await captureWindowOpen(page);
    const all = await ownPickups(request, token);
    const placed = all.find((p) => p.latitude !== null && p.longitude !== null)!;
    await page.goto(`/pickups/${placed.id}`);
    const detail = page.locator('app-pickup-page');
    await detail.getByRole('button', { name: 'Ouvrir dans Maps' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Ouvrir dans Maps');
    await expect(alert.locator('.alert-message')).toHaveText(
      `Voulez-vous ouvrir l'adresse "${placed.address}" dans l'application Maps ?`,
    );
    // Cancelling comes first, so the empty list checked next shows that the dialog alone opens
    // nothing.
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    expect(await opened()).toEqual([]);

    await detail.getByRole('button', { name: 'Ouvrir dans Maps' }).click();
    await alert.getByRole('button', { name: 'Ouvrir' }).click();
    // The opening follows the click with some delay, so the list is read repeatedly until one
    // address is in it.
    await expect.poll(opened).toHaveLength(1);
    const url = new URL((await opened())[0]);
    expect(url.origin + url.pathname).toBe('https://maps.google.com/maps');
    // searchParams decodes the value, so the comparison holds whether or not the comma was
    // percent-encoded.
    expect(url.searchParams.get('q')).toBe(`${placed.latitude},${placed.longitude}`);
  });

  test('a latitude of 0 gives the notice instead of the dialog', async ({ page, request }) => {
    const opened = await captureWindowOpen(page);
    const all = await ownPickups(request, token);
    const placed = all.find((p) => p.latitude !== null)!;
    // Replaces only the latitude, with the number 0, which the screen treats as no position at
    // all. The same value as text counts as a coordinate, as the iPhone test shows.
    await alterAnswer(page, `**/api/v1/user/pickups/${placed.id}`, (body) => ({
      ...body,
      latitude: 0,
    }));
    await page.goto(`/pickups/${placed.id}`);
    const detail = page.locator('app-pickup-page');
    await detail.getByRole('button', { name: 'Ouvrir dans Maps' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message')).toHaveText('Coordonnées GPS non disponibles');
    await expect(toast).toHaveAttribute('color', 'warning');
    // Read as properties of the toast element, since they need not appear as attributes in the
    // document.
    expect(await toast.evaluate((el: HTMLIonToastElement) => [el.position, el.duration])).toEqual([
      'bottom',
      3000,
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await opened()).toEqual([]);
  });

  test.describe('on an iPhone', () => {
    // The map service is chosen from the browser's user agent, so replacing that text is enough to
    // get the Apple link on any machine.
    test.use({
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
    });

    test('the map link is Apple Maps, the text "0" a coordinate', async ({ page, request }) => {
      const opened = await captureWindowOpen(page);
      const all = await ownPickups(request, token);
      const placed = all.find((p) => p.latitude !== null)!;
      await alterAnswer(page, `**/api/v1/user/pickups/${placed.id}`, (body) => ({
        ...body,
        latitude: '0',
      }));
      // The latitude is now the text "0", which is not empty and so passes as a coordinate. The
      // dialog opens where the number 0 gave only the notice.
      await page.goto(`/pickups/${placed.id}`);
      await page
        .locator('app-pickup-page')
        .getByRole('button', { name: 'Ouvrir dans Maps' })
        .click();
      await page.locator('ion-alert').getByRole('button', { name: 'Ouvrir' }).click();
      await expect.poll(opened).toHaveLength(1);
      const url = new URL((await opened())[0]);
      expect(url.origin + url.pathname).toBe('https://maps.apple.com/');
      expect(url.searchParams.get('q')).toBe(`0,${placed.longitude}`);
    });
  });

  test.describe('failures', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('a failed load shows the error state, not "not found"; "Retour" goes back', async ({
      page,
      screens,
    }) => {
      // A single * stays within one path segment and the list lives under "profile", so only the
      // detail fails and the list still loads.
      await page.route('**/api/v1/user/pickups/*', (route) =>
        route.fulfill({ status: 500, json: { message: 'x' } }),
      );
      await page.goto('/pickups');
      const list = page.locator('app-pickups-page');
      await list.locator('.pickup').first().click();
      const detail = page.locator('app-pickup-page');
      await expect(detail.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
      // A failure must not be taken for a missing pickup: the two states have their own headings,
      // and only this one offers a retry.
      await expect(detail.getByRole('heading', { name: 'Aucun pickup trouvé' })).toHaveCount(0);
      await expect(detail.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await screens.capture('pickup-failed');
      // More than one button can carry this name, so last() takes the final one in the document,
      // where the earlier detail test used the first.
      await detail.getByRole('button', { name: 'Retour' }).last().click();
      await expect(page).toHaveURL(/\/pickups$/);
      await expect(list.locator('.pickup')).toHaveCount(10);
    });

    test('a failed first load shows the error state, never the empty one', async ({ page }) => {
      // Read at each request, so the retry reaches the usual answer once the flag is cleared.
      let fail = true;
      await page.route(LIST, (route) =>
        fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
      );
      await page.goto('/pickups');
      const list = page.locator('app-pickups-page');
      await expect(list.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
      // No rows have arrived here either, so this makes sure that a failure is not shown as an
      // empty list.
      await expect(list.getByRole('heading', { name: 'Aucun enlèvement' })).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      fail = false;
      await list.getByRole('button', { name: 'Réessayer' }).click();
      await expect(list.locator('.pickup')).toHaveCount(10);
    });

    test('a failed further page keeps the list; scrolling again asks for it', async ({ page }) => {
      let failNext = true;
      await page.route(LIST, (route) => {
        const second = new URL(route.request().url()).searchParams.get('page') === '2';
        // Only the first request for page 2 fails. The flag is cleared before answering, so the
        // next one goes through, and page 1 is never touched.
        if (second && failNext) {
          failNext = false;
          return route.fulfill({ status: 503, body: '' });
        }
        return route.fallback();
      });
      await page.goto('/pickups');
      const list = page.locator('app-pickups-page');
      const rows = list.locator('.pickup');
      await expect(rows).toHaveCount(10);
      // Registered before the scroll that causes the request. Matching the status too ties it to
      // the faked failure.
      const failed = page.waitForResponse((r) => r.url().includes('page=2') && r.status() === 503);
      await list
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      await failed;
      // Checked only after the failure has come back, so ten rows here means that the loaded page
      // survived it.
      await expect(rows).toHaveCount(10);
      // The list is already at the bottom, so it has to leave it first for the next jump down to
      // count as a new scroll.
      await list.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToTop(0));
      await list
        .locator('ion-content')
        .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
      // The exact number depends on the server's data. It is enough that rows were added, and the
      // end line below shows that the rest has arrived.
      await expect(rows).not.toHaveCount(10);
      await expect(list.locator('.end')).toBeVisible();
    });
  });
});
