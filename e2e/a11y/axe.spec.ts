/*
 * Builds one accessibility test per app screen and one per seeded record, then adds hand-written
 * tests for sheets that open over a screen and for the notice looks. The table tests share one
 * path: put the device in the right state, replace the notification stream, navigate, wait until
 * the screen settles, then run the audit in the light and dark palettes. The order matters,
 * because the device state and the replaced stream must be in place before the page loads, and an
 * audit of a half-loaded or moving screen would judge colours and content that no user keeps
 * seeing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { CONTAINERS } from '../../server/src/seed/container-data.ts';
import {
  DEMO_PACKAGES,
  DEMO_PICKUPS,
  OTHER_PACKAGES,
  OTHER_PICKUPS,
} from '../../server/src/seed/customer-data.ts';
import { expect, test } from '../fixtures.ts';
import { violations } from '../helpers/axe-findings.ts';
import { animationsFinished } from '../helpers/settled.ts';
import { allParcels } from '../parcels/parcels-api.ts';
import { ownPickups } from '../pickups/view-api.ts';
import { OUAGADOUGOU, openCreation, slot, summarySheet } from '../pickups/create-screen.ts';

/**
 * Decides the device setup before navigation: `first-launch` leaves the device untouched,
 * `signed-out` only passes the intro, and `signed-in` passes the intro and then signs in.
 */
type Access = 'first-launch' | 'signed-out' | 'signed-in';

/**
 * The name goes into both the test title and the capture name, so it must be unique even when two
 * entries share a path, as `parcels` and `parcels-signed-out` do. The root is used as a CSS
 * selector to which `settle` appends classes, so it has to stay a plain element selector.
 */
interface Screen {
  name: string;
  path: string;
  access: Access;
  /** The element that shows the screen once it is there. */
  root: string;
}

// Every route of the app (the home tabs included), signed in where the screen shows account data;
// the screens of one record are checked for every seeded record below.
const SCREENS: Screen[] = [
  { name: 'intro', path: '/intro', access: 'first-launch', root: 'app-intro-page' },
  { name: 'auth', path: '/auth', access: 'signed-out', root: 'app-auth-page' },
  { name: 'login', path: '/login', access: 'signed-out', root: 'app-login-page' },
  { name: 'register', path: '/register', access: 'signed-out', root: 'app-register-page' },
  {
    name: 'password-reset',
    path: '/password-reset',
    access: 'signed-out',
    root: 'app-password-reset-page',
  },
  {
    name: 'register-success',
    path: '/register/success',
    access: 'signed-out',
    root: 'app-success-page',
  },
  { name: 'dashboard', path: '/home/dashboard', access: 'signed-out', root: 'app-dashboard-page' },
  { name: 'tracking', path: '/home/tracking', access: 'signed-out', root: 'app-tracking-page' },
  {
    name: 'departures',
    path: '/home/departures',
    access: 'signed-out',
    root: 'app-departures-page',
  },
  { name: 'menu', path: '/home/menu', access: 'signed-in', root: 'app-menu-page' },
  { name: 'profile', path: '/profile', access: 'signed-in', root: 'app-profile-page' },
  { name: 'settings', path: '/settings', access: 'signed-in', root: 'app-settings-page' },
  {
    name: 'notifications',
    path: '/notifications',
    access: 'signed-in',
    root: 'app-notifications-page',
  },
  { name: 'parcels', path: '/parcels', access: 'signed-in', root: 'app-parcels-page' },
  { name: 'parcels-signed-out', path: '/parcels', access: 'signed-out', root: 'app-parcels-page' },
  { name: 'pickups', path: '/pickups', access: 'signed-in', root: 'app-pickups-page' },
  {
    name: 'pickup-create',
    path: '/pickups/create',
    access: 'signed-in',
    root: 'app-pickup-create-page',
  },
  {
    name: 'cost-calculator',
    path: '/cost-calculator',
    access: 'signed-out',
    root: 'app-cost-calculator-page',
  },
  { name: 'pricing', path: '/pricing', access: 'signed-out', root: 'app-pricing-page' },
  { name: 'pricings', path: '/pricings', access: 'signed-out', root: 'app-pricings-page' },
  { name: 'buy-ship', path: '/buy-ship', access: 'signed-out', root: 'app-buy-ship-page' },
  { name: 'contact-us', path: '/contact-us', access: 'signed-out', root: 'app-contact-us-page' },
  { name: 'faq', path: '/faq', access: 'signed-out', root: 'app-faq-page' },
  { name: 'contacts', path: '/contatcs', access: 'signed-out', root: 'app-contatcs-page' },
  { name: 'assistant', path: '/ai-agent', access: 'signed-out', root: 'app-ai-agent-page' },
  {
    name: 'terms',
    path: '/term-and-condition',
    access: 'signed-out',
    root: 'app-term-and-condition-page',
  },
  {
    name: 'privacy',
    path: '/privacy-policy',
    access: 'signed-out',
    root: 'app-privacy-policy-page',
  },
  { name: 'about', path: '/about', access: 'signed-out', root: 'app-about-page' },
  { name: 'not-found', path: '/nulle-part', access: 'signed-out', root: 'app-not-found-page' },
];

/**
 * Selects whose credentials the record's test signs in with, and so whose list the record is
 * looked up in.
 */
type Customer = 'demo' | 'other';

/**
 * The path is a function because tests are declared while the file loads, before a token exists; a
 * parcel's or pickup's id is read from the API only once its test runs.
 */
interface RecordScreen {
  name: string;
  customer: Customer;
  root: string;
  /** The record's path, from the records of its signed-in owner. */
  path(request: APIRequestContext, token: string): Promise<string>;
}

/**
 * Pads to at least four digits: `number('PCK', 7)` gives `PCK-0007`, while 12345 would keep all
 * its digits.
 */
const number = (prefix: string, n: number) => `${prefix}-${String(n).padStart(4, '0')}`;

/** The records of both customers, numbered in seed order (the demo customer's first). */
const numbered = (demo: unknown[], other: unknown[]) => [
  ...demo.map((_, index) => ({ customer: 'demo' as const, n: index + 1 })),
  ...other.map((_, index) => ({ customer: 'other' as const, n: demo.length + index + 1 })),
];
/**
 * The second customer's count continues after the first one's: with 3 demo parcels and 2 others,
 * the others get 4 and 5. Moving a record from one customer's seed to the other therefore shifts
 * the numbers expected here.
 */
const PARCELS = numbered(DEMO_PACKAGES, OTHER_PACKAGES);
/**
 * Pickups are counted separately from parcels, so their numbers start again at 1.
 */
const PICKUPS = numbered(DEMO_PICKUPS, OTHER_PICKUPS);

// Each seeded record on its screen: the containers' tracking details (signed in, as a customer
// following a shipment sees them), every parcel and every pickup.
const RECORDS: RecordScreen[] = [
  ...CONTAINERS.map(({ tracking_number }) => ({
    name: `tracking detail of ${tracking_number}`,
    customer: 'demo' as const,
    root: 'app-tracking-detail-page',
    // The tracking number is itself the last part of the address, so neither the request nor the
    // token is needed.
    path: async () => `/tracking-detail/${tracking_number}`,
  })),
  ...PARCELS.map(({ customer, n }) => ({
    name: `parcel ${number('KST-PKG', n)}`,
    customer,
    root: 'app-parcel-page',
    async path(request: APIRequestContext, token: string) {
      // The token limits the search to the signed-in owner's parcels, so a wrong customer in the
      // table ends in the error below.
      const parcels = await allParcels(request, token);
      const parcel = parcels.find((p) => p.tracking_number === number('KST-PKG', n));
      // Stops with the missing number in the message; otherwise the failure would surface later,
      // as a screen that never settles.
      if (!parcel) throw new Error(`${number('KST-PKG', n)} is not in its owner's list`);
      return `/parcels/${parcel.id}`;
    },
  })),
  ...PICKUPS.map(({ customer, n }) => ({
    name: `pickup ${number('PCK', n)}`,
    customer,
    root: 'app-pickup-page',
    async path(request: APIRequestContext, token: string) {
      // Same lookup as for parcels, but matched on the pickup number, with the id again used for
      // the address.
      const pickups = await ownPickups(request, token);
      const pickup = pickups.find((p) => p.pickup_number === number('PCK', n));
      if (!pickup) throw new Error(`${number('PCK', n)} is not in its owner's list`);
      return `/pickups/${pickup.id}`;
    },
  })),
];

const PALETTES = ['light', 'dark'] as const;

/**
 * Checks the page in both palettes, switched as the theme service does (no reload): no finding
 * of moderate impact or worse.
 */
async function expectAccessible(page: Page, name: string): Promise<void> {
  for (const palette of PALETTES) {
    // The second argument of `toggle` forces the state: true adds the class and false removes it,
    // so the result doesn't depend on the palette the page had before.
    await page.evaluate(
      (dark) => document.documentElement.classList.toggle('ion-palette-dark', dark),
      palette === 'dark',
    );
    // Colour transitions end before the contrast is measured, and a notice that is still sliding
    // in (its code may arrive after the screen) ends its entrance.
    await animationsFinished(page);
    // Comparing with an empty list, rather than checking a count, prints the findings themselves
    // when the test fails, and the label tells which palette they belong to.
    expect(await violations(page, 'moderate'), `${name} in the ${palette} palette`).toEqual([]);
  }
  // Leaves the page without the dark class, so a capture taken afterwards shows the light palette.
  await page.evaluate(() => document.documentElement.classList.remove('ion-palette-dark'));
}

/** Waits until the screen is shown and no section is still loading. */
async function settle(page: Page, root: string): Promise<void> {
  // Ionic keeps earlier pages in the document with `ion-page-hidden`. This check also has to come
  // before the next one, because a count of zero busy sections is equally true of a page that has
  // rendered nothing.
  await expect(page.locator(`${root}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
  await expect(page.locator(`${root} [aria-busy="true"]`)).toHaveCount(0);
  // Code fetched on demand (a notice's) has arrived, so what it shows is on screen.
  await page.waitForLoadState('networkidle');
  // Comes last because content that arrived during the previous waits may have started animations
  // of its own.
  await animationsFinished(page);
}

/** The live notification stream stays open by design; here it answers and ends at once, so that
 * the network can settle. */
async function endNotificationStream(page: Page): Promise<void> {
  // The blank line at the end of the body is part of the format: an event stream delivers an event
  // only once an empty line closes it.
  await page.route('**/api/v1/user/notifications/stream', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/event-stream',
      body: 'event: unread\ndata: {"unread_count":0}\n\n',
    }),
  );
}

for (const screen of SCREENS) {
  test(`${screen.name} has no violation in either palette`, async ({ page, device, screens }) => {
    if (screen.access !== 'first-launch') await device.passIntro();
    if (screen.access === 'signed-in') await device.signIn();
    // A route catches only requests made after it is registered, so this must precede the
    // navigation.
    await endNotificationStream(page);
    await page.goto(screen.path);
    await settle(page, screen.root);
    await expectAccessible(page, screen.name);
    await screens.capture(`a11y-${screen.name}`);
  });
}

test.describe('every seeded record', () => {
  for (const record of RECORDS) {
    test(`${record.name} has no violation in either palette`, async ({
      page,
      device,
      request,
      server,
    }) => {
      await device.passIntro();
      // The returned token belongs to the same customer as the page's session, so the record found
      // through the API is one the page may open.
      const token =
        record.customer === 'demo'
          ? await device.signIn()
          : await device.signIn(server.otherCustomer.email, server.otherCustomer.password);
      await endNotificationStream(page);
      // The address is resolved first, through the API, and only then does the page load.
      await page.goto(await record.path(request, token));
      await settle(page, record.root);
      await expectAccessible(page, record.name);
    });
  }
});

test.describe('dialogs', () => {
  test.beforeEach(async ({ device }) => device.passIntro());

  test('the parcel owner sheet', async ({ page, device, request }) => {
    const parcels = await allParcels(request, await device.signIn());
    // Takes the first parcel that has an owner. If the demo customer had none, the test would fail
    // here rather than on the missing button.
    await page.goto(`/parcels/${parcels.find((p) => !!p.owner)!.id}`);
    await page.getByRole('button', { name: 'Informations utilisateur' }).click();
    // Waits for the owner's name, not just for the modal, so that the audit covers the sheet's
    // content.
    await expect(page.locator('ion-modal app-parcel-owner-dialog .owner-name')).toBeVisible();
    await animationsFinished(page);
    await expectAccessible(page, 'parcel owner sheet');
  });

  test('the route sheet of the cost calculator', async ({ page }) => {
    await page.goto('/cost-calculator');
    await page.getByRole('button', { name: 'Choisir un trajet' }).first().click();
    const sheet = page.locator('app-cost-calculator-route-modal');
    await expect(sheet.locator('.route-card').first()).toBeVisible();
    // Unfolds one route, since its option rows need to be on screen to be part of the audit.
    await sheet.locator('.route-toggle').first().click();
    await expect(sheet.locator('.option-row').first()).toBeVisible();
    await animationsFinished(page);
    await expectAccessible(page, 'route sheet');
  });

  test('the topics sheet of the questions', async ({ page }) => {
    await page.goto('/faq');
    await page.getByRole('button', { name: 'Filtrer par catégorie' }).click();
    await expect(page.locator('ion-modal app-faq-topics-modal .topic').first()).toBeVisible();
    await animationsFinished(page);
    await expectAccessible(page, 'topics sheet');
  });

  test.describe('with the position allowed', () => {
    // Both settings apply to the browser context, so the position is granted before the page first
    // loads and no permission prompt interrupts the flow.
    test.use({ permissions: ['geolocation'], geolocation: OUAGADOUGOU });

    test('the pickup summary sheet', async ({ page, device }) => {
      await device.signIn();
      const screen = await openCreation(page, '09:30:00');
      await slot(screen, '12h-13h').click();
      await page.locator('ion-button.confirm').click();
      // The chosen slot showing in the sheet proves that it opened with the data from the form,
      // not empty.
      await expect(summarySheet(page).locator('.slot-field input')).toHaveValue('12h-13h');
      await animationsFinished(page);
      await expectAccessible(page, 'pickup summary sheet');
    });
  });
});

// One look, the warning, comes from the app itself; the other four are created by hand in the
// page, since no single screen action shows them together.
test('the five notice looks are readable in both palettes', async ({ page, device, screens }) => {
  await device.passIntro();
  await page.goto('/home/dashboard');
  // A real notice first, so that the toast component is loaded and the app's look applies.
  await page
    .locator('app-dashboard-page')
    .getByRole('textbox', { name: 'Numéro de suivi' })
    .press('Enter');
  const shown = page.locator('ion-toast.toast-warning .toast-message');
  await expect(shown).toHaveText('Veuillez entrer un numéro de suivi');
  await page.evaluate(async () => {
    const looks = ['neutral', 'danger', 'info', 'success'];
    for (const [index, look] of looks.entries()) {
      const toast = document.createElement('ion-toast');
      // Set as properties, because `cssClass` is an array here and an attribute could only carry
      // text.
      Object.assign(toast, {
        message: `Notice ${look}`,
        cssClass: ['app-toast', `toast-${look}`],
        position: 'top',
      });
      // Moves each notice down by its own step, 64, 128, 192 and 256 pixels, so that they don't
      // lie on top of each other or on the real one, which would spoil the contrast measurement.
      toast.style.marginTop = `${(index + 1) * 64}px`;
      document.body.append(toast);
      await toast.present();
    }
  });
  // Four created notices plus the real warning; the count also fails if the warning has already
  // closed.
  await expect(page.locator('ion-toast .toast-message')).toHaveCount(5);
  await screens.capture('notices');
  for (const palette of PALETTES) {
    await page.evaluate(
      (dark) => document.documentElement.classList.toggle('ion-palette-dark', dark),
      palette === 'dark',
    );
    // Measured once the notices have faded in (slower on a busy machine).
    await expect(async () => {
      // Runs axe directly, limited to the toasts and the contrast rule, so the dashboard behind
      // them has no influence. The local `violations` hides the imported helper of the same name
      // inside this block.
      const { violations } = await new AxeBuilder({ page })
        .include('ion-toast')
        .withRules(['color-contrast'])
        .analyze();
      // A finding makes `toPass` run the whole analysis again, so only one that persists for five
      // seconds fails the test.
      expect(violations, `notices in the ${palette} palette`).toEqual([]);
    }).toPass({ timeout: 5_000 });
  }
});
