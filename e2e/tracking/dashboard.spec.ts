/*
 * Exercises the dashboard: its departures and fixed texts, the animated figures, tracking search,
 * quick access tiles, and recovery when departures cannot be loaded. Departure cards are compared
 * with what the API returns at that moment, so the expectations follow the server's data. The
 * failure group intercepts the same API route and lets it through again halfway, to show that
 * retrying works.
 */
import { expect, test } from '../fixtures.ts';
import { pageIdle } from '../helpers/settled.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test('shows four departures from the server, the seven services and the figures', async ({
  page,
  request,
  screens,
}) => {
  const next = (await (await request.get('/api/v1/user/freight-departures?limit=4')).json()) as {
    route: { name: string };
  }[];
  // Guards the comparison below: with fewer departures on the server, the four cards could not be
  // filled.
  expect(next).toHaveLength(4);

  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  await expect(dashboard.locator('.presentation h1')).toHaveText('Envoyer un colis');
  await expect(dashboard.locator('.stat-value')).toHaveText([
    '10+',
    '2\u202f500+',
    '3+',
    '8\u202f000+',
  ]);
  await expect(dashboard.locator('.service h3')).toHaveText([
    'Fret Maritime',
    'Fret Aérien',
    'Enlèvement de Colis à Domicile',
    'Vente de Fûts, Cartons et Sacs',
    'Réservation de Taxi',
    'Transfert d’Argent',
    'Buy & Ship',
  ]);
  const cards = dashboard.locator('.departure');
  await expect(cards).toHaveCount(4);
  // Compares names in order, so the cards must follow the order of the API's answer.
  await expect(cards.locator('.departure-route')).toHaveText(next.map((d) => d.route.name));
  // Only the shape of the date and time is checked, because the values depend on the server's
  // data.
  await expect(cards.first().locator('.departure-meta')).toContainText(/\d\d\/\d\d\/\d{4}/);
  await expect(cards.first().locator('.departure-meta')).toContainText(/\d\d:\d\d/);
  await screens.capture('dashboard');
  await dashboard.locator('.why').scrollIntoViewIfNeeded();
  await screens.capture('dashboard-bottom');
});

test('the figures start at 0 and count up once the section is seen', async ({ page }) => {
  // A height of 300 pixels leaves the figures below the visible part, so the count-up has no
  // reason to start yet.
  await page.setViewportSize({ width: 390, height: 300 });
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  const figures = dashboard.locator('.stat-value');
  await expect(dashboard.locator('.presentation')).toBeVisible();
  await expect(figures).toHaveCount(4);
  // Zeros seen straight after loading would prove little; once the page is idle, a count-up that
  // started too early would have shown.
  await pageIdle(page);
  await expect(figures).toHaveText(['0', '0', '0', '0']);
  await dashboard.locator('.stat').first().scrollIntoViewIfNeeded();
  // `nth` counts from zero, so this is the fourth figure.
  await expect(figures.nth(3)).toHaveText('8\u202f000+');
});

test('search opens the detail screen, an empty search warns', async ({ page, device }) => {
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  const field = dashboard.getByRole('textbox', { name: 'Numéro de suivi' });
  await field.press('Enter');
  await expect(page.locator('ion-toast .toast-message')).toHaveText(
    'Veuillez entrer un numéro de suivi',
  );
  // The surrounding spaces are deliberate: the URL below must end in the bare number, which shows
  // that the input is trimmed.
  await field.fill('  KST-CNT-0005 ');
  await dashboard.getByRole('button', { name: 'Rechercher' }).click();
  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0005$/);
  await expect(page.locator('app-tracking-detail-page .title')).toHaveText(
    'Conteneur Shenzhen – Ouagadougou n° 7',
  );
  // The dashboard's lookups stay out of the tracking tab's recent list.
  expect(await device.read('recent_trackings')).toBeNull();
});

test('quick access tiles open their screens', async ({ page }) => {
  await page.goto('/home/dashboard');
  const dashboard = page.locator('app-dashboard-page');
  await dashboard.getByRole('button', { name: 'Date de départ' }).click();
  await expect(page).toHaveURL(/\/home\/departures$/);
  // Goes back through the tab bar, so the second tile is tried in the same running app without a
  // reload.
  await page.locator('ion-tab-button', { hasText: 'Accueil' }).click();
  await dashboard.getByRole('button', { name: 'Calculateur de coût' }).click();
  await expect(page).toHaveURL(/\/cost-calculator$/);
});

test.describe('failures', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('failed departures say so, never "no departure", and ask again', async ({
    page,
    screens,
  }) => {
    // The route handler reads this flag on each request, so setting it to false is enough to let
    // the retry reach the server.
    let fail = true;
    await page.route('**/api/v1/user/freight-departures?**', (route) =>
      fail ? route.fulfill({ status: 503, body: '' }) : route.fallback(),
    );
    await page.goto('/home/dashboard');
    const section = page.locator('app-dashboard-more');
    await expect(section.getByText(/^Départs indisponibles/)).toBeVisible();
    // Checked after the error text is visible, so the absence is tested on the finished failure
    // state and not while loading.
    await expect(section.getByText('Aucune date de départ disponible')).toHaveCount(0);
    await section.getByRole('button', { name: 'Réessayer' }).scrollIntoViewIfNeeded();
    await screens.capture('dashboard-departures-failed');
    fail = false;
    await section.getByRole('button', { name: 'Réessayer' }).click();
    await expect(section.locator('.departure')).toHaveCount(4);
  });
});
