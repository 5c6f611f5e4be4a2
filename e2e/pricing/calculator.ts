import { expect, type Locator, type Page } from '@playwright/test';
import { animationsFinished } from '../helpers/settled.ts';

/** Steps of the cost calculator shared by its browser tests. */
export function calculator(page: Page) {
  const routeSheet = page.locator('app-cost-calculator-route-modal');
  const resultSheet = page.locator('app-cost-calculator-result-modal');
  // Ionic clones a focused field while it scrolls it into view: the clone is not the field.
  const field = (label: string): Locator =>
    page.getByRole('textbox', { name: label }).and(page.locator('input:not(.cloned-input)'));
  return {
    routeSheet,
    resultSheet,
    field,
    routeCards: routeSheet.locator('.route-card'),
    async openRouteSheet() {
      await page
        .getByRole('button', { name: /^(Choisir un trajet|Modifier)$/ })
        .first()
        .click();
      await expect(routeSheet.getByRole('heading', { name: 'Choisir un trajet' })).toBeVisible();
    },
    async choose(routeId: number, optionLabel: string) {
      await this.openRouteSheet();
      await routeSheet.locator(`[data-route="${routeId}"] .route-toggle`).click();
      await routeSheet.locator('.option-row', { hasText: optionLabel }).click();
      await expect(routeSheet).toHaveCount(0);
    },
    async calculate() {
      await page.getByRole('button', { name: 'Calculer le coût' }).click();
      await expect(resultSheet).toBeVisible();
    },
    row(name: string): Locator {
      return resultSheet.locator(`[data-row="${name}"] dd`);
    },
    /** Raises the open sheet so that all of it shows in a screenshot. */
    async raiseSheet(breakpoint: number) {
      // A breakpoint set while the sheet still slides in is ignored: set it until it holds.
      await expect
        .poll(() =>
          page.evaluate(async (stop) => {
            const sheet = document.querySelector('ion-modal');
            if (sheet && (await sheet.getCurrentBreakpoint()) !== stop) {
              await sheet.setCurrentBreakpoint(stop);
            }
            return sheet?.getCurrentBreakpoint();
          }, breakpoint),
        )
        .toBe(breakpoint);
      await animationsFinished(page);
    },
    async closeResult() {
      await resultSheet.getByRole('button', { name: 'Recalculer' }).click();
      await expect(resultSheet).toHaveCount(0);
    },
  };
}
