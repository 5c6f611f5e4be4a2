/*
 * Takes the Notifications switch through its life: subscribing, receiving a push, following its
 * tap and unsubscribing, then a refused permission, a refusing server and a sign-out. A fake push
 * manager, installed before each test, stands in for the browser's push service, and its
 * subscription can be read in local storage. The endpoint ties the steps together: it is posted
 * when the switch goes on and must be named again when the subscription is dropped. Pushes reach
 * the real service worker through the DevTools protocol, which needs the worker's registration id.
 */
import { pushPayload } from '../../server/src/lib/push-sender.ts';
import { expect, test } from '../fixtures.ts';
import { fakePushManager } from '../helpers/fake-push-manager.ts';
import { waitForAppCopy } from './app-copy.ts';

/**
 * Compared with the end of the request URL, so the host and port of the test server do not matter.
 */
const SUBSCRIPTIONS = '/api/v1/user/push/subscriptions';

test.beforeEach(async ({ page, device }) => {
  await device.passIntro();
  await fakePushManager(page);
});

test('the Notifications switch subscribes this browser; the worker shows a push and its tap opens the screen', async ({
  page,
  context,
  device,
  screens,
}) => {
  await device.signIn();
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  const devtools = await context.newCDPSession(page);
  const registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] = [];
  // The listener is in place before the domain is enabled, so the first report of existing
  // registrations is not missed. Updates are appended, which leaves several entries for one
  // registration as its state changes.
  devtools.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: updated }) =>
    registrations.push(...updated),
  );
  await devtools.send('ServiceWorker.enable');

  // Granted beforehand, so that turning the switch on does not wait for a permission prompt.
  await context.grantPermissions(['notifications']);
  await page.goto('/settings');
  const toggle = page.getByRole('switch', { name: 'Notifications', exact: true });
  await expect(toggle).not.toBeChecked();

  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that had already gone.
  const saved = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(SUBSCRIPTIONS),
  );
  await toggle.click();
  const posted = await saved;
  expect((await posted.response())?.status()).toBe(200);
  await expect(page.getByText('Notifications activées sur cet appareil.')).toBeVisible();
  await expect(toggle).toBeChecked();
  const sent = posted.postDataJSON() as { endpoint: string; keys: Record<string, string> };
  expect(sent.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:9\/push\//);
  // Sorting makes the check independent of the order in which the keys were serialised. Both are
  // needed to encrypt a push for this browser.
  expect(Object.keys(sent.keys).sort()).toEqual(['auth', 'p256dh']);
  await screens.capture('account-settings-push-on');

  // Still on when the screen opens again: the state is the browser's, not the screen's.
  await page.goto('/home/dashboard');
  await page.goto('/settings');
  await expect(toggle).toBeChecked();

  // A push as the server sends it, delivered to the worker by the browser's own push path.
  const origin = new URL(page.url()).origin;
  // Registration events arrive on their own time, so the worker's entry is polled for. The scope
  // is the origin with a trailing slash, that is, the whole site.
  await expect
    .poll(() => registrations.some((r) => r.scopeURL === `${origin}/` && !r.isDeleted))
    .toBe(true);
  // The last match is the most recent report for that scope.
  const { registrationId } = registrations.findLast((r) => r.scopeURL === `${origin}/`)!;
  // Built by the server's own function, so a change in the payload's shape that the worker cannot
  // read makes this test fail.
  const payload = pushPayload({
    id: 4242,
    user_id: 1,
    event_id: 1,
    category: 'requests',
    title: 'Devis reçu',
    body: 'Votre demande Buy & Ship a un devis.',
    link: '/requests',
    created_at: new Date().toISOString(),
    read_at: null,
  });
  const shown = () =>
    page.evaluate(async () => {
      // Notifications belong to the registration, so the page can list what the worker showed;
      // ready waits until there is an active worker.
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
      }));
    });
  // A worker just woken may miss the first message: sent again on each poll until shown (its tag
  // keeps one), the poll's growing intervals giving the worker its time.
  await expect
    .poll(async () => {
      // The list is read before anything is sent. A round that sends a push still returns the
      // empty list, and a later round finds the notification and stops sending.
      const now = await shown();
      if (now.length > 0) return now;
      await devtools.send('ServiceWorker.deliverPushMessage', {
        origin,
        registrationId,
        data: payload,
      });
      return now;
    })
    .toEqual([
      {
        title: 'Devis reçu',
        body: 'Votre demande Buy & Ship a un devis.',
        tag: 'notification-4242',
      },
    ]);

  // No protocol command taps a notification: the worker is given the click event the browser
  // would give it, for the notification it shows, and must bring the app to that screen.
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  // This function runs inside the worker, where self is the worker's global scope; the cast is
  // there for the compiler, which types it as a window.
  await worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
  // The payload's link was /requests and the page was on /settings, so this address can only come
  // from the handling of the click.
  await expect(page).toHaveURL(/\/requests$/);
  await expect(page.locator('ion-title', { hasText: 'Mes demandes' })).toBeVisible();

  // Off again: the server is told which subscription to forget.
  await page.goto('/settings');
  const dropped = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith(SUBSCRIPTIONS),
  );
  await toggle.click();
  // The body must name the endpoint posted earlier, as the server has to know which of a
  // customer's browsers to drop.
  expect((await dropped).postDataJSON()).toEqual({ endpoint: sent.endpoint });
  await expect(page.getByText('Notifications désactivées sur cet appareil.')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await screens.capture('account-settings-push-off');
});

test('a refused permission leaves the switch off with the notice that says where to allow it', async ({
  page,
  device,
}) => {
  await device.signIn();
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  await page.goto('/settings');
  // The browser answers "denied" as a customer refusing its question would.
  await page.evaluate(() => {
    // Replaced after the settings page has loaded, because a new page load would bring the
    // browser's own function back.
    Notification.requestPermission = async () => 'denied';
  });
  const toggle = page.getByRole('switch', { name: 'Notifications', exact: true });
  await toggle.click();
  await expect(page.getByText(/Les notifications sont bloquées pour Kestrava/)).toBeVisible();
  await expect(toggle).not.toBeChecked();
});

test.describe('with the server refusing', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a subscription the server refuses is undone: the switch goes back and says so', async ({
    page,
    context,
    device,
  }) => {
    await device.signIn();
    await page.goto('/home/dashboard');
    await waitForAppCopy(page);
    await context.grantPermissions(['notifications']);
    // Registered before the switch is touched. The pattern covers the path whatever the method, so
    // a POST gets the 503 and never reaches the server.
    await page.route(`**${SUBSCRIPTIONS}`, (route) =>
      route.fulfill({ status: 503, json: { message: 'Service indisponible' } }),
    );
    await page.goto('/settings');
    const toggle = page.getByRole('switch', { name: 'Notifications', exact: true });
    await toggle.click();
    await expect(
      page.getByText('Impossible d’activer les notifications.', { exact: false }),
    ).toBeVisible();
    // By now the browser had agreed, so the switch has to follow the server's refusal and not the
    // permission.
    await expect(toggle).not.toBeChecked();
    // The browser does not keep a subscription the server never heard of.
    expect(await page.evaluate(() => localStorage.getItem('e2e-push-subscription'))).toBeNull();
  });
});

test('sign-out drops this browser’s subscription on the server', async ({
  page,
  context,
  device,
}) => {
  await device.signIn();
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  await context.grantPermissions(['notifications']);
  await page.goto('/settings');
  await page.getByRole('switch', { name: 'Notifications', exact: true }).click();
  await expect(page.getByText('Notifications activées sur cet appareil.')).toBeVisible();
  // Read while still signed in: sign-out clears this entry, as the last check confirms, and the
  // endpoint is needed to recognise the DELETE.
  const endpoint = await page.evaluate(
    () => JSON.parse(localStorage.getItem('e2e-push-subscription')!).endpoint as string,
  );

  await page.goto('/profile');
  const dropped = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().endsWith(SUBSCRIPTIONS),
  );
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Se déconnecter' }).click();
  const request = await dropped;
  expect(request.postDataJSON()).toEqual({ endpoint });
  // The request must carry the session's token, so it has to be prepared before sign-out discards
  // that token. The 200 below shows the server accepted it.
  expect(request.headers()['authorization']).toMatch(/^Bearer /);
  expect((await request.response())?.status()).toBe(200);
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('e2e-push-subscription'))).toBeNull();
});
