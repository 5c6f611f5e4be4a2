/*
 * Follows notifications from the staff action that causes them to the bell, the menu badge, the
 * inbox and the screen they open. A shared helper registers a customer and makes two notifications
 * through the staff API; later staff calls add events while a page is open, to prove that it
 * updates live. The tests rely on exact counts, so each one uses an account of its own. The nested
 * group covers the empty inbox and a load that fails.
 */
import { type Page } from '@playwright/test';
import { test, expect } from '../fixtures.ts';
import { freshAccount, registerThroughApi, type Account } from './accounts.ts';
import { agentOf } from './staff-desk.ts';

/** A customer of their own with a parcel loaded into a new container: two notifications. */
async function customerWithShipment(baseURL: string, account: Account) {
  await registerThroughApi(baseURL, account);
  const staff = await agentOf(baseURL);
  // Dates are counted from now so that the shipment stays in the future on whatever day the tests
  // run. 86_400_000 is one day in milliseconds, and the first ten characters of the ISO text keep
  // only the date, as in 2030-01-15.
  const container = await staff('POST', '/containers', {
    name: 'Conteneur maritime Le Havre – Ouagadougou',
    container_number: 'MSKU 123456-5',
    freight_type: 'sea',
    route_id: 3,
    departure_date: new Date(Date.now() + 7 * 86_400_000).toISOString().slice(0, 10),
    arrival_date: new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10),
  });
  // The parcel is tied to the customer by e-mail, so the account has to be registered before this
  // call.
  const parcel = await staff('POST', '/parcels', {
    customer_email: account.email,
    name: 'Carton de vêtements',
    weight: 12,
    length: 50,
    width: 40,
    height: 30,
    shipping_amount: 60,
  });
  // Creating the parcel gave the first notification; putting it into the container gives the
  // second. Their order decides the order the inbox is expected to show.
  await staff('PATCH', `/parcels/${parcel.id}`, { container_id: container.id });
  return { staff, container, parcel };
}

/**
 * The screen is part of the selector, and hidden copies are dropped, so a bell on another page
 * kept in the DOM cannot answer for this one.
 */
const bell = (page: Page, screen: string) =>
  page.locator(`${screen} .bell`).filter({ visible: true });
const inbox = (page: Page) => page.locator('app-notifications-page');
const items = (page: Page) => inbox(page).locator('button.notification');

test.describe('notifications', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('badges count the unread, the inbox lists them by day, a tap opens the subject and reads it, and new ones arrive live', async ({
    page,
    device,
    baseURL,
    screens,
  }) => {
    const account = freshAccount('notify');
    const { staff, container, parcel } = await customerWithShipment(baseURL!, account);
    await device.signIn(account.email, account.password);

    await page.goto('/home/dashboard');
    // The count is part of the accessible name, so it is announced as well as drawn. The name must
    // match in full, with its plural for 2.
    await expect(bell(page, 'app-dashboard-page')).toHaveAccessibleName(
      'Notifications, 2 non lues',
    );
    await expect(bell(page, 'app-dashboard-page').locator('.badge')).toHaveText('2');
    await expect(page.locator('ion-tab-button', { hasText: 'Menu' }).locator('.badge')).toHaveText(
      '2',
    );

    await bell(page, 'app-dashboard-page').click();
    await expect(inbox(page).locator('.day-title')).toHaveText(['Aujourd’hui']);
    await expect(items(page)).toHaveCount(2);
    // The newest comes first: the parcel was registered and then loaded, so the loading stands on
    // top.
    await expect(items(page).first()).toContainText('Colis chargé');
    await expect(items(page).nth(1)).toContainText('Colis enregistré');
    await expect(inbox(page).locator('.notification.unread')).toHaveCount(2);

    // Live, while the screen is open: the container reaches its first step.
    await staff('POST', `/containers/${container.id}/events`, {
      type: 'step_reached',
      step_id: container.steps[0].id,
    });
    // Nothing reloads the page between the staff call and this check, so the third item must have
    // arrived while the inbox was open.
    await expect(items(page)).toHaveCount(3, { timeout: 10_000 });
    await expect(items(page).first()).toContainText('Votre envoi avance');
    await expect(items(page).first()).toContainText(container.tracking_number);
    await screens.capture('notifications');

    // A tap opens the tracking of that container and marks the notification read.
    await items(page).first().click();
    await expect(page).toHaveURL(
      new RegExp(`/tracking-detail/${encodeURIComponent(container.tracking_number)}$`),
    );
    await page.locator('app-tracking-detail-page .back-button').filter({ visible: true }).click();
    // Three were unread and one was opened, so 2 remain. Going back with the arrow of the page
    // also shows that the inbox left behind has been brought up to date.
    await expect(inbox(page).locator('.notification.unread')).toHaveCount(2);

    // The parcel's notification opens the parcel.
    await items(page).filter({ hasText: 'Colis chargé' }).click();
    await expect(page).toHaveURL(new RegExp(`/parcels/${parcel.id}$`));
    await page.locator('app-parcel-page .back-button').filter({ visible: true }).click();

    // Two of the three have been opened by now. The one about the registered parcel is still
    // unread, which keeps this button on the screen.
    await inbox(page).getByRole('button', { name: 'Tout marquer comme lu' }).click();
    await expect(inbox(page).locator('.notification.unread')).toHaveCount(0);
    await expect(inbox(page).getByRole('button', { name: 'Tout marquer comme lu' })).toHaveCount(0);
    // Loading the dashboard anew shows that the read marks were stored and not just drawn in the
    // inbox.
    await page.goto('/home/dashboard');
    // With nothing unread, the name is the bare word with no count after it.
    await expect(bell(page, 'app-dashboard-page')).toHaveAccessibleName('Notifications');
    await expect(bell(page, 'app-dashboard-page').locator('.badge')).toHaveCount(0);
  });

  test('the badge and an open tracking detail follow what happens while the app is open', async ({
    page,
    device,
    baseURL,
  }) => {
    const account = freshAccount('notify-live');
    const { staff, container } = await customerWithShipment(baseURL!, account);
    await device.signIn(account.email, account.password);
    await page.goto('/profile');
    // The starting count is awaited before the event is sent, so that 3 is seen as a change on the
    // open page and not as its first value.
    await expect(bell(page, 'app-profile-page').locator('.badge')).toHaveText('2');
    // The arrival moves from 40 to 50 days ahead, a real change of date for the container of this
    // customer.
    await staff('POST', `/containers/${container.id}/events`, {
      type: 'eta_changed',
      arrival_date: new Date(Date.now() + 50 * 86_400_000).toISOString().slice(0, 10),
    });
    await expect(bell(page, 'app-profile-page').locator('.badge')).toHaveText('3', {
      timeout: 10_000,
    });

    // The container's tracking, open on screen, follows its first step as it is reached.
    const streaming = page.waitForResponse(/\/notifications\/stream$/);
    // This navigation starts the app again, and with it a new stream. The wait for its response
    // was set up just before, so that a quick answer is not missed.
    await page.goto(`/tracking-detail/${encodeURIComponent(container.tracking_number)}`);
    const steps = page.locator('app-tracking-detail-page li.step');
    // The waiting state is checked before the event; without it, the active state below could have
    // been there from the start.
    await expect(steps.first()).toHaveClass(/step-waiting/);
    // A fresh start opens the stream once the first screen has settled.
    await streaming;
    await staff('POST', `/containers/${container.id}/events`, {
      type: 'step_reached',
      step_id: container.steps[0].id,
    });
    await expect(steps.first()).toHaveClass(/step-active/, { timeout: 10_000 });
  });

  test.describe('with a failed load', () => {
    // The aborted request is logged by the browser as a failed resource. The allowance sits in
    // this group so that the tests above stay strict.
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('an empty inbox says so; a failed one shows the shared error state and recovers', async ({
      page,
      device,
      baseURL,
      screens,
    }) => {
      // Only the registration is done here, without the shipment helper, so the inbox has nothing
      // to list.
      const account = freshAccount('notify-empty');
      await registerThroughApi(baseURL!, account);
      await device.signIn(account.email, account.password);
      await page.goto('/notifications');
      await expect(inbox(page).getByRole('heading', { name: 'Aucune notification' })).toBeVisible();
      await screens.capture('notifications-empty');

      // The route is added after a good load, so the reload is the first one to fail.
      await page.route('**/api/v1/user/notifications?*', (route) => route.abort());
      await page.reload();
      await expect(inbox(page).getByText('Chargement impossible')).toBeVisible();
      // The pattern must be the same text as the one given to the route, otherwise the handler
      // would stay in place and the retry would fail too.
      await page.unroute('**/api/v1/user/notifications?*');
      await inbox(page).getByRole('button', { name: 'Réessayer' }).click();
      await expect(inbox(page).getByRole('heading', { name: 'Aucune notification' })).toBeVisible();
    });
  });
});
