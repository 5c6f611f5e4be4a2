/*
 * Plays both sides of the desk's work: a customer sends a request or a message through the API, an
 * agent handles it in the console, and the outcome is read back through the API. Pickups are the
 * exception, as they come from the seed and are looked up through openPickups. Each of those tests
 * confirms, cancels or collects pickups for good on the server shared by its worker, so it asks
 * again for what is still open instead of naming a record. Steps that a test doesn't examine are
 * sent straight to the staff API.
 */
import {
  choose,
  customerGet,
  customerToken,
  DESKTOP,
  expect,
  openPickups,
  pickOption,
  staffCall,
  test,
} from './console-fixtures.ts';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_EMAIL } from '../fixtures.ts';

test.use(DESKTOP);

/** A Buy & Ship request sent by the demo customer, for a test to take further at the desk. */
async function customerRequest(
  request: APIRequestContext,
  body: {
    product_url: string;
    quantity: number;
    route_id: number;
    freight_address_type: string;
    notes?: string;
  },
): Promise<{ customer: string; id: number }> {
  // Signs in as the demo customer. The token is handed back so that the test can later read the
  // outcome as the same customer.
  const customer = await customerToken(request);
  const created = await request.post('/api/v1/user/buy-ship-requests', {
    headers: { Authorization: `Bearer ${customer}` },
    data: body,
  });
  // Strictly 201, so another success code fails here and not later on a missing id.
  expect(created.status()).toBe(201);
  const { id } = (await created.json()) as { id: number };
  return { customer, id };
}

/** The console's requests screen with that request's detail open. */
async function openRequest(page: Page, id: number): Promise<Locator> {
  await page.goto('/console/requests');
  // The button is named by the bare id. Without exact, the name would match as a substring, and
  // request 1 could also find 12.
  await page.getByRole('button', { name: String(id), exact: true }).click();
  // A locator is looked up afresh at each use, so nothing is waited for here. Being tied to the
  // id, it stays on this request while its status changes.
  return page.getByRole('region', { name: `Demande n° ${id}` });
}

test('the pickup board: a day by slot, confirm, assign a driver, cancel with a reason', async ({
  page,
  staff,
  request,
  look,
}) => {
  const { token } = await staff.signIn('agent');
  // Taken before anything is changed. It covers ten days from today, so the two pickups may fall
  // on different days.
  const open = await openPickups(request, token);
  // One that is already confirmed would not do, since the test presses the confirm button on it.
  const waiting = open.find((p) => p.status !== 'confirmed')!;
  // Another pickup of the same day is preferred, and any other day will do. It must differ from
  // the first, because one is kept and the other cancelled.
  const other =
    open.find((p) => p.id !== waiting.id && p.date === waiting.date) ??
    open.find((p) => p.id !== waiting.id)!;
  await page.goto('/console/pickups');
  // The board shows a single day, so the card can be found only once its day is set.
  await page.getByLabel('Jour', { exact: true }).fill(waiting.date);
  const card = page.getByRole('listitem', { name: `Enlèvement ${waiting.pickup_number}` });
  await expect(card).toBeVisible();
  await look.expectAccessible('pickup board');
  await look.capture('pickup-board');

  await card.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Enlèvement confirmé.')).toBeVisible();
  // The message reports the action; the chip shows that the card itself was brought up to date.
  await expect(card.locator('app-status-chip')).toHaveText('Confirmé');

  // Chosen with the keyboard, as a counter without a mouse would.
  await card.getByRole('combobox', { name: 'Chauffeur' }).focus();
  await page.keyboard.press('Enter');
  await pickOption(page.getByRole('option').first());
  await card.getByRole('button', { name: 'Assigner' }).click();
  // Whichever driver comes first in the list is taken, so the message is matched without a name.
  await expect(page.getByText(/^\s*Enlèvement assigné à /)).toBeVisible();
  await expect(card).toContainText('Chauffeur :');

  // Needed when the second pickup falls on another day, and harmless when it is the same one.
  await page.getByLabel('Jour', { exact: true }).fill(other.date);
  const otherCard = page.getByRole('listitem', { name: `Enlèvement ${other.pickup_number}` });
  // This button only opens the dialog. The cancellation goes out with the dialog's own button,
  // after the reason is filled in.
  await otherCard.getByRole('button', { name: 'Annuler…' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Motif').fill('Adresse hors zone de collecte');
  await look.expectAccessible('cancel dialog');
  await dialog.getByRole('button', { name: 'Annuler l’enlèvement' }).click();
  await expect(page.getByText('Enlèvement annulé.')).toBeVisible();
  await expect(otherCard.locator('app-status-chip')).toHaveText('Annulé');
  await expect(otherCard).toContainText('Motif : Adresse hors zone de collecte');
  // openPickups keeps pending, registered and confirmed ones. The assigned pickup is still found,
  // so having a driver doesn't close it, while the cancelled one has dropped out.
  const after = await openPickups(request, token);
  expect(after.find((p) => p.id === waiting.id)!.driver).not.toBeNull();
  expect(after.find((p) => p.id === other.id)).toBeUndefined();
});

test('a Buy & Ship request is accepted with a quote the customer then reads', async ({
  page,
  staff,
  request,
  look,
}) => {
  const { customer, id } = await customerRequest(request, {
    product_url: 'https://www.shop-example.fr/article/77',
    quantity: 2,
    route_id: 3,
    freight_address_type: 'sea',
    notes: 'Couleur noire',
  });
  await staff.signIn('agent');
  const detail = await openRequest(page, id);
  await expect(detail).toContainText('Mariam Sawadogo');
  await expect(detail).toContainText('Couleur noire');
  // Text that is no number must lock the accept button. A valid amount then replaces it.
  await detail.getByLabel('Devis (€)').fill('abc');
  await expect(detail.getByRole('button', { name: 'Accepter avec ce devis' })).toBeDisabled();
  // Typed with a decimal comma as in French. The customer's API gives it back as the number 45.9.
  await detail.getByLabel('Devis (€)').fill('45,90');
  await look.expectAccessible('requests');
  await look.capture('requests');
  // Enter in the field has to accept the request just as the button would.
  await detail.getByLabel('Devis (€)').press('Enter');
  await expect(page.getByText(/Demande acceptée avec un devis de 45,90/)).toBeVisible();
  await expect(detail.locator('app-status-chip')).toHaveText('Devis accepté');
  // Acceptance opens the next stage, so the action for an ordered article has to be offered now.
  await expect(detail.getByRole('button', { name: 'Marquer commandée' })).toBeVisible();
  const mine = await customerGet<{ data: { id: number; status: string; quote_amount: number }[] }>(
    request,
    customer,
    '/buy-ship-requests',
  );
  // toMatchObject compares only the fields named here, so the request may carry others.
  expect(mine.data.find((r) => r.id === id)).toMatchObject({
    status: 'accepted',
    quote_amount: 45.9,
  });
});

test('a message is answered, and the customer reads the reply under it', async ({
  page,
  staff,
  request,
  look,
}) => {
  const customer = await customerToken(request);
  const sent = await request.post('/api/v1/user/contact-us', {
    headers: { Authorization: `Bearer ${customer}` },
    data: {
      first_name: 'Mariam',
      last_name: 'Sawadogo',
      email: 'demo@kestrava.fr',
      phone_number: '+33 6 12 34 56 78',
      subject: 'tracking',
      message: 'Mon colis KST-PKG-0003 est-il parti ?',
    },
  });
  expect(sent.ok()).toBe(true);
  await staff.signIn('agent');
  await page.goto('/console/messages');
  // The filter matters for the end of the test: once answered, the message no longer belongs to
  // this state and leaves the list.
  await choose(page, 'État', 'À traiter');
  // The same customer may have more than one message waiting, hence the first.
  await page.getByRole('button', { name: 'Mariam Sawadogo' }).first().click();
  // Found by the message's own text, which also proves that the right one was opened.
  const detail = page.getByRole('region').filter({ hasText: 'KST-PKG-0003 est-il parti' });
  await detail.getByLabel('Votre réponse').fill('Oui, il a quitté Paris ce matin.');
  await look.expectAccessible('messages');
  await look.capture('messages');
  await detail.getByRole('button', { name: 'Envoyer la réponse' }).click();
  await expect(page.getByText('Réponse envoyée.')).toBeVisible();
  // Holds only if no other message is waiting on this server; an unanswered one left by another
  // test would keep the list from being empty.
  await expect(page.getByText('Aucun message ne correspond à ces critères.')).toBeVisible();
  const mine = await customerGet<
    | { data: { message: string; reply: string | null }[] }
    | { message: string; reply: string | null }[]
  >(request, customer, '/contact-messages');
  // The answer is accepted either as a bare array or wrapped in data. A message that is missing
  // gives undefined below, which fails the comparison.
  const list = Array.isArray(mine) ? mine : mine.data;
  expect(list.find((m) => m.message.includes('KST-PKG-0003'))?.reply).toBe(
    'Oui, il a quitté Paris ce matin.',
  );
});

test('a Buy & Ship request refused with a reason the customer reads', async ({
  page,
  staff,
  request,
}) => {
  const { customer, id } = await customerRequest(request, {
    product_url: 'https://www.shop-example.fr/article/13',
    quantity: 1,
    route_id: 1,
    freight_address_type: 'air',
  });
  await staff.signIn('agent');
  const detail = await openRequest(page, id);
  // Opens a dialog that asks for the reason; the request is refused only from there.
  await detail.getByRole('button', { name: 'Refuser…' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Motif').fill('Article interdit au fret aérien');
  await dialog.getByRole('button', { name: 'Refuser la demande' }).click();
  await expect(page.getByText('Demande refusée.')).toBeVisible();
  await expect(detail).toContainText('Article interdit au fret aérien');
  // A refused request can't be refused twice. The check retries until the button is gone.
  await expect(detail.getByRole('button', { name: 'Refuser…' })).toHaveCount(0);
  const mine = await customerGet<{ data: { id: number; status: string; reject_reason: string }[] }>(
    request,
    customer,
    '/buy-ship-requests',
  );
  // The reason must reach the customer word for word, not just the new status.
  expect(mine.data.find((r) => r.id === id)).toMatchObject({
    status: 'rejected',
    reject_reason: 'Article interdit au fret aérien',
  });
});

test('an agent at the desk marks a pickup collected, though the driver has it', async ({
  page,
  staff,
  request,
}) => {
  const { token } = await staff.signIn('agent');
  const open = await openPickups(request, token);
  // Days are searched from today on, so this is a pickup of the earliest day that still has one
  // open.
  const pickup = open[0]!;
  const drivers = await staffCall<{ data: { id: number }[] }>(request, token, 'GET', '/drivers');
  // The assignment is only the starting point here, so it goes through the API. It comes before
  // the page opens, so the board loads with the driver already set.
  await staffCall(request, token, 'POST', `/pickups/${pickup.id}/events`, {
    type: 'assigned',
    driver_id: drivers.data[0]!.id,
  });
  await page.goto('/console/pickups');
  await page.getByLabel('Jour', { exact: true }).fill(pickup.date);
  const card = page.getByRole('listitem', { name: `Enlèvement ${pickup.pickup_number}` });
  await card.getByRole('button', { name: 'Collecté' }).click();
  await expect(page.getByText('Enlèvement marqué collecté.')).toBeVisible();
  await expect(card.locator('app-status-chip')).toHaveText('Récupéré');
  // Once collected, the card no longer offers the action.
  await expect(card.getByRole('button', { name: 'Collecté' })).toHaveCount(0);
  const after = await openPickups(request, token);
  // A collected pickup is none of the statuses openPickups keeps, so its absence confirms the
  // change on the server.
  expect(after.find((p) => p.id === pickup.id)).toBeUndefined();
});

test('a Buy & Ship request shipped with its parcel, typed by number', async ({
  page,
  staff,
  request,
}) => {
  const { customer, id } = await customerRequest(request, {
    product_url: 'https://www.shop-example.fr/article/501',
    quantity: 1,
    route_id: 3,
    freight_address_type: 'sea',
  });
  const { token } = await staff.signIn('agent');
  // Brings the request to the stage where a parcel can be entered. The events are awaited one by
  // one because their order counts: accepted with a quote, then ordered, then received.
  for (const event of [
    { type: 'accepted', quote_amount: 30 },
    { type: 'ordered' },
    { type: 'received' },
  ]) {
    await staffCall(request, token, 'POST', `/buy-ship-requests/${id}/events`, event);
  }
  // Registered for the same demo customer who sent the request.
  const parcel = await staffCall<{ id: number; tracking_number: string }>(
    request,
    token,
    'POST',
    '/parcels',
    {
      customer_email: DEMO_EMAIL,
      name: 'Commande 501',
      weight: 3,
      length: 30,
      width: 20,
      height: 10,
      shipping_amount: 25,
    },
  );
  const detail = await openRequest(page, id);
  // Typed in lower case, while the message below shows the number as registered: the case typed
  // must not matter.
  await detail.getByLabel('N° du colis expédié').fill(parcel.tracking_number.toLowerCase());
  await detail.getByLabel('N° du colis expédié').press('Enter');
  await expect(
    page.getByText(`Demande expédiée avec le colis ${parcel.tracking_number}.`),
  ).toBeVisible();
  await expect(detail.locator('app-status-chip')).toHaveText('Expédié');
  await expect(detail).toContainText(parcel.tracking_number);
  const mine = await customerGet<{ data: { id: number; status: string }[] }>(
    request,
    customer,
    '/buy-ship-requests',
  );
  expect(mine.data.find((r) => r.id === id)?.status).toBe('shipped');
});
