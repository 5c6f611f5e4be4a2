/*
 * Runs one customer on two devices at once and checks that reading on the first updates the second
 * without a reload. Staff calls create two parcels, which give two unread notifications. The
 * second device is a browser context built by hand, with its session written straight into
 * storage, while the first uses the usual fixtures. The second must have its stream open before
 * the first reads anything.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { freshAccount, registerThroughApi } from './accounts.ts';
import { agentOf } from './staff-desk.ts';

/**
 * The visible filter matters because Ionic can keep earlier pages in the DOM, each with a bell of
 * its own.
 */
const bell = (page: Page) => page.locator('app-dashboard-page .bell').filter({ visible: true });
const menuBadge = (page: Page) =>
  page.locator('ion-tab-button', { hasText: 'Menu' }).locator('.badge');

test('what is read on one device clears the badges on the customer’s other open device', async ({
  page,
  device,
  browser,
  baseURL,
}) => {
  // Two devices: the app starts twice, and the phone's stream opens once its first screen settles.
  test.slow();
  const account = freshAccount('two-devices');
  await registerThroughApi(baseURL!, account);
  const staff = await agentOf(baseURL!);
  for (const name of ['Carton de livres', 'Valise de vêtements']) {
    await staff('POST', '/parcels', {
      customer_email: account.email,
      name,
      weight: 8,
      length: 40,
      width: 30,
      height: 30,
      shipping_amount: 40,
    });
  }

  // The phone: signed in on its own, its stream open on the dashboard.
  const phone = await browser.newContext();
  const other = await phone.newPage();
  // This page comes from a context opened here, so its console errors and uncaught exceptions are
  // gathered by hand and compared with an empty list at the end.
  const problems: string[] = [];
  other.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  other.on('pageerror', (error) => problems.push(error.message));
  const login = await fetch(`${baseURL}/api/v1/user/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, device_name: 'app_mobile', guard: 'user' }),
  });
  const { token, user } = (await login.json()) as { token: string; user: unknown };
  // An init script runs before the scripts of the page, so the app finds the session and the
  // passed intro at its very first read. The token is stored in base64, the user as JSON text.
  await phone.addInitScript(
    ([t, u]) => {
      localStorage.setItem('CapacitorStorage.introPassed', 'true');
      localStorage.setItem('cap_sec_auth_token', btoa(t));
      localStorage.setItem('CapacitorStorage.user_data', u);
    },
    [token, JSON.stringify(user)] as const,
  );
  const streaming = other.waitForResponse(/\/notifications\/stream$/);
  await other.goto('/home/dashboard');
  await expect(bell(other).locator('.badge')).toHaveText('2');
  // The wait for the stream was set up before the navigation, so an early response is not missed.
  // Reading must not start before it resolves, or the change could go by unheard.
  await streaming;

  // The browser: reads one notification, then all of them.
  await device.passIntro();
  await device.signIn(account.email, account.password);
  await page.goto('/notifications');
  const items = page.locator('app-notifications-page button.notification');
  await expect(items).toHaveCount(2);
  await items.first().click();
  await expect(page).toHaveURL(/\/parcels\/\d+$/);

  // Two unread less the one just opened leaves 1. The longer timeout gives the event time to cross
  // from one device to the other.
  await expect(bell(other).locator('.badge')).toHaveText('1', { timeout: 10_000 });
  await expect(menuBadge(other)).toHaveText('1');
  await expect(bell(other)).toHaveAccessibleName('Notifications, 1 non lue');

  // Its inbox, open on the phone (the stream stays open), marks them as they are read elsewhere.
  await bell(other).click();
  const phoneInbox = other.locator('app-notifications-page');
  await expect(phoneInbox.locator('.notification.unread')).toHaveCount(1);
  await page.goto('/notifications');
  await page
    .locator('app-notifications-page')
    .getByRole('button', { name: 'Tout marquer comme lu' })
    .click();
  await expect(phoneInbox.locator('.notification.unread')).toHaveCount(0, { timeout: 10_000 });
  await expect(phoneInbox.getByRole('button', { name: 'Tout marquer comme lu' })).toHaveCount(0);
  // The phone goes back inside the app instead of loading a URL, so the cleared badges come from
  // the running app and not from a fresh start.
  await other.locator('app-notifications-page .back-button').filter({ visible: true }).click();
  await expect(bell(other).locator('.badge')).toHaveCount(0);
  await expect(menuBadge(other)).toHaveCount(0);
  expect(problems).toEqual([]);
  await phone.close();
});
