/*
 * Drives the customer's requests screen through one long scenario. A fresh account is registered,
 * two purchase requests and one contact message are posted straight to the API, and a desk agent
 * then answers them through the staff API. The page itself only navigates and reads, so each staff
 * action is judged by what a card shows. The token returned by the sign-in also authorises the
 * direct calls, which is what ties the posted data to the account on screen. The refusal is
 * recorded before the screen opens, whereas the quote and the reply arrive while it is open.
 */
import { test, expect } from '../fixtures.ts';
import { freshAccount, registerThroughApi } from './accounts.ts';
import { agentOf } from './staff-desk.ts';

/** A signed-in call of the customer API, as the app would make it. */
async function asCustomer(baseURL: string, token: string, path: string, body: object) {
  const response = await fetch(`${baseURL}/api/v1/user${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // fetch resolves even on a 4xx or 5xx status, so without this check a refused setup call would
  // only show up later as a missing card.
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

test('Mes demandes: the Buy & Ship requests with their quote and refusal, the messages with their replies, live', async ({
  page,
  device,
  baseURL,
  screens,
}) => {
  await device.passIntro();
  const account = freshAccount('requests');
  await registerThroughApi(baseURL!, account);
  const token = await device.signIn(account.email, account.password);
  // Shared by both requests, which differ only in product_url; the card filters below rely on that
  // difference.
  const order = {
    quantity: 2,
    route_id: 3,
    freight_address_type: 'sea',
    freight_address_label: 'Entrepôt du Havre',
    freight_address: '12 quai de Southampton, Le Havre',
    freight_phone: '+33 6 00 00 00 00',
  };
  await asCustomer(baseURL!, token, '/buy-ship-requests', {
    ...order,
    product_url: 'https://www.boutique-exemple.fr/robe',
  });
  // This answer is kept because its id addresses the rejection event below.
  const refused = await asCustomer(baseURL!, token, '/buy-ship-requests', {
    ...order,
    product_url: 'https://www.autre-boutique.fr/batterie',
  });
  await asCustomer(baseURL!, token, '/contact-us', {
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    phone_number: account.phone,
    subject: 'tracking',
    message: 'Bonjour, quand part le prochain conteneur ?',
  });
  const staff = await agentOf(baseURL!);
  await staff('POST', `/buy-ship-requests/${refused.id}/events`, {
    type: 'rejected',
    reason: 'Batteries interdites en fret maritime',
  });

  await page.goto('/home/menu');
  await page.locator('app-menu-page ion-item', { hasText: 'Mes demandes' }).click();
  await expect(page).toHaveURL(/\/requests$/);
  const screen = page.locator('app-requests-page');
  const cards = screen.locator('.card');
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: 'autre-boutique.fr' })).toContainText(
    'Motif : Batteries interdites en fret maritime',
  );
  // A locator is evaluated anew at each use, so this one also sees the card after the quote has
  // changed it.
  const pending = cards.filter({ hasText: 'boutique-exemple.fr' });
  await expect(pending).toContainText('En attente');

  // Quoted while the screen is open: the card follows.
  const [first] = (
    await (
      await fetch(`${baseURL}/api/v1/user/buy-ship-requests`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()
  ).data.filter((r: { product_url: string }) => r.product_url.includes('boutique-exemple'));
  await staff('POST', `/buy-ship-requests/${first.id}/events`, {
    type: 'accepted',
    quote_amount: 125.5,
  });
  // The amount 125.5 is shown the French way, as 125,50 and the euro sign; \s also matches a
  // no-break space between them.
  await expect(pending).toContainText(/Devis : 125,50\s€/, { timeout: 10_000 });
  await screens.capture('requests');

  await screen.locator('ion-segment-button', { hasText: 'Messages' }).click();
  const message = screen.locator('.card.message');
  await expect(message).toContainText('Suivi de colis');
  await expect(message).toContainText('En attente');
  // Found by the account's address, which must be among the 100 unanswered messages asked for;
  // otherwise sent is undefined and the reply cannot be addressed.
  const sent = (await staff('GET', '/messages?answered=no&per_page=100')).data.find(
    (m: { email: string }) => m.email === account.email,
  );
  await staff('POST', `/messages/${sent.id}/reply`, { body: 'Le prochain part lundi.' });
  await expect(message.locator('.reply')).toContainText('Le prochain part lundi.', {
    timeout: 10_000,
  });
  await expect(message).toContainText('Répondu');
  await screens.capture('requests-messages');
});
