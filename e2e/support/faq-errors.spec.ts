/*
 * Checks the FAQ's error state and its retry. One route first answers with an error, then holds
 * the retried request until the test releases it, so the loading texts can be seen before the list
 * appears.
 */
import { expect, test } from '../fixtures.ts';

test.use({ allowConsoleErrors: [/Failed to load resource/] });
test.beforeEach(async ({ device }) => device.passIntro());

test('one failing list shows the error state; "Réessayer" loads all three again', async ({
  page,
  screens,
}) => {
  let failing = true;
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/v1/user/faq/top-questions', async (route) => {
    // While failing is true the request ends here, without waiting for held; the retry is the one
    // that waits for release.
    if (failing) return route.fulfill({ status: 500, json: { message: 'Erreur' } });
    await held;
    return route.fallback();
  });
  await page.goto('/faq');
  const screen = page.locator('app-faq-page');
  const notice = screen.locator('app-load-state .notice');
  await expect(notice.locator('.notice-title')).toHaveText('Erreur de chargement');
  await expect(notice.locator('.notice-text')).toHaveText(
    'Erreur lors du chargement des données. Veuillez réessayer.',
  );
  // The lists that did load stay hidden behind the error.
  await expect(screen.locator('ion-accordion')).toHaveCount(0);
  await screens.capture('faq-error');

  // Must be turned off before the click, because the route reads it when the retried request
  // arrives.
  failing = false;
  await notice.getByRole('button', { name: 'Réessayer' }).click();
  // Only the held request and the load as a whole are still running.
  await expect(screen.locator('.loading p')).toHaveText([
    'Chargement des questions populaires...',
    'Chargement des données...',
  ]);
  release();
  await expect(screen.locator('.popular .section-title')).toHaveText('Questions populaires');
  await expect(screen.locator('ion-accordion')).toHaveCount(5);
  await expect(notice).toHaveCount(0);
});
