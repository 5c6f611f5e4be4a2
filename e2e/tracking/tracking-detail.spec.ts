/*
 * Drives the tracking detail screen in a browser, reached through the search tab or straight by
 * its URL, and checks what it renders for seeded containers, unknown numbers, failed requests and
 * sparse records. Tests that need a particular answer install a route handler before navigating,
 * because the screen sends its request as it opens; the others rely on KST-CNT records the server
 * already holds. Assertions are scoped to app-tracking-detail-page, so text on another screen
 * cannot satisfy them.
 */
import { expect, test } from '../fixtures.ts';

test.beforeEach(async ({ device }) => device.passIntro());

test('a seeded container number typed with blanks opens its detail', async ({
  page,
  device,
  screens,
}) => {
  await page.goto('/home/tracking');
  const tab = page.locator('app-tracking-page');
  // The blanks on both sides matter: the URL expected below ends in exactly KST-CNT-0001, so the
  // tab must trim the input before it navigates.
  await tab.locator('ion-searchbar input').fill('  KST-CNT-0001  ');
  await tab.getByRole('button', { name: 'Rechercher' }).click();

  await expect(page).toHaveURL(/\/tracking-detail\/KST-CNT-0001$/);
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('ion-title')).toHaveText('Détails du Tracking');
  await expect(detail.locator('.title')).toHaveText(
    'Conteneur maritime Le Havre – Ouagadougou n° 41',
  );
  await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
  const badge = detail.locator('.status-badge');
  await expect(badge).toHaveText('En Transit');
  await expect(badge).toHaveClass(/tint-warning/);
  await expect(detail.locator('.origin')).toHaveText('France');
  await expect(detail.locator('.destination')).toHaveText('Burkina Faso');
  await expect(detail.locator('.freight')).toHaveText('Fret maritime');
  // The date itself may vary, so just its shape is checked: a day of one or two digits, a
  // lower-case month that may hold é or û (as in février or août), and a four-digit year.
  await expect(detail.locator('.arrival')).toHaveText(/^\d{1,2} [a-zéû]+ \d{4}$/);
  await expect(detail.locator('.notes')).toContainText(
    'Escale prévue à Abidjan avant le transport routier.',
  );
  await expect(detail.locator('.progress-steps')).toHaveText('3 / 7 étapes');
  // Three completed steps out of seven give 42.86 %, shown rounded to 43%.
  await expect(detail.locator('.progress-percent')).toHaveText('43%');
  // An array passed to toHaveText fixes both the number of chips and their order: three done, one
  // in progress and three waiting, in line with the 3 / 7 above.
  await expect(detail.locator('.step-chip')).toHaveText([
    'Terminé',
    'Terminé',
    'Terminé',
    'En cours',
    'En attente',
    'En attente',
    'En attente',
  ]);
  // With a string, toHaveClass compares the whole class attribute, so one extra class on the icon
  // would fail here.
  await expect(detail.locator('.step').first().locator('.bullet i')).toHaveClass(
    'fa-solid fa-warehouse',
  );
  await expect(detail.locator('.step').first()).toContainText(/Départ: \d{1,2} \S+ \d{4}/);
  // nth() counts from zero, so this is the fourth step, the one marked "En cours"; it must show
  // exactly one date line.
  await expect(detail.locator('.step').nth(3).locator('.step-date')).toHaveCount(1);
  await screens.capture('tracking-detail');
  await detail.locator('.step').last().scrollIntoViewIfNeeded();
  await screens.capture('tracking-detail-steps');

  // Opening the detail must also leave one recent lookup on the device, under the trimmed number.
  // Its status is the checking text, not the "En Transit" of the badge, and lastChecked is matched
  // by shape (UTC with milliseconds) because it changes on every run.
  const stored = JSON.parse((await device.read('recent_trackings')) ?? '[]');
  expect(stored).toEqual([
    {
      number: 'KST-CNT-0001',
      status: 'En cours de vérification...',
      lastChecked: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    },
  ]);
});

test('a delivered container shows green, a "null" note is hidden', async ({ page }) => {
  await page.goto('/tracking-detail/KST-CNT-0006');
  const detail = page.locator('app-tracking-detail-page');
  // Waiting for the title first gives the next check its meaning: a count of zero would also hold
  // on a page that has not rendered its record yet.
  await expect(detail.locator('.title')).toHaveText('Vol cargo Paris – Ouagadougou AF-0706');
  await expect(detail.locator('.notes')).toHaveCount(0);
  await page.goto('/tracking-detail/KST-CNT-0002');
  await expect(detail.locator('.status-badge')).toHaveText('Livré');
  await expect(detail.locator('.status-badge')).toHaveClass(/tint-success/);
  await expect(detail.locator('.progress-percent')).toHaveText('100%');
});

test.describe('not found', () => {
  // The browser itself logs this message when a request is answered with an error status, such as
  // the 500 served below, so the allowance is limited to this group.
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('an unknown number shows the not-found state and "Réessayer" searches again', async ({
    page,
    screens,
  }) => {
    const searches: string[] = [];
    // The listener has to be attached before goto, or the first search would be missed. Only the
    // container endpoint is recorded, and a request without a search parameter would show up as an
    // empty string.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/tracking/container')) {
        searches.push(url.searchParams.get('search') ?? '');
      }
    });
    await page.goto('/tracking-detail/INCONNU-999');
    const detail = page.locator('app-tracking-detail-page');
    await expect(detail.getByText('Aucune information trouvée')).toBeVisible();
    await screens.capture('tracking-detail-not-found');
    await detail.getByRole('button', { name: 'Réessayer' }).click();
    // The not-found text was already on screen before the click, so it cannot prove a retry. The
    // recorded searches can: one from opening the page and one from the button, both with the same
    // number.
    await expect.poll(() => searches).toEqual(['INCONNU-999', 'INCONNU-999']);
    await expect(detail.getByText('Aucune information trouvée')).toBeVisible();
  });

  test('a server failure ends in the error state, not "not found" nor an endless spinner', async ({
    page,
  }) => {
    // The trailing ** lets the pattern cover the query string. The same pattern is passed to
    // unroute later, which is how this handler gets removed.
    await page.route('**/api/v1/user/tracking/container**', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"x"}' }),
    );
    await page.goto('/tracking-detail/KST-CNT-0001');
    const detail = page.locator('app-tracking-detail-page');
    // This heading is awaited before the two zero counts below, so they are taken once the request
    // has failed and not while it is still loading.
    await expect(detail.getByRole('heading', { name: 'Chargement impossible' })).toBeVisible();
    await expect(detail.getByText('Aucune information trouvée')).toHaveCount(0);
    await expect(detail.locator('ion-skeleton-text')).toHaveCount(0);

    // Once the server is back, the retry shows the record.
    await page.unroute('**/api/v1/user/tracking/container**');
    await detail.getByRole('button', { name: 'Réessayer' }).click();
    await expect(detail.locator('.number')).toHaveText('KST-CNT-0001');
  });

  test('a number holding "/" and "?" opens its own screen and is sent as typed', async ({
    page,
  }) => {
    // Each special character would do harm if left unescaped: "/" splits the path, "?" starts a
    // query, "&" and "=" split parameters, and "+" reads back as a blank in a query string.
    const number = 'AB/12?x=1&y+z(1)';
    // waitForRequest only sees requests sent after it is called, so the promise is created before
    // the search and awaited after Enter.
    const sent = page.waitForRequest((request) =>
      request.url().includes('/api/v1/user/tracking/container'),
    );
    await page.goto('/home/tracking');
    const tab = page.locator('app-tracking-page');
    await tab.locator('ion-searchbar input').fill(` ${number} `);
    await tab.locator('ion-searchbar input').press('Enter');

    const request = await sent;
    const url = new URL(request.url());
    expect(url.pathname).toBe('/api/v1/user/tracking/container');
    // searchParams.get decodes the value, so equality shows that the number was encoded exactly
    // once; a bare "+" would come back as a blank here.
    expect(url.searchParams.get('search')).toBe(number);
    // One segment after "tracking-detail", which reads back as the number.
    const segments = new URL(page.url()).pathname.split('/');
    // The path starts with "/", so splitting gives an empty piece, "tracking-detail" and the
    // encoded number: three pieces. A raw "/" in the number would make a fourth.
    expect(segments).toHaveLength(3);
    expect(segments[1]).toBe('tracking-detail');
    expect(decodeURIComponent(segments[2])).toBe(number);
    const detail = page.locator('app-tracking-detail-page');
    await expect(detail.locator('ion-title')).toHaveText('Détails du Tracking');
    await expect(detail.getByText('Aucune information trouvée')).toBeVisible();
  });
});

test('a sparse record falls back field by field; a list answer is no record', async ({ page }) => {
  // The route handler reads this variable at each request, so assigning it again further down
  // changes the next answer without a new handler. The record mixes flags given as '1' and 0, a
  // config that is not JSON, a null step and a note made of blanks.
  let body: unknown = {
    status: '',
    route: { name: 'Paris' },
    notes: '   ',
    trackings: [
      { id: 1, name: 'Réception', is_completed: '1', is_active: '1', config: 'pas du JSON' },
      null,
      { id: 3, name: 'Livraison', is_active: 0, arrival_date: '2025-03-05' },
    ],
  };
  await page.route('**/api/v1/user/tracking/container**', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) }),
  );
  await page.goto('/tracking-detail/X-1');
  const detail = page.locator('app-tracking-detail-page');
  await expect(detail.locator('.title')).toHaveText('Informations du conteneur');
  // The record carries no number, and the screen says so instead of repeating the X-1 from the
  // URL.
  await expect(detail.locator('.number')).toHaveText('N/A');
  await expect(detail.locator('.status-badge')).toHaveText('N/A');
  // The route has a name but no origin or destination; the name stands in for the origin alone.
  await expect(detail.locator('.origin')).toHaveText('Paris');
  await expect(detail.locator('.destination')).toHaveText('N/A');
  await expect(detail.locator('.arrival')).toHaveText('N/A');
  await expect(detail.locator('.freight')).toHaveText('N/A');
  await expect(detail.locator('.notes')).toHaveCount(0);
  // The null entry still counts as a step, so the total is 3, and one completed step gives 33.3 %,
  // shown as 33%.
  await expect(detail.locator('.progress-steps')).toHaveText('1 / 3 étapes');
  await expect(detail.locator('.progress-percent')).toHaveText('33%');
  // The first step is flagged both completed and active, and completed wins. The null step shows
  // as waiting.
  await expect(detail.locator('.step-chip')).toHaveText(['Terminé', 'En attente', 'En attente']);
  // The two lookaheads require both classes in any order and tolerate others, unlike an exact
  // string.
  await expect(detail.locator('.step').first().locator('.bullet i')).toHaveClass(
    /^(?=.*\bfa-solid\b)(?=.*\bfa-circle\b)/,
  );
  await expect(detail.locator('.step').nth(2).locator('.step-date')).toHaveText([
    'Arrivée: 5 mars 2025',
  ]);

  // An empty list arrives with status 200, so this covers an answer that succeeds without being a
  // record, which must end in the not-found state.
  body = [];
  await page.goto('/tracking-detail/X-2');
  await expect(detail.getByText('Aucune information trouvée')).toBeVisible();
});
