/*
 * Checks what a customer sees without a network: the data last looked at, with its age, or an
 * error state where none was kept. The tests sign in, open screens online, then change one
 * condition, the connection or the session, and look again. Order matters: the browser must hold
 * the app's own files before the network goes, because the page loads that follow depend on them.
 * The sign-out test reads local storage directly, before and after.
 */
import { expect, test, DEMO_EMAIL, type Page } from '../fixtures.ts';
import { allParcels } from '../parcels/parcels-api.ts';
import { ownPickups } from '../pickups/view-api.ts';
import { waitForAppCopy } from './app-copy.ts';

// Offline, every API request fails in the browser (and the worker answers 504 for anything it
// does not hold); both are logged by Chromium as failed resources.
test.use({
  allowConsoleErrors: [/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/],
});
test.beforeEach(async ({ device }) => device.passIntro());

const staleLine = (page: Page) => page.locator('app-stale-line .stale');
/**
 * These headings belong to an empty or failed screen. One of them showing offline would mean the
 * kept data was not used, even with the stale line in place.
 */
const EMPTY_HEADINGS =
  /Aucun colis trouvé|Aucun enlèvement|Aucun pickup trouvé|Aucun départ|Aucune information trouvée|Chargement impossible/;

test('after one visit, each data screen offline shows its last known data and their age', async ({
  page,
  context,
  device,
  request,
  screens,
}) => {
  const token = await device.signIn();
  const [parcel] = await allParcels(request, token);
  const [pickup] = await ownPickups(request, token);
  const screensToVisit = [
    { url: '/parcels', shown: page.locator('app-parcels-page .parcel').first() },
    { url: `/parcels/${parcel.id}`, shown: page.locator('app-parcel-page .parcel-number') },
    { url: '/pickups', shown: page.locator('app-pickups-page .pickup').first() },
    { url: `/pickups/${pickup.id}`, shown: page.locator('app-pickup-page .number') },
    {
      url: '/tracking-detail/KST-CNT-0001',
      shown: page.locator('app-tracking-detail-page .number'),
    },
    { url: '/home/departures', shown: page.locator('app-departures-page .departure').first() },
  ];
  for (const { url, shown } of screensToVisit) {
    await page.goto(url);
    await expect(shown).toBeVisible();
    // Online the line must be absent, otherwise finding it offline below would prove nothing.
    await expect(staleLine(page)).toHaveCount(0);
  }
  // Each goto below is a full page load, not a move inside the app, so offline it succeeds only if
  // the browser already holds the app's files.
  await waitForAppCopy(page);

  await context.setOffline(true);
  for (const { url, shown } of screensToVisit) {
    await page.goto(url);
    await expect(shown).toBeVisible();
    await expect(staleLine(page)).toContainText("Hors ligne · mis à jour à l'instant");
    await expect(page.getByRole('heading', { name: EMPTY_HEADINGS })).toHaveCount(0);
  }
  // Departures is the last entry of the loop, so the page is still on it for this picture.
  await expect(page.locator('app-departures-page .departure').first()).toBeVisible();
  await screens.capture('offline-departures-last-known');
  await page.goto(`/parcels/${parcel.id}`);
  await expect(staleLine(page)).toBeVisible();
  await screens.capture('offline-parcel-last-known');

  // The connection comes back: the screen asks again by itself and the line goes.
  await context.setOffline(false);
  await expect(staleLine(page)).toHaveCount(0);
  await expect(page.locator('app-parcel-page .parcel-number')).toHaveText(parcel.tracking_number);
});

test('a screen never visited, offline, shows the error state rather than "nothing"', async ({
  page,
  context,
  device,
}) => {
  await device.signIn();
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  await context.setOffline(true);
  // Pickups was not opened online in this test, so there is no list to fall back on. The empty
  // heading would tell the customer they have no pickups, which nobody knows here.
  await page.goto('/pickups');
  const list = page.locator('app-pickups-page');
  await expect(list.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Aucun enlèvement' })).toHaveCount(0);
});

test('signing out leaves nothing personal on the device', async ({ page, device, request }) => {
  const token = await device.signIn();
  const [parcel] = await allParcels(request, token);
  await page.goto('/parcels');
  await expect(page.locator('app-parcels-page .parcel').first()).toBeVisible();
  await page.goto(`/parcels/${parcel.id}`);
  await expect(page.locator('app-parcel-page .parcel-number')).toBeVisible();
  // Keys and values are joined into text so that a search finds personal data wherever it sits,
  // even deep inside a JSON value.
  const stored = () =>
    page.evaluate(() => Object.entries(localStorage).map(([key, value]) => `${key}=${value}`));
  // The write may come after the number is drawn, hence the poll. Finding both values here is what
  // gives the absence checks after sign-out their meaning.
  await expect.poll(async () => (await stored()).join('\n')).toContain(parcel.tracking_number);
  expect((await stored()).join('\n')).toContain(DEMO_EMAIL);

  await page.goto('/profile');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/login$/);

  const left = (await stored()).join('\n');
  expect(left).not.toContain(parcel.tracking_number);
  expect(left).not.toContain(DEMO_EMAIL);
  expect(await device.read('auth_token')).toBeNull();
  expect(await device.read('user_data')).toBeNull();
  expect(await device.read('last_known')).toBeNull();
});
