import { expect, test } from '../fixtures.ts';
import { animationsFinished } from '../helpers/settled.ts';

test.beforeEach(async ({ device }) => {
  await device.passIntro();
  await device.signIn();
});

test('a notice sits under the header, and leaving the screen takes it away', async ({
  page,
  screens,
}) => {
  await page.goto('/pickups');
  await expect(page.locator('app-pickups-page .pickup').first()).toBeVisible();
  // The position is not allowed here: the creation screen says so in a notice.
  await page.locator('app-pickups-page ion-fab-button').click();
  const screen = page.locator('app-pickup-create-page');
  const notice = page.locator('ion-toast', { hasText: 'Permission localisation refusée' });
  await expect(notice.locator('.toast-message')).toBeVisible();
  // The notice slides in: wait for it to settle just under the header rather than for a fixed time.
  const offsetUnderHeader = async () => {
    const header = (await screen.locator('ion-header').boundingBox())!;
    const top = await notice.evaluate(
      (toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top,
    );
    return top - (header.y + header.height);
  };
  await expect
    .poll(async () => {
      const offset = await offsetUnderHeader();
      return offset >= -1 && offset < 48 ? 'under the header' : `${offset} px from the header`;
    })
    .toBe('under the header');
  await screens.capture('notice-under-header');

  // The back arrow is not covered, and the notice does not follow to the list.
  await animationsFinished(page);
  await screen.locator('.back-button').click();
  await expect(page).toHaveURL(/\/pickups$/);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
