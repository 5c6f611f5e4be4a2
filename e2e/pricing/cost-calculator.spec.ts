/*
 * Drives the cost calculator through a browser and compares the estimate it shows with amounts
 * worked out by hand. The calculator() helper holds the shared steps: choose() picks a route and
 * option, field() finds an input, calculate() opens the result sheet and row() reads one line of
 * it. The order matters, because the form appears once an option is chosen, and the result sheet
 * has to be closed before the form is used again. The expected amounts depend on the rates,
 * brackets and percentages of routes 1 to 4, so a change to that data changes the figures here.
 */
import { test, expect } from '../fixtures.ts';
import { calculator } from './calculator.ts';
import { scrollSettled } from '../helpers/settled.ts';

// Registered at file level, so it also runs before the last test, which stands outside the
// describe block.
test.beforeEach(async ({ device, page }) => {
  await device.passIntro();
  await page.goto('/cost-calculator');
});

test.describe('cost calculator', () => {
  test('first visit shows the route section alone, then a choice brings the form', async ({
    page,
    screens,
  }) => {
    const calc = calculator(page);
    await expect(page.getByRole('heading', { name: 'Choisissez votre trajet' })).toBeVisible();
    await expect(page.getByText('Astuce :')).toBeVisible();
    // A count of zero requires the form to be absent from the page, which is stricter than
    // toBeHidden, since that also accepts an element that is present but not shown.
    await expect(page.getByRole('heading', { name: 'Paramètres du colis' })).toHaveCount(0);
    await screens.capture('pricing-calculator-first-visit');

    await calc.choose(3, 'Standard (per m³)');
    await expect(page.getByRole('heading', { name: 'France - Burkina Faso' })).toBeVisible();
    await expect(page.getByText('France → Burkina Faso')).toBeVisible();
    // This locator spans the whole page and must match one element. It can, because choose() has
    // waited for the route sheet to go; the cards listed in an open sheet would match too.
    await expect(page.locator('.route-card app-freight-kind-chip')).toHaveText('Maritime');
    await expect(page.locator('.route-details')).toContainText('Standard (per m³)');
    await expect(page.locator('.route-details')).toContainText('EUR');
    await expect(page.locator('.route-details')).toContainText('Par m³');
    await expect(page.locator('.required-box')).toHaveText(
      'Champs requis : Hauteur, Longueur, Largeur',
    );
    // Volume pricing needs the three dimensions alone, so neither the weight nor the declared
    // value is offered for this option.
    await expect(calc.field('Poids (kg)')).toBeHidden();
    for (const label of ['Hauteur (cm)', 'Longueur (cm)', 'Largeur (cm)']) {
      await expect(calc.field(label)).toBeVisible();
      await expect(calc.field(label)).toHaveAttribute('inputmode', 'decimal');
    }
    await expect(calc.field('Valeur déclarée (€)')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
    await screens.capture('pricing-calculator-route-chosen');
  });

  test('the declared-value journey shows every line of the estimate', async ({ page, screens }) => {
    const calc = calculator(page);
    await calc.choose(1, 'Colis avec valeur déclarée');
    await expect(page.locator('.required-box')).toHaveText(
      'Champs requis : Valeur déclarée, Poids, Hauteur, Longueur, Largeur',
    );
    // The dimensions stay empty although the box lists them: the weight alone is enough for an
    // estimate. That is why the volumetric weight and volume rows are expected to be absent below.
    await calc.field('Poids (kg)').fill('10');
    await calc.field('Valeur déclarée (€)').fill('250');
    // Let the scroll that brought the field into view settle before the screenshot.
    await scrollSettled(page);
    await screens.capture('pricing-calculator-form');
    await calc.calculate();

    const sheet = calc.resultSheet;
    await expect(sheet.getByRole('heading', { name: 'France - Burkina Faso' })).toBeVisible();
    // An array checks the number of chips and their order as well as each text.
    await expect(sheet.locator('.chips .chip')).toHaveText([
      'Aérien',
      'Colis avec valeur déclarée',
      'EUR',
    ]);
    await expect(calc.row('real-weight')).toHaveText('10 kg');
    await expect(calc.row('volumetric-weight')).toHaveCount(0);
    await expect(calc.row('volume')).toHaveCount(0);
    await expect(calc.row('unit')).toHaveText('kg');
    // The method compares real and volumetric weight, but only the real one exists here, so 10 kg
    // is what gets billed.
    await expect(calc.row('method')).toHaveText('Maximum (réel vs volumétrique)');
    await expect(calc.row('rate')).toHaveText('13.00 EUR/kg');
    // row() reads only the dd, so the whole row is located here to cover its label too. Whitespace
    // is not normalised for a regular expression, hence the \s* between label and amount.
    await expect(sheet.locator('[data-row="value-share"]')).toHaveText(
      /Valeur déclarée \(15%\)\s*\+37\.50 EUR/,
    );
    // 10 kg × 13.00 = 130.00, and 15% of the declared 250 is 37.50, which together make 167.50.
    await expect(calc.row('subtotal')).toHaveText('130.00 EUR');
    await expect(calc.row('value-amount')).toHaveText('+37.50 EUR');
    await expect(calc.row('total')).toHaveText('167.50 EUR');
    await expect(sheet.locator('.notes')).toHaveText('Douane et assurance non incluses.');
    await expect(sheet.getByText('Note :')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await calc.raiseSheet(0.9);
    await screens.capture('pricing-result');

    // Recalculer closes the sheet and the same entries give the same estimate.
    await calc.closeResult();
    await expect(calc.field('Poids (kg)')).toHaveValue('10');
    await calc.calculate();
    await expect(calc.row('total')).toHaveText('167.50 EUR');
  });

  // The rate depends on the weight: 300 kg is billed at 2.50 per kg, while the 12.5 kg entered in
  // a later test under the same option comes to 37.50, or 3.00 per kg.
  test('weight brackets: 300 kg by sea costs 750.00 EUR at 2.50 per kg', async ({ page }) => {
    const calc = calculator(page);
    await calc.choose(3, 'Par poids');
    await calc.field('Poids (kg)').fill('300');
    await calc.calculate();
    await expect(calc.row('rate')).toHaveText('2.50 EUR/kg');
    await expect(calc.row('subtotal')).toHaveText('750.00 EUR');
    await expect(calc.row('total')).toHaveText('750.00 EUR');
    // The option takes no declared value, so neither of the two rows about it may appear, not even
    // with a zero amount.
    await expect(
      calc.resultSheet.locator('[data-row="value-share"], [data-row="value-amount"]'),
    ).toHaveCount(0);
  });

  test('per m³ shows the volume and a grouped amount; China uses 6000 cm³ per kg', async ({
    page,
  }) => {
    const calc = calculator(page);
    await calc.choose(3, 'Standard (per m³)');
    await calc.field('Hauteur (cm)').fill('150');
    await calc.field('Longueur (cm)').fill('120');
    await calc.field('Largeur (cm)').fill('100');
    await calc.calculate();
    // 150 × 120 × 100 cm is 1,800,000 cm³, or 1.8 m³, and 1.8 × 650.00 gives 1,170.00, shown with
    // a comma between thousands.
    await expect(calc.row('volume')).toHaveText('1.8 m³');
    await expect(calc.row('volumetric-weight')).toHaveCount(0);
    await expect(calc.row('rate')).toHaveText('650.00 EUR/m³');
    await expect(calc.row('total')).toHaveText('1,170.00 EUR');
    await calc.closeResult();

    // The dimensions are not typed again: they carry over from the previous option. 1,800,000 cm³
    // / 6000 gives 300 kg, which outweighs the real 12.5 kg, and the total of 4,500.00 is 300 ×
    // 15.
    await calc.choose(4, 'Par poids volumétrique');
    await calc.field('Poids (kg)').fill('12.5');
    await calc.calculate();
    await expect(calc.row('real-weight')).toHaveText('12.5 kg');
    await expect(calc.row('volumetric-weight')).toHaveText('300.00 kg');
    await expect(calc.row('total')).toHaveText('4,500.00 EUR');
  });

  test('a comma and a dot read the same, as typed; an unreadable entry is named, not dropped', async ({
    page,
    screens,
  }) => {
    const calc = calculator(page);
    await calc.choose(3, 'Par poids');
    // The three spellings cover a comma, a dot, and surrounding spaces with a trailing zero. The
    // field must keep the text exactly as typed while the estimate uses 12.5.
    for (const typed of ['12,5', '12.5', ' 12,50 ']) {
      await calc.field('Poids (kg)').fill(typed);
      await expect(calc.field('Poids (kg)')).toHaveValue(typed);
      await calc.calculate();
      await expect(calc.row('real-weight')).toHaveText('12.5 kg');
      await expect(calc.row('total')).toHaveText('37.50 EUR');
      await calc.closeResult();
    }

    await calc.choose(3, 'Standard (per m³)');
    await calc.field('Hauteur (cm)').fill('150');
    await calc.field('Longueur (cm)').fill('120,0');
    // A single comma is readable, as in 120,0 above, but a dot and a comma together are not. The
    // message is expected before any calculation is asked for.
    await calc.field('Largeur (cm)').fill('1.234,5');
    // A locator is looked up anew at each use, so this one serves both to find the message and,
    // later, to show that it has gone.
    const error = page.getByRole('alert').filter({ hasText: 'Largeur illisible' });
    await expect(error).toHaveText('Largeur illisible : saisissez un nombre, par exemple 25');
    await expect(calc.field('Largeur (cm)')).toHaveValue('1.234,5');
    await screens.capture('calculator-unreadable-entry');
    // No estimate is made from a field that was not read.
    await page.getByRole('button', { name: 'Calculer le coût' }).click();
    // The button was clicked directly because calculate() waits for the result sheet to become
    // visible and would fail here.
    await expect(calc.resultSheet).toHaveCount(0);

    await calc.field('Largeur (cm)').fill('100');
    await expect(error).toHaveCount(0);
    await calc.calculate();
    await expect(calc.row('total')).toHaveText('1,170.00 EUR');
  });

  test('switching options keeps typed entries, hidden ones included', async ({ page }) => {
    const calc = calculator(page);
    await calc.choose(1, 'Article personnel (sans valeur déclarée)');
    await calc.field('Poids (kg)').fill('12');
    await calc.field('Hauteur (cm)').fill('30');
    await calc.field('Longueur (cm)').fill('40');
    await calc.field('Largeur (cm)').fill('25');

    // This option requires only the weight, so the dimensions are hidden while their values are
    // kept. 12 kg at 3.00 makes 36.00.
    await calc.choose(3, 'Par poids');
    await expect(page.locator('.required-box')).toHaveText('Champs requis : Poids');
    await expect(calc.field('Poids (kg)')).toHaveValue('12');
    await expect(calc.field('Hauteur (cm)')).toBeHidden();
    await calc.calculate();
    await expect(calc.row('total')).toHaveText('36.00 EUR');
    await calc.closeResult();

    // Back to the first option, the dimensions are still there and still count.
    await calc.choose(1, 'Article personnel (sans valeur déclarée)');
    await expect(calc.field('Largeur (cm)')).toHaveValue('25');
    // With the weight emptied, the estimate can rest only on the kept dimensions: 30 × 40 × 25 =
    // 30,000 cm³, divided by 6000 is 5 kg, and 5 × 15 = 75.00.
    await calc.field('Poids (kg)').fill('');
    await calc.calculate();
    await expect(calc.row('real-weight')).toHaveCount(0);
    await expect(calc.row('volumetric-weight')).toHaveText('5.00 kg');
    await expect(calc.row('total')).toHaveText('75.00 EUR');
  });

  test('missing entries open the empty result, with no notice', async ({ page, screens }) => {
    // The listener is attached before the calculation because console messages emitted earlier are
    // not replayed to it.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') logged.push(message.text());
    });
    const calc = calculator(page);
    await calc.choose(1, 'Colis avec valeur déclarée');
    await calc.calculate();
    await expect(
      calc.resultSheet.getByRole('heading', { name: 'Aucun calcul disponible' }),
    ).toBeVisible();
    await expect(
      calc.resultSheet.getByText('Veuillez sélectionner un trajet et effectuer un calcul'),
    ).toBeVisible();
    // The empty result has no Recalculer button, so closeResult() cannot be used to leave it.
    await expect(calc.resultSheet.getByRole('button', { name: 'Recalculer' })).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // The comma after value separates requirements and the bar separates alternatives: a declared
    // value is needed, plus either the weight or the three dimensions.
    expect(logged.join('\n')).toContain('Champs manquants: value, weight|height,length,width');
    await screens.capture('pricing-result-empty');
  });

  test('works with the network cut', async ({ page, context }) => {
    const calc = calculator(page);
    await expect(page.getByRole('heading', { name: 'Choisissez votre trajet' })).toBeVisible();
    // Ionic imports its start-up helpers (keyboard, focus ring, tap…) once the screen is idle;
    // the build announces them with the first screen, and the cut comes after they arrived.
    await page.waitForLoadState('networkidle');
    // From here on, opening the route sheet, choosing and calculating must all work without a
    // request.
    await context.setOffline(true);
    await calc.choose(2, 'Standard');
    await calc.field('Poids (kg)').fill('10');
    await calc.field('Valeur déclarée (€)').fill('200');
    await calc.calculate();
    // 10 kg comes to 150.00, and the remaining 20.00 is 10% of the declared 200, a lower share
    // than the 15% on route 1.
    await expect(calc.row('subtotal')).toHaveText('150.00 EUR');
    await expect(calc.row('total')).toHaveText('170.00 EUR');
    await context.setOffline(false);
  });
});

test('leaving the calculator and coming back starts afresh', async ({ page }) => {
  const calc = calculator(page);
  await page.goto('/home/dashboard');
  await page.getByRole('button', { name: 'Calculateur de coût' }).click();
  await expect(page).toHaveURL(/\/cost-calculator$/);
  await calc.choose(3, 'Colis encombrants');
  await calc.field('Poids (kg)').fill('20');

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/home\/dashboard$/);
  await page.getByRole('button', { name: 'Calculateur de coût' }).click();
  await expect(page.getByRole('heading', { name: 'Choisissez votre trajet' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Paramètres du colis' })).toHaveCount(0);
  // The same option is chosen again because the weight field does not exist before a choice. An
  // empty value then shows that the 20 typed earlier was dropped.
  await calc.choose(3, 'Colis encombrants');
  await expect(calc.field('Poids (kg)')).toHaveValue('');
});
