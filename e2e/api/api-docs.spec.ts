/*
 * Opens the API reference in the browser, unfolds one operation to see its text, and fails if the
 * console reported a content security policy violation meanwhile.
 */
import { expect, test } from '../fixtures.ts';

test('the API reference renders the document under its content security policy', async ({
  page,
}) => {
  const violations: string[] = [];
  // Attached before the navigation, because violations logged during the load would otherwise be
  // lost.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('/api/docs');
  await expect(page.getByRole('heading', { name: /Kestrava Transport API/ })).toBeVisible();
  const search = page.locator('.opblock-summary', { hasText: '/api/v1/user/tracking/container' });
  await expect(search).toContainText('Suivre un conteneur par son numéro');
  await search.click();
  await expect(page.getByText('Aucun conteneur ne porte ce numéro.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/api-docs.png', fullPage: false });
  expect(violations).toEqual([]);
});
