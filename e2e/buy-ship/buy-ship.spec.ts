/*
 * Exercises the purchase request form from the open screen to the stored record, including a tap
 * that comes before the routes, a draft kept across a sign-in, and server failures. Helpers locate
 * the parts of the form, while others call the API from the test process to learn the route labels
 * and read back what was saved. Those calls are not touched by page.route, which alters only what
 * the browser receives. An override must therefore be in place before the page load or the send it
 * is meant to change.
 */
import { expect, test, DEMO_EMAIL, DEMO_PASSWORD, type Locator, type Page } from '../fixtures.ts';
import { animationsFinished, scrollSettled } from '../helpers/settled.ts';

const toast = (page: Page) => page.locator('ion-toast .toast-message');
const sheet = (page: Page) => page.locator('ion-modal app-buy-ship-create-modal');
/**
 * Ionic can add a temporary copy of a field, marked cloned-input, while the keyboard is handled.
 * Leaving it out keeps the match to one element, which Playwright needs in order to act on it.
 */
const input = (form: Locator, name: string) =>
  form.locator(`:is(input, textarea)[name="${name}"]:not(.cloned-input)`);

/**
 * The part of a stored request that the tests compare. A field the customer leaves blank, such as
 * the order number, is stored as null. The type is only asserted on the JSON, not verified at run
 * time.
 */
interface StoredRequest {
  product_url: string;
  quantity: number;
  order_number: string | null;
  route_id: number;
  notes: string | null;
  freight_address_type: string;
  freight_address_label: string;
  freight_address: string;
  freight_phone: string;
}

test.beforeEach(async ({ device }) => device.passIntro());

/**
 * Returns a locator rather than a fixed element, and only after the heading is visible, so callers
 * can fill in fields straight away.
 */
async function openForm(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Créer une demande Buy & Ship' }).click();
  const form = sheet(page);
  await expect(form.locator('.head h2')).toHaveText('Créer une demande Buy & Ship');
  return form;
}

/**
 * The options open in a popover outside the form, hence the lookup from the page. The label is
 * matched as a substring, so it must fit one route only. Waiting for the popover to go keeps it
 * from covering the next click.
 */
async function chooseRoute(page: Page, form: Locator, label: string): Promise<void> {
  await form.locator('ion-select').click();
  await page.locator('ion-popover ion-radio', { hasText: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function routeNames(baseURL: string): Promise<{ id: number; label: string }[]> {
  const routes = (await (await fetch(`${baseURL}/api/v1/user/freight-routes`)).json()) as {
    id: number;
    name: string;
    full_name: string | null;
  }[];
  // A null or empty full_name falls back to name, which gives the label the select is expected to
  // show.
  return routes.map((route) => ({ id: route.id, label: route.full_name || route.name }));
}

async function storedRequests(baseURL: string, token: string): Promise<StoredRequest[]> {
  const response = await fetch(`${baseURL}/api/v1/user/buy-ship-requests`, {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: StoredRequest[] }).data;
}

test('the screen shows both reception addresses and how to label a parcel', async ({
  page,
  screens,
}) => {
  await page.goto('/buy-ship');
  const screen = page.locator('app-buy-ship-page');
  await expect(screen.locator('ion-title')).toHaveText('Buy & Ship');
  await expect(screen.locator('.intro h1')).toHaveText('Buy & Ship');
  // An array compares both count and order: exactly two headings, sea before air.
  await expect(screen.locator('.address h2')).toHaveText(['Fret maritime', 'Fret aérien']);
  await expect(screen.locator('.address-sea address')).toContainText('93300 Aubervilliers');
  await expect(screen.locator('.address-air address')).toContainText('95700 Roissy-en-France');
  await expect(screen.locator('.address-sea .phone')).toHaveText('+33 1 84 60 27 15');
  await expect(screen.locator('.how h2')).toHaveText('Comment ça marche ?');
  await expect(screen.locator('.how p')).toContainText('« Kestrava Transport International »');
  await screens.capture('buy-ship');
});

test('a signed-in customer sends a request that the server stores', async ({
  page,
  device,
  baseURL,
  screens,
}) => {
  const token = await device.signIn();
  const routes = await routeNames(baseURL!);
  await page.goto('/buy-ship');
  const form = await openForm(page);
  await expect(form.locator('.sign-in')).toHaveCount(0);
  const badge = form.locator('.freight-badge');
  // The form starts on sea freight with a quantity of 1, which is why the incomplete form below
  // complains about the product and the route but not the quantity.
  await expect(badge).toHaveText('Maritime');
  await expect(input(form, 'quantity')).toHaveValue('1');

  // Incomplete: the form stays, and says which fields are missing.
  const validate = form.getByRole('button', { name: 'Valider' });
  const problems = form.locator('.problem');
  await validate.click();
  await expect(toast(page)).toHaveText('À compléter : URL du produit, Route');
  await expect(problems).toHaveText(["L'adresse du produit est requise.", 'Choisissez une route.']);
  await screens.capture('buy-ship-form-incomplete');
  // The shops' own examples come without a scheme.
  await input(form, 'product_url').fill('www.shop-example.fr/article/42');
  // An air route takes the air reception address; the sea box then drops that route.
  const sea = form.locator('ion-checkbox.freight-sea');
  const air = form.locator('ion-checkbox.freight-air');
  // The test relies on the order in which the server lists the routes: index 1 has to be an air
  // route and index 2 a sea route.
  await chooseRoute(page, form, routes[1].label);
  await expect(badge).toHaveText('Aérien');
  await expect(air).toHaveClass(/checkbox-checked/);
  await sea.click();
  await expect(badge).toHaveText('Maritime');
  // The pattern matches any non-empty value, so the negated check passes when the attribute is
  // empty or absent, meaning that no route is selected.
  await expect(form.locator('ion-select')).not.toHaveAttribute('value', /./);
  await air.click();
  // A second click would clear an ordinary checkbox. Here the box stays checked, so the pair
  // behaves like radio buttons and one freight type remains chosen.
  await air.click();
  await expect(badge).toHaveText('Aérien');
  await expect(air).toHaveClass(/checkbox-checked/);
  await chooseRoute(page, form, routes[2].label);
  await expect(badge).toHaveText('Maritime');
  await expect(sea).toHaveClass(/checkbox-checked/);
  await expect(air).not.toHaveClass(/checkbox-checked/);
  // One value below the range, one missing, one above 999 and one that is not whole. The product
  // and the route are valid by now, so the quantity message must stand alone, and the field must
  // keep what was typed instead of correcting it.
  for (const quantity of ['0', '', '1000', '2,5']) {
    await input(form, 'quantity').fill(quantity);
    await validate.click();
    await expect(problems).toHaveText(['La quantité doit être un nombre entier de 1 à 999.']);
    await expect(input(form, 'quantity')).toHaveValue(quantity);
  }
  await expect(sheet(page)).toBeVisible();

  await input(form, 'quantity').fill('2');
  // The message goes away as soon as the value is valid, without another press on the button.
  await expect(problems).toHaveCount(0);
  await input(form, 'notes').fill('Taille M, bleu');
  await form.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await scrollSettled(page);
  await animationsFinished(page);
  await screens.capture('buy-ship-form');

  await validate.click();
  await expect(toast(page).filter({ hasText: 'Demande Buy & Ship envoyée' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const stored = await storedRequests(baseURL!, token);
  // Exactly one row also shows that the incomplete attempts above stored nothing; it requires an
  // account that had no request before this test.
  expect(stored).toHaveLength(1);
  expect(stored[0]).toMatchObject({
    product_url: 'https://www.shop-example.fr/article/42',
    quantity: 2,
    order_number: null,
    route_id: routes[2].id,
    notes: 'Taille M, bleu',
    freight_address_type: 'sea',
    freight_address_label: 'Fret maritime',
    freight_phone: '+33 1 84 60 27 15',
  });
  expect(stored[0].freight_address).toContain('93300 Aubervilliers');
});

test('a tap before the routes arrive opens the form once they are there', async ({
  page,
  device,
  baseURL,
}) => {
  await device.signIn();
  const routes = await routeNames(baseURL!);
  // The Promise callback runs at once, so release is already the real resolver when the page is
  // loaded. Until it is called, the browser's route requests wait on held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/user/freight-routes', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/buy-ship');
  // The tap comes first (the click resolves once it is dispatched); the routes arrive while the
  // form is awaited.
  await page.getByRole('button', { name: 'Créer une demande Buy & Ship' }).click();
  // Nothing may open while the routes are held back; the single tap above has to be remembered
  // until they arrive.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  release();
  const form = sheet(page);
  await expect(form.locator('.head h2')).toHaveText('Créer une demande Buy & Ship');
  await chooseRoute(page, form, routes[0].label);
  // The select holds the numeric id as a JavaScript property, so this checks the value behind the
  // label.
  await expect(form.locator('ion-select')).toHaveJSProperty('value', routes[0].id);
});

test('signed out, "Valider" keeps the form; after signing in it comes back as typed', async ({
  page,
  baseURL,
  screens,
}) => {
  const routes = await routeNames(baseURL!);
  await page.goto('/buy-ship');
  const form = await openForm(page);
  await input(form, 'product_url').fill('https://shop.example/chaussures');
  await input(form, 'order_number').fill('#778899');
  await chooseRoute(page, form, routes[0].label);
  // Ticking the air box leaves the chosen route in place, and both are expected again after the
  // sign-in.
  await form.locator('ion-checkbox.freight-air').click();
  await form.getByRole('button', { name: 'Valider' }).click();

  await expect(toast(page)).toHaveText('Connectez-vous pour envoyer votre demande');
  await expect(sheet(page)).toBeVisible();
  await expect(input(form, 'product_url')).toHaveValue('https://shop.example/chaussures');
  await form.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToTop());
  await screens.capture('buy-ship-form-signed-out');

  await form.locator('.sign-in').getByRole('button', { name: 'Se connecter' }).click();
  // The return address travels encoded, with %2F standing for the slash of /buy-ship.
  await expect(page).toHaveURL(/\/login\?returnUrl=%2Fbuy-ship$/);
  const login = page.locator('app-login-page');
  await login.locator(`input[placeholder="Nom d'utilisateur ou email"]`).fill(DEMO_EMAIL);
  await login.locator('input[placeholder="Mot de passe"]').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();

  // Back to Buy & Ship: the form opens again with what was typed.
  await expect(page).toHaveURL(/\/buy-ship$/);
  const back = sheet(page);
  await expect(input(back, 'product_url')).toHaveValue('https://shop.example/chaussures');
  await expect(input(back, 'order_number')).toHaveValue('#778899');
  await expect(back.locator('.freight-badge')).toHaveText('Aérien');
  // The sign-in prompt must be gone now that there is a session, while everything typed before it
  // is still there.
  await expect(back.locator('.sign-in')).toHaveCount(0);
  await expect(back.locator('ion-select')).toContainText(routes[0].label);
});

test.describe('failures', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed send keeps the form; failed routes say so and can be asked again', async ({
    page,
    device,
    baseURL,
    screens,
  }) => {
    await device.signIn();
    // Read from the test process, so the list is complete even though the browser is refused it
    // later; its length is the count expected at the end.
    const routes = await routeNames(baseURL!);
    await page.route('**/api/v1/user/buy-ship-requests', (route) =>
      route.fulfill({ status: 500, json: { message: 'Erreur' } }),
    );
    await page.goto('/buy-ship');
    const form = await openForm(page);
    await input(form, 'product_url').fill('https://shop.example/montre');
    await chooseRoute(page, form, routes[0].label);
    await form.getByRole('button', { name: 'Valider' }).click();
    await expect(toast(page)).toHaveText("Erreur lors de l'envoi de la demande");
    await expect(sheet(page)).toBeVisible();
    await expect(input(form, 'product_url')).toHaveValue('https://shop.example/montre');
    await form.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.route('**/api/v1/user/freight-routes', (route) =>
      route.fulfill({ status: 500, json: {} }),
    );
    // The override outlives the reload, so the page asks for the routes again and gets the 500.
    await page.reload();
    await expect(page.locator('.routes-state')).toContainText(
      "Les routes n'ont pas pu être chargées",
    );
    await screens.capture('buy-ship-routes-failed');
    // No empty list to open: the route select stays shut and says why.
    const empty = await openForm(page);
    await expect(empty.locator('ion-select')).toHaveClass(/select-disabled/);
    await expect(empty.getByRole('button', { name: /^Route/ })).toBeDisabled();
    await expect(empty.locator('.no-routes')).toHaveText('Aucune route disponible pour le moment.');
    await empty.getByRole('button', { name: 'Valider' }).click();
    // Pressing the button turns the plain notice into an alert, which assistive technology
    // announces, instead of opening an empty list.
    await expect(empty.locator('.no-routes')).toHaveAttribute('role', 'alert');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screens.capture('buy-ship-no-routes');
    await empty.getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // "Réessayer" asks again: the routes are then offered.
    await page.unroute('**/api/v1/user/freight-routes');
    // The override is removed before this click, so the retry reaches the server.
    await page.locator('.routes-state').getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('.routes-state')).toHaveCount(0);
    const offered = await openForm(page);
    await offered.locator('ion-select').click();
    await expect(page.locator('ion-popover ion-radio')).toHaveCount(routes.length);
  });
});
