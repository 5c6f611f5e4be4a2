/*
 * Checks the sheet in which a route and one of its options are picked: filtering and searching the
 * list, opening and closing cards, and leaving without a choice. Each test opens the sheet itself
 * through the calculator() helper, since the shared setup stops at the calculator page. Cards are
 * addressed by their data-route number, because two routes share the same title.
 */
import { test, expect } from '../fixtures.ts';
import { calculator } from './calculator.ts';

test.beforeEach(async ({ device, page }) => {
  await device.passIntro();
  await page.goto('/cost-calculator');
});

test.describe('route sheet', () => {
  // In the order the sheet lists them: the first two go by air, the last two by sea. Entries 0 and
  // 2 read the same, so a title alone does not tell which route is shown.
  const titles = [
    'France → Burkina Faso',
    'Burkina Faso → France',
    'France → Burkina Faso',
    'China → Burkina Faso',
  ];

  test('filters by type and by a trimmed, lower-cased search', async ({ page, screens }) => {
    const calc = calculator(page);
    await calc.openRouteSheet();
    const sheet = calc.routeSheet;
    const search = sheet.locator('ion-searchbar input');
    // Names match as substrings by default; exact keeps a filter name from also matching a button
    // with a longer label.
    const filter = (name: string) => sheet.getByRole('button', { name, exact: true });
    await expect(
      sheet.getByText('Sélectionnez la route de transport qui correspond à votre destination'),
    ).toBeVisible();
    await expect(sheet.locator('.route-title')).toHaveText(titles);
    await expect(sheet.locator('.route-card app-freight-kind-chip')).toHaveText([
      'Aérien',
      'Aérien',
      'Maritime',
      'Maritime',
    ]);
    await screens.capture('pricing-route-sheet');

    await filter('Maritime').click();
    await expect(filter('Maritime')).toHaveAttribute('aria-pressed', 'true');
    // Each of the four titles contains Burkina, so it is the Maritime filter that brings the list
    // down to two.
    await search.fill('burkina');
    await expect(sheet.locator('.route-card')).toHaveCount(2);
    // The titles cannot tell route 3 from route 1, so the route numbers are checked as well.
    await expect(
      sheet.locator('.route-card[data-route="3"], .route-card[data-route="4"]'),
    ).toHaveCount(2);
    await expect(sheet.locator('.route-title')).toHaveText([titles[2], titles[3]]);

    // Spaces alone trim down to an empty search, which excludes nothing, while the type filter
    // stays in force.
    await search.fill('   ');
    await expect(sheet.locator('.route-title')).toHaveText([titles[2], titles[3]]);

    await filter('Aérien').click();
    await expect(sheet.locator('.route-title')).toHaveText([titles[0], titles[1]]);

    await filter('Tous').click();
    // The search compares with the title as written, China, so the French spelling finds nothing
    // even with the type filter cleared.
    await search.fill('chine');
    await expect(sheet.getByRole('heading', { name: 'Aucun trajet trouvé' })).toBeVisible();
    await expect(sheet.getByText('Essayez de modifier vos critères de recherche')).toBeVisible();
    await expect(
      sheet.getByText('Vous pouvez filtrer par type de transport ou rechercher par nom de ville'),
    ).toBeVisible();
    await expect(sheet.locator('.route-card')).toHaveCount(0);
    await screens.capture('pricing-route-sheet-empty');

    await search.fill('  CHINA ');
    await expect(sheet.locator('.route-title')).toHaveText([titles[3]]);
  });

  test('one card open at a time, with its active options', async ({ page, screens }) => {
    const calc = calculator(page);
    await calc.openRouteSheet();
    // Scoped to the sheet, so that an element with the same route number elsewhere on the page
    // cannot match.
    const card = (id: number) => calc.routeSheet.locator(`[data-route="${id}"]`);
    const toggle = (id: number) => card(id).locator('.route-toggle');

    await toggle(3).click();
    await expect(toggle(3)).toHaveAttribute('aria-expanded', 'true');
    await expect(card(3).locator('.option-label')).toHaveText([
      'Standard (per m³)',
      'Par poids',
      'Colis encombrants',
    ]);
    await expect(card(3).locator('.option-mode')).toHaveText(['Par m³', 'Par tranches', 'Par kg']);
    await expect(
      card(3).getByText('Sélectionnez une option de transport pour cette route'),
    ).toBeVisible();
    await expect(card(3).locator('.fa-chevron-up')).toHaveCount(1);
    await screens.capture('pricing-route-sheet-open-card');

    // Card 3 is left open on purpose: opening card 1 must close it, and its option rows must leave
    // the page rather than just be hidden.
    await toggle(1).click();
    await expect(card(3).locator('.option-row')).toHaveCount(0);
    await expect(card(3).locator('.fa-chevron-down')).toHaveCount(1);
    await expect(card(1).locator('.option-label')).toHaveText([
      'Article personnel (sans valeur déclarée)',
      'Colis avec valeur déclarée',
    ]);
    // A tap elsewhere on the open card closes it too.
    await card(1).locator('.options-info').click();
    await expect(card(1).locator('.option-row')).toHaveCount(0);
    // The card is closed at this point, so the first click opens it again and the second shows
    // that its own toggle also closes it.
    await toggle(1).click();
    await toggle(1).click();
    await expect(toggle(1)).toHaveAttribute('aria-expanded', 'false');

    await toggle(4).click();
    await expect(card(4).locator('.option-label')).toHaveText(['Par poids volumétrique']);
    await expect(card(4).locator('.option-mode')).toHaveText(['Par kg']);
  });

  test('closing without a choice keeps the selection', async ({ page }) => {
    const calc = calculator(page);
    // A selection has to exist first, otherwise there would be nothing for the two ways of closing
    // to preserve.
    await calc.choose(2, 'Standard');
    await calc.openRouteSheet();
    await calc.routeSheet.getByRole('button', { name: 'Fermer' }).click();
    await expect(calc.routeSheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Burkina Faso - France' })).toBeVisible();

    await calc.openRouteSheet();
    // A click aims at the middle of its target by default, where the sheet can cover the backdrop,
    // so a point near the top is given instead.
    await page.locator('ion-modal ion-backdrop').click({ position: { x: 100, y: 40 } });
    await expect(calc.routeSheet).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Burkina Faso - France' })).toBeVisible();
  });
});
