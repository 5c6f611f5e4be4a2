/*
 * Checks the profile screen of the demo customer: loading placeholders, displayed data, links to
 * other screens, a failed load and signing out. Each test starts signed in with the default
 * account of the device fixture, and the expected texts depend on the data of that account. Where
 * a state is short or rare, the test intercepts the profile request to hold it, alter its answer
 * or abort it.
 */
import { test, expect } from '../fixtures.ts';

test.describe('profile screen', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
    await device.signIn();
  });

  test("shows the demo customer's profile after the placeholders", async ({ page, screens }) => {
    // A promise runs its function at once, so release is set before the route can use it. The
    // exclamation mark tells TypeScript so, as it cannot see this by itself.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    // The request waits until the test lets it go. Without this, a quick answer could replace the
    // placeholders before they are checked and captured.
    await page.route('**/api/v1/user/profile', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/profile');
    await expect(page.getByTestId('profile-loading')).toBeVisible();
    await screens.capture('account-profile-loading');
    release();

    const view = page.getByTestId('profile-view');
    await expect(view.getByRole('heading', { name: 'Mariam Sawadogo' })).toBeVisible();
    await expect(page.getByTestId('profile-loading')).toHaveCount(0);
    // The label must match exactly, so a row is not picked because its value or a longer label
    // contains the same word.
    const row = (label: string) =>
      view.locator('.row', { has: page.getByText(label, { exact: true }) });
    await expect(row('Téléphone')).toContainText('+33 6 12 34 56 78');
    await expect(row('Date de naissance')).toContainText('17 avril 1988');
    await expect(row('Genre')).toContainText('Femme');
    await expect(row('Métier')).toContainText('Commerçante');
    // Any number will do, because the parcels of the demo account may vary; the check is that a
    // count is shown.
    await expect(row('Colis')).toContainText(/\d+/);
    await expect(view.getByRole('img', { name: 'Photo de profil' })).toHaveAttribute(
      'src',
      /mariam-sawadogo/,
    );
    await screens.capture('account-profile');
  });

  test('the bell and the gear open notifications and settings', async ({ page }) => {
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Paramètres' }).click();
    await expect(page).toHaveURL(/\/settings$/);
  });

  test('every row with a chevron opens its screen', async ({ page }) => {
    for (const [row, url] of [
      ['Téléphone', /\/settings$/],
      ['Colis', /\/parcels$/],
      ['Enlèvements', /\/pickups$/],
    ] as const) {
      // Each click leaves the profile, so every round opens it again.
      await page.goto('/profile');
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await expect(page).toHaveURL(url);
    }
  });

  test('a missing picture and birth date show the default avatar and an empty row', async ({
    page,
  }) => {
    await page.route('**/api/v1/user/profile', async (route) => {
      const response = await route.fetch();
      const profile = await response.json();
      // The real answer is fetched and only two values are blanked. Passing the response along
      // keeps its status and headers, while the new JSON replaces its body.
      await route.fulfill({ response, json: { ...profile, image_url: '', birth_date: '' } });
    });
    await page.goto('/profile');
    const view = page.getByTestId('profile-view');
    await expect(view.locator('img.avatar')).toHaveAttribute('src', /default-avatar\.svg$/);
    // The row itself must still be there: the check needs a value element that exists and is
    // empty, so a hidden row would fail.
    await expect(
      view.locator('.row', { hasText: 'Date de naissance' }).locator('.value'),
    ).toHaveText('');
  });

  test.describe('without network', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('a failed load shows the error state, and "Réessayer" loads the profile', async ({
      page,
      screens,
    }) => {
      let fail = true;
      await page.route('**/api/v1/user/profile', (route) =>
        fail ? route.abort('internetdisconnected') : route.fallback(),
      );
      await page.goto('/profile');
      // The title is awaited first, to be sure the page has been drawn before the checks on what
      // is absent.
      await expect(page.locator('ion-title', { hasText: 'Profil' })).toBeVisible();
      await expect(page.getByTestId('profile-loading')).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
      await expect(page.getByTestId('profile-view')).toHaveCount(0);
      // The failure is told once, inside the screen, and not a second time in a toast.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      // Signing out stays possible.
      await expect(page.getByRole('button', { name: 'Se déconnecter' })).toBeVisible();
      await screens.capture('profile-failed');
      // The handler looks at this flag for each request, so the retry now reaches the server
      // without the route being removed.
      fail = false;
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByRole('heading', { name: 'Mariam Sawadogo' })).toBeVisible();
    });
  });

  test('sign-out asks first, then ends on the login screen with the token gone', async ({
    page,
    device,
    screens,
  }) => {
    await page.goto('/profile');
    await expect(page.getByRole('heading', { name: 'Mariam Sawadogo' })).toBeVisible();

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Voulez-vous vraiment vous déconnecter');
    await screens.capture('account-sign-out-alert');
    await alert.getByRole('button', { name: 'Annuler' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/profile$/);
    // Cancelling must leave the session untouched, so the token is still expected on the device.
    expect(await device.read('auth_token')).toBeTruthy();

    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    // The page and the alert both have a button with this name, so the search is limited to the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Se déconnecter' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The token is read only after the login screen has been reached, when signing out has run its
    // course.
    expect(await device.read('auth_token')).toBeNull();

    // The session is really over: the profile is out of reach again.
    await page.reload();
    await page.goto('/profile');
    // The guarded address is kept, encoded, in the query: /profile becomes %2Fprofile.
    await expect(page).toHaveURL(/\/login\?returnUrl=%2Fprofile$/);
  });
});
