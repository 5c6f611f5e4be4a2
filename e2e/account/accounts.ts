import { expect, type Locator, type Page } from '@playwright/test';

export interface Account {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
}

let counter = 0;

/** A fresh, never used account description: tests that change data must not share one. */
export function freshAccount(tag: string): Account {
  counter += 1;
  const unique = `${Date.now().toString(36)}${process.pid}${counter}`;
  return {
    email: `e2e.${tag}.${unique}@example.fr`,
    password: 'Depart2026',
    firstName: 'Awa',
    lastName: 'Ouédraogo',
    phone: '+226 70 11 22 33',
  };
}

/** Creates the account through the API, for tests whose subject is not the registration form. */
export async function registerThroughApi(baseURL: string, account: Account): Promise<void> {
  const response = await fetch(`${baseURL}/api/v1/user/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({
      first_name: account.firstName,
      last_name: account.lastName,
      email: account.email,
      phone: account.phone,
      password: account.password,
      confirm_password: account.password,
    }),
  });
  if (!response.ok) throw new Error(`register failed: ${response.status} ${await response.text()}`);
}

/**
 * The visible native input of an Ionic field, by its placeholder or accessible name. The Ionic
 * host element repeats both attributes, so plain role and label queries would match twice.
 */
export function field(scope: Page | Locator, name: string): Locator {
  const byLabel = scope.locator('input').and(scope.getByLabel(name, { exact: true }));
  const byPlaceholder = scope.locator(`input[placeholder=${JSON.stringify(name)}]`);
  // Screens below the current one stay in the page, hidden.
  return byLabel.or(byPlaceholder).filter({ visible: true }).first();
}

export const toast = (page: Page) => page.locator('ion-toast .toast-message');

/** Signs in through the login form and waits for the dashboard. */
export async function signInWithForm(page: Page, email: string, password: string): Promise<void> {
  await field(page, "Nom d'utilisateur ou email").fill(email);
  await field(page, 'Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await page.waitForURL('**/home/dashboard');
}

/**
 * Waits until the screen's content stops scrolling. On a phone-sized page Ionic's scroll assist
 * slides a focused field above where the keyboard would be; a tap sent during that slide can
 * land beside its target.
 */
export async function untilScrollSettles(content: Locator): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(
      async () => {
        const top = await content.evaluate(async (el) => {
          const ionContent = el as unknown as { getScrollElement(): Promise<HTMLElement> };
          return (await ionContent.getScrollElement()).scrollTop;
        });
        const settled = top === last;
        last = top;
        return settled;
      },
      { intervals: [150] },
    )
    .toBe(true);
}
