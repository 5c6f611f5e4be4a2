import { expect, test, type Locator, type Page } from '../fixtures.ts';
import { calculator } from '../pricing/calculator.ts';
import { waitForAppCopy } from './app-copy.ts';

// Offline, every API request fails in the browser (and the worker answers 504 for anything it
// does not hold); both are logged by Chromium as failed resources.
test.use({
  allowConsoleErrors: [/Failed to load resource|net::ERR_INTERNET_DISCONNECTED/],
});
test.beforeEach(async ({ device }) => device.passIntro());

const banner = (page: Page) => page.locator('app-offline-banner .banner');

test('after one visit the app opens, estimates and searches with no network', async ({
  page,
  context,
  screens,
}) => {
  await page.goto('/home/dashboard');
  await expect(page.locator('app-dashboard-page')).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await waitForAppCopy(page);

  await context.setOffline(true);
  await page.reload();
  const dashboard = page.locator('app-dashboard-page');
  await expect(dashboard).toBeVisible();
  await expect(banner(page)).toHaveText('Hors ligne');
  await expect(page.getByRole('status').filter({ hasText: 'Hors ligne' })).toBeVisible();
  // The services come from a data file shipped with the app.
  await expect(dashboard.locator('.service').first()).toBeVisible();
  await screens.capture('offline-dashboard');

  // The calculator and its route sheet are chunks loaded on first use: the worker holds them.
  await dashboard.getByText('Calculateur de coût').click();
  await expect(page).toHaveURL(/\/cost-calculator$/);
  const calc = calculator(page);
  await calc.choose(1, 'Colis avec valeur déclarée');
  await calc.field('Poids (kg)').fill('10');
  await calc.field('Valeur déclarée (€)').fill('250');
  await calc.calculate();
  await expect(calc.row('total')).toHaveText('167.50 EUR');
  await calc.closeResult();
  await page.locator('app-cost-calculator-page .back-button').click();

  // A search needs the API: the error state with its retry, never "not found" nor a blank screen.
  await page.getByRole('tab', { name: 'Tracking' }).click();
  const tab = page.locator('app-tracking-page');
  await tab.locator('ion-searchbar input').fill('KST-CNT-0001');
  await tab.getByRole('button', { name: 'Rechercher' }).click();
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
  await expect(detail.getByText('Aucune information trouvée')).toHaveCount(0);
  await expect(detail.getByRole('button', { name: 'Partager' })).toHaveCount(0);
  await screens.capture('offline-tracking-failed');

  // Back online, the screen asks again by itself.
  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
});

test('offline, screens without data still work and a failed send keeps the text', async ({
  page,
  context,
}) => {
  await page.goto('/home/menu');
  await waitForAppCopy(page);
  await context.setOffline(true);

  // Screens first opened offline: legal pages, the contacts directory (a data file shipped with
  // the app) and the assistant need nothing from the network.
  await page.goto('/contatcs');
  await expect(page.locator('.country-name')).toHaveText(['France', 'Burkina Faso']);
  await page.goto('/privacy-policy');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await page.goto('/ai-agent');
  await page.locator('ion-textarea textarea').fill('Combien coûte un envoi ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.locator('.message:not(.typing) .text')).toHaveCount(3);

  await page.goto('/contact-us');
  await page
    .locator('app-contact-us-page')
    .getByRole('button', { name: 'Envoyer un message' })
    .click();
  const form = page.locator('ion-modal app-contact-us-message-form-modal');
  const input = (placeholder: string): Locator =>
    form.locator(`:is(input, textarea)[placeholder="${placeholder}"]:not(.cloned-input)`);
  await input('Votre prénom').fill('Aminata');
  await input('Votre nom').fill('Ouédraogo');
  await input('vous@exemple.fr').fill('aminata@example.com');
  await input('Décrivez votre demande en détail...').fill('Mon colis est-il parti ?');
  await form.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: 'Réclamation' }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await form.locator('ion-button.send').click();
  // The team list could not load either: the screen says so in its own notice.
  await expect(page.locator('ion-toast .toast-message')).toHaveText([
    'Erreur lors de la récupération des équipes',
    "Erreur lors de l'envoi du message",
  ]);
  await expect(input('Décrivez votre demande en détail...')).toHaveValue(
    'Mon colis est-il parti ?',
  );

  // Back online, the same text goes out.
  await context.setOffline(false);
  await form.locator('ion-button.send').click();
  await expect(
    page.locator('ion-toast .toast-message').filter({ hasText: 'Message envoyé avec succès' }),
  ).toBeVisible();
});

test('requests for data pass the worker by, so the page still sees and shapes them', async ({
  page,
}) => {
  await page.goto('/home/dashboard');
  await waitForAppCopy(page);
  let seen = 0;
  await page.route('**/api/v1/user/tracking/container**', (route) => {
    seen += 1;
    return route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
  });
  await page.goto('/tracking-detail/KST-CNT-0001');
  await expect(page.getByText('Aucune information trouvée')).toBeVisible();
  expect(seen).toBe(1);
  // Online, the data files shipped with the app are read from the network too.
  await page.route('**/assets/data/contacts.json', (route) => {
    seen += 1;
    return route.fulfill({ json: { countries: [] } });
  });
  await page.goto('/contatcs');
  await expect(page.locator('app-contatcs-page ion-title')).toHaveText('Nous Contacter');
  await expect.poll(() => seen).toBe(2);
  await expect(page.locator('.country-name')).toHaveCount(0);
  const fromWorker = await page.evaluate(async () => {
    const caches_ = await caches.keys();
    const stored: string[] = [];
    for (const name of caches_) {
      for (const request of await (await caches.open(name)).keys()) stored.push(request.url);
    }
    return stored.filter((url) => /\/(api|geocoder|files|uploads)\//.test(url));
  });
  expect(fromWorker).toEqual([]);
});
