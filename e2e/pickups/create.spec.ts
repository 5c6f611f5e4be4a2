/*
 * Drives the pickup creation screen through its whole path: choosing a day and slot, adding
 * articles, filling in the summary, sending it and landing on the new pickup. Sign-in runs before
 * each test, and openCreation then loads the screen under a browser clock that starts at the given
 * time, so which slots are open follows from that time while the day comes from dayAfter. Faked
 * routes, request listeners and awaited responses are put in place before the step that triggers
 * them, as anything sent earlier would be missed. The tests split on geolocation: one group grants
 * a position in Ouagadougou, the tests after it run without that grant.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import {
  OPENING_DAY,
  dayAfter,
  dayLabel,
  OUAGADOUGOU,
  OUAGADOUGOU_ADDRESS,
  SLOT_LABELS,
  addProduct,
  field,
  openCalendar,
  openCreation,
  openSummary,
  presentedBy,
  product,
  slot,
  type CalendarDay,
  toast,
} from './create-screen.ts';

/**
 * Set anew before each test. The page sends its own credentials, so this is needed only where a
 * test reads the API itself.
 */
let token = '';

test.beforeEach(async ({ device }) => {
  await device.passIntro();
  token = await device.signIn();
});

test.describe('with the position allowed in Ouagadougou', () => {
  // Holds for the nested failure tests too, but not for the tests after this group: the refused
  // position they meet depends on the grant staying inside.
  test.use({ permissions: ['geolocation'], geolocation: OUAGADOUGOU });

  test('a pickup with two articles is created and shown, and the creation leaves the history', async ({
    page,
    screens,
  }) => {
    // The whole journey, with four screenshots in both schemes: long on a loaded machine.
    test.slow();
    // Filled from before the first navigation to the end of the journey, so a second address
    // lookup at any moment would break the count checked at the end.
    const lookups: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/geocoder/')) {
        lookups.push({ url: request.url(), headers: request.headers() });
      }
    });
    // Not awaited yet: the lookup starts when the screen opens, so the wait has to exist before
    // that and is settled further down.
    const found = page.waitForResponse((response) => response.url().includes('/geocoder/reverse'));
    const screen = await openCreation(page, '09:30:00');

    await expect(screen.locator('.now')).toHaveText('09:30');
    await expect(screen.locator('.next-pill')).toHaveText('Prochain: 09h-10h');
    await expect(screen.locator('.date-label')).toHaveText(
      `Aujourd’hui — ${dayLabel(dayAfter(0))}`,
    );
    // Given an array, toHaveText checks the number of slots and their order as well as each label.
    await expect(screen.locator('.slot')).toHaveText(SLOT_LABELS);
    // At 09:30 the two slots that have ended are closed, while the one in progress can still be
    // chosen and is the one marked as next. A slot closes at its end hour, not at its start.
    await expect(slot(screen, '07h-08h')).toBeDisabled();
    await expect(slot(screen, '08h-09h')).toBeDisabled();
    await expect(slot(screen, '09h-10h')).toBeEnabled();
    await expect(slot(screen, '09h-10h')).toHaveClass(/next/);
    const confirm = page.locator('ion-button.confirm');
    // Nothing can be confirmed until a slot is chosen.
    await expect(confirm).toHaveAttribute('disabled');
    expect((await found).status()).toBe(200);

    await slot(screen, '10h-11h').click();
    await expect(slot(screen, '10h-11h')).toHaveClass(/selected/);
    await expect(slot(screen, '10h-11h')).toHaveAttribute('aria-pressed', 'true');
    // A regular expression is matched against the raw text, without the whitespace folding a plain
    // string gets, hence the \s+ on both sides of the dash.
    await expect(confirm).toHaveText(/Confirmer\s+—\s+10h-11h/);

    // Unit prices: the promoted price first, else the real price, else the list price.
    await expect(product(screen, 'Fût plastique 220 L').locator('.product-price')).toHaveText(
      '32,00 €',
    );
    await expect(product(screen, 'Fût plastique 120 L').locator('.product-price')).toHaveText(
      '28,00 €',
    );
    await product(screen, 'Fût plastique 220 L').locator('.product-open').click();
    const productSheet = page.locator('app-pickup-product-detail-modal');
    // The dialog starts at a quantity of 1, so a single "+" makes 2, and 2 × 32,00 € gives the
    // 64,00 € checked next.
    await productSheet.locator('ion-button.plus').click();
    await expect(productSheet.locator('.total')).toHaveText('Total: 64,00 €');
    await screens.capture('pickup-create-product');
    await productSheet.locator('ion-button.add').click();
    await expect(productSheet).toHaveCount(0);
    await addProduct(screen, 'Carton M (50 × 40 × 40 cm)', 1);
    await expect(product(screen, 'Fût plastique 220 L').locator('.chosen-quantity')).toHaveText(
      '× 2',
    );
    // Counts chosen products, not units: two products for three units here. The sum is 2 × 32,00 €
    // for the drums plus 3,50 € for the one box.
    await expect(page.locator('.selection-line')).toHaveText('2 articles · 67,50 €');
    await screens.capture('pickup-create-products');
    // A duration of 0 jumps without animation, so the capture that follows shows the top of the
    // screen and not a scroll under way.
    await screen
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    await screens.capture('pickup-create');

    const sheet = await openSummary(page);
    // The address comes from the geocoder's answer, the coordinates below from the browser's
    // emulated position, and the start and end times from the two halves of the slot chosen.
    await expect(field(sheet, 'address')).toHaveValue(OUAGADOUGOU_ADDRESS);
    await expect(field(sheet, 'slot')).toHaveValue('10h-11h');
    await expect(field(sheet, 'start')).toHaveValue('10:00');
    await expect(field(sheet, 'end')).toHaveValue('11:00');
    await expect(field(sheet, 'latitude')).toHaveValue('12.3714');
    await expect(field(sheet, 'longitude')).toHaveValue('-1.5197');
    // The summary shows the day as dd/mm/yyyy, while the request checked further down carries the
    // same day as YYYY-MM-DD.
    await expect(field(sheet, 'date')).toHaveValue(frenchDate(OPENING_DAY));
    await expect(sheet.locator('.attribution')).toHaveText("© les contributeurs d'OpenStreetMap");
    await expect(sheet.locator('.products-count')).toHaveText('Articles (2)');
    await expect(sheet.locator('.products-total')).toHaveText('67,50 €');
    await screens.capture('pickup-create-summary');
    await field(sheet, 'notes').fill('Sonner au portail bleu');
    await screens.capture('pickup-create-summary-end');

    // Registered before the click, or a quick answer could be missed. The exact ending leaves out
    // the catalogue's address, and the method leaves out reads of the same address.
    const creation = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api/v1/user/pickups') && response.request().method() === 'POST',
    );
    await sheet.locator('ion-button.validate').click();
    const answer = await creation;
    expect(answer.status()).toBe(201);
    // Reads what the page sent, from the request tied to the answer. It does not need the answer's
    // own body.
    const body = answer.request().postDataJSON();
    // toMatchObject ignores keys it is not given, so the owner's id and the products are checked
    // apart. Coordinates and price must be text: a number 30 would not match '30'.
    expect(body).toMatchObject({
      owner_type: 'user',
      date: OPENING_DAY,
      time_slot: '10h-11h',
      start_time: '10:00',
      end_time: '11:00',
      address: OUAGADOUGOU_ADDRESS,
      latitude: '12.3714',
      longitude: '-1.5197',
      notes: 'Sonner au portail bleu',
      price: '30',
      is_paid: false,
      status: 'pending',
    });
    expect(body.owner_id).toBeDefined();
    // toEqual allows no further keys: each line carries just an id and a quantity, in the order in
    // which the products were added.
    expect(body.products).toEqual([
      { id: expect.any(Number), quantity: 2 },
      { id: expect.any(Number), quantity: 1 },
    ]);
    await expect(toast(page, 'Récupération créée avec succès')).toBeVisible();
    await expect(page).toHaveURL(/\/pickups\/\d+$/);
    // The answer's body is gone once the app has navigated: the server tells what it stored.
    const stored = await page.request.get(`/api/v1/user/pickups/${page.url().split('/').pop()}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    const created = (await stored.json()) as { pickup_number: string };
    // An empty number would make the text checks below pass on an empty element, so it is ruled
    // out first.
    expect(created.pickup_number).toBeTruthy();
    const detail = page.locator('app-pickup-page');
    await expect(detail.locator('.number')).toHaveText(created.pickup_number);
    await expect(detail.locator('.base-price')).toHaveText('30,00 €');
    await expect(detail.locator('.item-name')).toHaveText([
      'Fût plastique 220 L',
      'Carton M (50 × 40 × 40 cm)',
    ]);
    // Ionic keeps the pages under the current one in the document, so a count of zero shows that
    // the creation screen was removed and not merely covered.
    await expect(page.locator('app-pickup-create-page')).toHaveCount(0);

    // The geocoder was asked once, in its own terms, without the session.
    expect(lookups).toHaveLength(1);
    // The whole query string is compared, so an added parameter or a change of order fails here
    // too.
    expect(new URL(lookups[0].url).search).toBe('?format=jsonv2&lat=12.3714&lon=-1.5197');
    // Playwright gives header names in lower case, so the keys must be written that way.
    expect(lookups[0].headers['accept']).toBe('application/json');
    expect(lookups[0].headers['authorization']).toBeUndefined();

    // Back from the new pickup leads to the list, never to the creation screen.
    await detail.locator('.back-button').click();
    await expect(page).toHaveURL(/\/pickups$/);
    await expect(page.locator('app-pickups-page .pickup .number').first()).toHaveText(
      created.pickup_number,
    );
    await expect(page.locator('app-pickup-create-page')).toHaveCount(0);
  });

  test('the clock greys out the slot in progress at the next hour and drops the choice', async ({
    page,
  }) => {
    // Ten seconds before the hour. The installed clock goes on running from there, and the slot in
    // progress can still be chosen.
    const screen = await openCreation(page, '09:59:50');
    await slot(screen, '09h-10h').click();
    await expect(page.locator('ion-button.confirm')).toHaveText(/—\s+09h-10h/);
    // Jumps past the hour: 09:59:50 plus 15 s is 10:00:05 at the earliest. The screen has to react
    // through its own timers, as nothing is clicked or reloaded.
    await page.clock.fastForward(15_000);
    await expect(screen.locator('.now')).toHaveText('10:00');
    await expect(slot(screen, '09h-10h')).toBeDisabled();
    await expect(slot(screen, '09h-10h')).not.toHaveClass(/selected/);
    await expect(screen.locator('.next-pill')).toHaveText('Prochain: 10h-11h');
    // With the choice dropped there is nothing left to confirm, so the button goes back to its
    // initial state.
    await expect(page.locator('ion-button.confirm')).toHaveAttribute('disabled');
  });

  test('the calendar offers today to the 60th day; a later day frees every slot', async ({
    page,
    screens,
  }) => {
    // The last slot ends at 19:00, so at 20:15 all twelve are closed and no next slot is
    // announced.
    const screen = await openCreation(page, '20:15:00');
    await expect(screen.locator('.slot:disabled')).toHaveCount(12);
    await expect(screen.locator('.next-pill')).toHaveCount(0);

    await openCalendar(page, screen);
    const calendar = page.locator('app-pickup-calendar-modal ion-datetime');
    // ion-datetime lays out the neighbouring months beside the visible one, and they repeat the
    // same day numbers. Year and month are needed to find a single cell.
    const selector = ({ year, month, day }: CalendarDay) =>
      `.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`;
    const day = (date: CalendarDay) => calendar.locator(selector(date));
    // Not offered: greyed out, or not laid out at all when it falls in a month out of range.
    const offered = (date: CalendarDay) => calendar.locator(`${selector(date)}:not([disabled])`);
    // The page's clock stands on the opening day, so dayAfter(0) is its today. dayAfter(-1) is its
    // yesterday, although that is the real current day in Paris.
    await expect(day(dayAfter(0))).toBeEnabled();
    await expect(offered(dayAfter(-1))).toHaveCount(0);
    await screens.capture('pickup-create-calendar');
    // Two or three months on, depending on the day of the month the test runs.
    const month = calendar.locator('.calendar-month-year');
    // Stops as soon as the 60th day is in view, after three months at the latest. Opening on 31
    // January of a common year takes all three steps, since the 60th day is then 1 April.
    for (let step = 0; step < 3 && !(await isShown(day(dayAfter(60)))); step++) {
      const shown = await month.textContent();
      await calendar.locator('.calendar-next-prev ion-button').last().click();
      // Waits for the heading to change before the loop measures again. Otherwise the position
      // could be read before the calendar has moved, and the button pressed once too often.
      await expect(month).not.toHaveText(shown ?? '');
    }
    await expect(day(dayAfter(60))).toBeEnabled();
    await expect(offered(dayAfter(61))).toHaveCount(0);

    // Choosing a day is enough: the calendar closes by itself, with no confirmation to press.
    await day(dayAfter(60)).click();
    await expect(page.locator('app-pickup-calendar-modal')).toHaveCount(0);
    await expect(screen.locator('.date-label')).toHaveText(dayLabel(dayAfter(60)));
    await expect(screen.locator('.slot:disabled')).toHaveCount(0);
    // On a later day the time of the clock no longer counts, so the next slot is simply the first
    // one of that day.
    await expect(screen.locator('.next-pill')).toHaveText('Prochain: 07h-08h');

    // Any other way out of the calendar changes nothing.
    await slot(screen, '15h-16h').click();
    await openCalendar(page, screen);
    await expect(calendar).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('app-pickup-calendar-modal')).toHaveCount(0);
    await expect(slot(screen, '15h-16h')).toHaveClass(/selected/);
    await expect(screen.locator('.date-label')).toHaveText(dayLabel(dayAfter(60)));
  });

  test.describe('failures', () => {
    // These tests fake 500 and 503 answers, which the browser reports on its console. Only reports
    // of those two codes are let through.
    test.use({ allowConsoleErrors: [/Failed to load resource.*50[03]/] });

    test('a geocoder failure leaves the address empty and says nothing', async ({ page }) => {
      await page.route('**/geocoder/reverse**', (route) => route.fulfill({ status: 503 }));
      const failed = page.waitForResponse((response) => response.url().includes('/geocoder/'));
      const screen = await openCreation(page, '09:30:00');
      expect((await failed).status()).toBe(503);
      await slot(screen, '11h-12h').click();
      const sheet = await openSummary(page);
      // The position comes from the browser and not from the geocoder, so the coordinates are
      // filled in even though the lookup failed.
      await expect(field(sheet, 'latitude')).toHaveValue('12.3714');
      await expect(field(sheet, 'longitude')).toHaveValue('-1.5197');
      await expect(field(sheet, 'address')).toHaveValue('');
      // The OpenStreetMap credit goes with a looked-up address: without one it is not shown.
      await expect(sheet.locator('.attribution')).toHaveCount(0);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    });

    test('a failed creation keeps the summary as typed, and a second try can be made', async ({
      page,
    }) => {
      let attempts = 0;
      await page.route('**/api/v1/user/pickups', (route) => {
        // Other methods on this address go on to the normal answer. The pattern has no trailing
        // wildcard, so the catalogue's requests are not caught at all.
        if (route.request().method() !== 'POST') return route.fallback();
        attempts++;
        return route.fulfill({ status: 500, json: { message: 'Erreur' } });
      });
      // The address is found only once the summary is open and typed in.
      let release!: () => void;
      // A promise runs its function at once, so release is assigned before anything can call it.
      // The "!" on its declaration tells the compiler so.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds the lookup until release() is called, then passes it on, so the answer itself is the
      // usual one and only its moment is chosen by the test.
      await page.route('**/geocoder/reverse**', async (route) => {
        await held;
        await route.fallback();
      });
      // Two days on: in the month shown first or the next one, both laid out.
      const later = dayAfter(2);
      const screen = await openCreation(page, '09:30:00');
      await openCalendar(page, screen);
      await page
        .locator(
          `app-pickup-calendar-modal .calendar-day[data-month="${later.month}"][data-day="${later.day}"][data-year="${later.year}"]`,
        )
        .click();
      await expect(screen.locator('.date-label')).toHaveText(dayLabel(later));
      // This slot is already over at 09:30 on the opening day. It can be chosen only because the
      // day is now a later one.
      await slot(screen, '08h-09h').click();
      const sheet = await openSummary(page);
      await expect(field(sheet, 'address')).toHaveValue('');
      await field(sheet, 'address').fill('Rue 12.34, Ouagadougou');
      await field(sheet, 'notes').fill('Sonner deux fois');
      // The wait must exist before the lookup is let go, or the answer could arrive unobserved.
      const found = page.waitForResponse((response) => response.url().includes('/geocoder/'));
      release();
      await found;
      // The late position fills what was left empty, never what was typed.
      await expect(field(sheet, 'latitude')).toHaveValue('12.3714');
      await expect(field(sheet, 'address')).toHaveValue('Rue 12.34, Ouagadougou');
      // The sheet waited for here is the summary coming back after the 500, not the one being
      // validated. The listener is in place before the click, so the reopening cannot be missed.
      await presentedBy(page, () => sheet.locator('ion-button.validate').click());

      await expect(toast(page, 'Erreur lors de la création de la récupération')).toBeVisible();
      await expect(page).toHaveURL(/\/pickups\/create$/);
      // The summary opens again with what was typed.
      await expect(field(sheet, 'address')).toHaveValue('Rue 12.34, Ouagadougou');
      await expect(field(sheet, 'notes')).toHaveValue('Sonner deux fois');
      await expect(field(sheet, 'latitude')).toHaveValue('12.3714');
      await expect(field(sheet, 'longitude')).toHaveValue('-1.5197');
      await expect(field(sheet, 'date')).toHaveValue(frenchDate(later.iso));
      await presentedBy(page, () => sheet.locator('ion-button.validate').click());
      // Read after the sheet has opened for the third time, so both tries have had their 500 by
      // then and neither was sent twice.
      expect(attempts).toBe(2);
      await sheet.locator('ion-button.cancel').click();
      await expect(sheet).toHaveCount(0);
      await expect(screen.locator('.date-label')).toHaveText(dayLabel(later));
      await expect(slot(screen, '08h-09h')).toHaveClass(/selected/);
    });

    test('a catalogue failure is told, and the catalogue can be asked again', async ({ page }) => {
      // The route reads this flag at each request, so clearing it later lets the retry through
      // without removing the route.
      let fail = true;
      await page.route('**/api/v1/user/pickups/products**', (route) =>
        fail ? route.fulfill({ status: 500, json: {} }) : route.fallback(),
      );
      const screen = await openCreation(page, '09:30:00');
      await expect(toast(page, 'Erreur lors de la récupération des produits')).toBeVisible();
      await expect(screen.locator('.products')).toContainText('Articles indisponibles');
      fail = false;
      await screen.locator('.products ion-button.retry').click();
      await expect(screen.locator('.product')).toHaveCount(15);
    });
  });
});

test('the catalogue shows fifteen products a page and more on demand', async ({ page }) => {
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/pickups/products')) pages.push(new URL(request.url()).search);
  });
  const screen = await openCreation(page, '09:30:00');
  await expect(screen.locator('.products h2')).toHaveText('Articles (optionnel)');
  await expect(screen.locator('.product')).toHaveCount(15);
  await screen.locator('ion-button.more-products').click();
  // nth counts from 0, so this is the sixteenth product, the first of the second page. The button
  // then goes, as no page is left to ask for.
  await expect(screen.locator('.product').nth(15)).toBeVisible();
  await expect(screen.locator('ion-button.more-products')).toHaveCount(0);
  expect(pages).toEqual(['?page=1&per_page=15', '?page=2&per_page=15']);
});

test('with the position refused, the summary opens with empty address and coordinates', async ({
  page,
}) => {
  const screen = await openCreation(page, '09:30:00');
  await expect(toast(page, 'Permission localisation refusée')).toBeVisible();
  await slot(screen, '12h-13h').click();
  const sheet = await openSummary(page);
  await expect(field(sheet, 'slot')).toHaveValue('12h-13h');
  // All three are empty together: without a position there are no coordinates, and so nothing to
  // look an address up with.
  for (const name of ['address', 'latitude', 'longitude']) {
    await expect(field(sheet, name)).toHaveValue('');
  }
  await field(sheet, 'address').fill('Secteur 15, Ouagadougou');
  await sheet.locator('ion-button.cancel').click();
  await expect(sheet).toHaveCount(0);
  // Cancelling closes only the summary. The chosen slot stays, so it can be confirmed again.
  await expect(slot(screen, '12h-13h')).toHaveClass(/selected/);
});

test('a pickup needs a place; French coordinates are sent as numbers', async ({
  page,
  screens,
}) => {
  // Collects each creation sent during the test. A single entry at the end shows that the two
  // refused validations sent nothing.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/user/pickups')) {
      sent.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  const screen = await openCreation(page, '09:30:00');
  await slot(screen, '12h-13h').click();
  const sheet = await openSummary(page);
  const validate = sheet.locator('ion-button.validate');
  await validate.click();
  // Either an address or both coordinates will do, so with everything empty each of the three
  // fields gets its message.
  await expect(sheet.locator('.problem')).toHaveText([
    "Indiquez l'adresse de l'enlèvement, ou sa latitude et sa longitude.",
    'Indiquez la latitude, ou une adresse.',
    'Indiquez la longitude, ou une adresse.',
  ]);
  await screens.capture('pickup-summary-no-place');
  await field(sheet, 'latitude').fill('12,3714');
  // Has both a comma and a dot, so it cannot be read as a number, whereas the latitude's single
  // comma is accepted as a decimal sign.
  await field(sheet, 'longitude').fill('-1,51.97');
  await validate.click();
  // The latitude's message is gone. The address still has its own, since one usable coordinate
  // does not make a place, and the longitude is now told to be a number.
  await expect(sheet.locator('.problem')).toHaveText([
    "Indiquez l'adresse de l'enlèvement, ou sa latitude et sa longitude.",
    'La longitude doit être un nombre, par exemple -1,5197.',
  ]);
  // The field keeps the comma as typed. Only the value sent has a dot, as the request checked
  // below shows.
  await expect(field(sheet, 'latitude')).toHaveValue('12,3714');
  await field(sheet, 'longitude').fill('-1,5197');
  await validate.click();
  await expect(page).toHaveURL(/\/pickups\/\d+$/);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ address: '', latitude: '12.3714', longitude: '-1.5197' });
  await expect(page.locator('app-pickup-page .number')).toBeVisible();
});

/** Whether the element lies within the calendar's visible month (other months sit beside it). */
async function isShown(target: Locator): Promise<boolean> {
  // boundingBox waits for an element that is absent, so a day not laid out yet has to be answered
  // before asking for its box.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const viewport = target.page().viewportSize();
  // Only the horizontal position counts. In a viewport 400 px wide, a cell 50 px wide at x = 420
  // ends at 470 and so belongs to a month off to the side. A missing box or viewport counts as not
  // shown.
  return !!box && !!viewport && box.x >= 0 && box.x + box.width <= viewport.width;
}

/** dd/mm/yyyy of a YYYY-MM-DD day. */
function frenchDate(iso: string): string {
  // Works on the text alone, so no time zone can shift the day: 2027-03-10 gives 10/03/2027.
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}
