/*
 * Follows one tracking number through browser push notifications, using a fake push manager, and
 * checks both the messages shown and the requests sent. Every test first loads the dashboard and
 * waits for the app copy, then opens the detail screen. The main test goes from following to
 * reload to stopping, matching each request to the same subscription endpoint; the others cover a
 * refusal by the browser and one by the server, after which no subscription may remain stored.
 */
import { expect, test } from '../fixtures.ts';
import { FAKE_SUBSCRIPTION_KEY, fakePushManager } from '../helpers/fake-push-manager.ts';
import { waitForAppCopy } from '../offline/app-copy.ts';

const NUMBER = 'KST-CNT-0001';
/**
 * One path serves three calls: PUT follows, DELETE stops, and POST to its `/state` child asks for
 * the current state.
 */
const FOLLOW = `/api/v1/user/trackings/${NUMBER}/follow`;

test.beforeEach(async ({ page, device }) => {
  await device.passIntro();
  await fakePushManager(page);
  // The worker must hold the app before Angular's push code can subscribe through it.
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
});

test('a guest follows a number on this device, sees it after a reload, and stops', async ({
  page,
  context,
  screens,
}) => {
  // Permission is granted in advance, so the click leads straight to subscribing.
  await context.grantPermissions(['notifications']);
  await page.goto(`/tracking-detail/${NUMBER}`);
  const detail = page.locator('app-tracking-detail-page');
  const follow = detail.getByRole('button', { name: 'Suivre ce colis' });
  await expect(follow).toBeEnabled();

  // Request waits in this test are created before the action that triggers them, otherwise a fast
  // request could slip past.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith(FOLLOW));
  await follow.click();
  const sent = await put;
  expect((await sent.response())?.status()).toBe(200);
  const body = sent.postDataJSON() as { endpoint: string; keys: Record<string, string> };
  expect(body.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:9\/push\//);
  // A guest has no session, so the request must carry no authorization header; later calls
  // identify the device by its endpoint alone.
  expect(sent.headers()['authorization']).toBeUndefined();
  await expect(
    page.getByText('Vous serez prévenu sur cet appareil à chaque étape de ce colis.'),
  ).toBeVisible();
  const stop = detail.getByRole('button', { name: 'Ne plus suivre' });
  await expect(stop).toBeEnabled();
  await screens.capture('tracking-detail-following');

  // The state is the server's, asked with this browser's subscription.
  const asked = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith(`${FOLLOW}/state`),
  );
  await page.reload();
  // The endpoint equals the one sent when following, so the subscription survived the reload. The
  // exact comparison also shows that the keys are not sent again.
  expect((await asked).postDataJSON()).toEqual({ endpoint: body.endpoint });
  await expect(stop).toBeEnabled();

  const dropped = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith(FOLLOW));
  await stop.click();
  expect((await dropped).postDataJSON()).toEqual({ endpoint: body.endpoint });
  await expect(page.getByText('Vous ne suivez plus ce colis sur cet appareil.')).toBeVisible();
  await expect(follow).toBeEnabled();
  // A second reload makes the screen start afresh, so the button shows that stopping was kept and
  // was not just a local change.
  await page.reload();
  await expect(follow).toBeEnabled();
  await screens.capture('tracking-detail-not-following');
});

test('refused notifications leave the number unfollowed, and say where to allow them', async ({
  page,
}) => {
  await page.goto(`/tracking-detail/${NUMBER}`);
  // The browser answers "denied" as a customer refusing its question would.
  await page.evaluate(() => {
    // The override lives in the current document only, so it is set after `goto` and no reload may
    // come before the click.
    Notification.requestPermission = async () => 'denied';
  });
  const follow = page.getByRole('button', { name: 'Suivre ce colis' });
  await follow.click();
  await expect(page.getByText(/Les notifications sont bloquées pour Kestrava/)).toBeVisible();
  await expect(follow).toBeEnabled();
  // The key is passed as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  expect(await page.evaluate((key) => localStorage.getItem(key), FAKE_SUBSCRIPTION_KEY)).toBeNull();
});

test.describe('with the server refusing', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('pushes switched off on the server are said, and the browser keeps no subscription', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    // The pattern ends at `/follow`, so the call to `/follow/state` is not intercepted and still
    // reaches the server.
    await page.route(`**${FOLLOW}`, (route) =>
      route.fulfill({ status: 503, json: { message: 'Indisponible' } }),
    );
    await page.goto(`/tracking-detail/${NUMBER}`);
    await page.getByRole('button', { name: 'Suivre ce colis' }).click();
    await expect(
      page.getByText(
        'Les notifications ne sont pas disponibles pour le moment. Réessayez plus tard.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Suivre ce colis' })).toBeEnabled();
    // Subscribing happens in the browser before the server can refuse, so the app has to undo it;
    // a null entry shows that nothing was left behind.
    expect(
      await page.evaluate((key) => localStorage.getItem(key), FAKE_SUBSCRIPTION_KEY),
    ).toBeNull();
  });
});
