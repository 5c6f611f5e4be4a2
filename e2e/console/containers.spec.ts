/*
 * Drives the container screens of the console as a signed-in agent: creation, progress along the
 * timeline, a refused event, list filters and a list that fails to load. The long first test reads
 * its changes back through the customer's tracking endpoint, so a step passes only when console
 * and customer agree. Tests run by the same worker share one server and its data, so a container
 * created by one stays for the next. The expected 409 and 503 answers sit in describe blocks of
 * their own, which confines their tolerated console errors to them.
 */
import { iso6346CheckDigit } from '../../server/src/lib/container-number.ts';
import { DESKTOP, choose, expect, test } from './console-fixtures.ts';

test.use(DESKTOP);

/**
 * The fields of a step that the checks read. The answer is cast to this shape without a runtime
 * check.
 */
interface TrackingStep {
  name: string;
  is_active: boolean;
  is_completed: boolean;
}

/** What a customer reads of a container: its status and steps, through the public tracking. */
async function customerTracking(
  request: import('@playwright/test').APIRequestContext,
  number: string,
) {
  // No staff token goes with this read. The number is encoded so that it stays a single path
  // segment.
  const response = await request.get(`/api/v1/user/trackings/${encodeURIComponent(number)}`);
  expect(response.ok()).toBe(true);
  return (await response.json()) as { status: string; trackings: TrackingStep[] };
}

test('a container is created with its number checked, then moved step by step to its arrival, the customer reading each step', async ({
  page,
  staff,
  request,
  look,
}) => {
  // Triples the timeout: seven rounds of form, page and API checks come on top of the screenshots
  // and axe runs in two colour schemes.
  test.slow();
  await staff.signIn('agent');
  await page.goto('/console/containers');
  // A seeded row on screen means the list has loaded, so the scan and the screenshots don't catch
  // an empty page.
  await expect(page.getByRole('link', { name: 'KST-CNT-0001' })).toBeVisible();
  await look.expectAccessible('containers');
  await look.capture('containers');

  await page.getByRole('button', { name: 'Nouveau conteneur' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nouveau conteneur' });
  await dialog.getByLabel('Nom').fill('Conteneur test Le Havre');
  await dialog.getByLabel('Ligne').click();
  await page.getByRole('option', { name: /Le Havre \(France\)/ }).click();
  // The last six digits of the clock in milliseconds, padded to a fixed width: a remainder of 4217
  // gives MSKU004217. The serial changes from run to run and comes round again only after 1,000
  // seconds.
  const serial = `MSKU${String(Date.now() % 1_000_000).padStart(6, '0')}`;
  // The digit comes from the server's own function. Adding 1 modulo 10 then gives a digit that
  // must be wrong: 4 becomes 5, and 9 becomes 0.
  const check = iso6346CheckDigit(serial);
  const number = dialog.getByLabel(/N° de conteneur/);
  // A wrong check digit is refused before anything is sent, with the reason.
  await number.fill(`${serial}${(check + 1) % 10}`);
  await expect(
    dialog.getByText('Le chiffre de contrôle du numéro de conteneur est faux.'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Créer le conteneur' })).toBeDisabled();
  await number.fill(`${serial}${check}`);
  await expect(dialog.getByText(/Numéro valide/)).toBeVisible();
  await dialog.getByLabel('Départ prévu').fill('2027-03-01');
  // An arrival a month before the departure brings up the order message. The date of 5 April then
  // replaces it, so that the form can be sent.
  await dialog.getByLabel('Arrivée prévue').fill('2027-02-01');
  await expect(dialog.getByText('L’arrivée doit suivre le départ.')).toBeVisible();
  await dialog.getByLabel('Arrivée prévue').fill('2027-04-05');
  await look.expectAccessible('container create dialog');
  await dialog.getByRole('button', { name: 'Créer le conteneur' }).click();

  // The id appears in the address once the container exists, so what follows reads the detail page
  // and not the list.
  await expect(page).toHaveURL(/\/console\/containers\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Conteneur test Le Havre');
  // The tracking number isn't known beforehand, so it is taken from the page. It is the key of the
  // customer reads below.
  const tracking = (await page.locator('.facts .mono').first().textContent())!.trim();
  expect(tracking).toMatch(/^KST-CNT-\d+$/);
  const steps = page.locator('.timeline li');
  const count = await steps.count();
  // count() reads the page once without retrying, which is why it comes after the waits on the
  // heading and the tracking number. The loop below takes its length from it.
  expect(count).toBe(7);
  // A new container already lists its steps to the customer, but none is active before the first
  // event.
  expect((await customerTracking(request, tracking)).trackings.every((s) => !s.is_active)).toBe(
    true,
  );
  await look.expectAccessible('container detail');

  // Each step reached in turn: the form proposes the next one, the customer sees it at once.
  for (let reached = 1; reached <= count; reached++) {
    // Rounds count from 1 and nth() from 0, so round 1 reads row 0. The name is needed before
    // saving, to compare with the form's proposal and the message.
    const nextName = (await steps
      .nth(reached - 1)
      .locator('.step-name')
      .textContent())!.trim();
    // The test never picks a step here: it saves what the form proposes, so a form that stopped
    // moving on would fail at this line.
    await expect(page.getByRole('combobox', { name: 'Étape', exact: true })).toContainText(
      nextName,
    );
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    // The confirmation must be on screen before the customer's side is read, or the read could
    // overtake the save.
    await expect(page.getByText(`Étape atteinte : ${nextName}.`)).toBeVisible();
    await expect(steps.nth(reached - 1)).toHaveClass(/active/);
    const seen = await customerTracking(request, tracking);
    // The current step is active but not yet completed: with reached at 3, two steps are completed
    // and the one at index 2 is active.
    expect(seen.trackings.filter((s) => s.is_completed)).toHaveLength(reached - 1);
    expect(seen.trackings[reached - 1]!.is_active).toBe(true);
    // The third step turns the status: rounds 1 and 2 read pending, rounds 3 to 7 in_transit.
    // Reaching the last step is not yet a delivery.
    expect(seen.status).toBe(reached >= 3 ? 'in_transit' : 'pending');
  }
  // Seven saved steps make eight entries, as the history holds one more than the loop recorded.
  await expect(page.locator('.events li')).toHaveCount(count + 1);
  await look.capture('container-detail');

  // Leaving the last step hands the shipment over.
  await page.getByRole('combobox', { name: 'Événement' }).click();
  // Only the kind of event is changed. The step is left as the form proposes it, and the message
  // confirms it was the last one.
  await page.getByRole('option', { name: 'Étape quittée' }).click();
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
  await expect(
    page.getByText('Étape quittée : Disponible à l’agence de Ouagadougou.'),
  ).toBeVisible();
  await expect(page.locator('.head app-status-chip')).toHaveText('Livré');
  expect((await customerTracking(request, tracking)).status).toBe('delivered');
});

test.describe('a refused event', () => {
  // The browser logs the refused request in its console, and this pattern marks that message as
  // expected for this block only.
  test.use({ allowConsoleErrors: [/status of 409/] });

  test('shows the server’s reason and keeps the form as it was typed', async ({ page, staff }) => {
    await staff.signIn('agent');
    // KST-CNT-0003 waits in the warehouse: its next step is the first.
    await page.goto('/console/containers/3');
    await page.getByRole('combobox', { name: 'Étape', exact: true }).click();
    // Steps 1 and 2 are skipped on purpose. The anchored pattern with its dot picks the option
    // numbered 3 and no other.
    await page.getByRole('option', { name: /^3\./ }).click();
    await page.getByRole('button', { name: 'Enregistrer', exact: true }).click();
    await expect(page.locator('app-container-event-form [role="alert"]')).toContainText(
      "Les étapes sont atteintes dans l'ordre",
    );
    // The choice must survive the refusal: falling back to the proposed first step would lose what
    // the agent entered.
    await expect(page.getByRole('combobox', { name: 'Étape', exact: true })).toContainText(/^3\./);
  });
});

test('the list filters by status and freight, sorts and searches', async ({ page, staff }) => {
  await staff.signIn('agent');
  await page.goto('/console/containers');
  const rows = page.locator('tr.mat-mdc-row');
  await expect(rows.first()).toBeVisible();
  // The count below is taken once, so loading has to be over first.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  // Not a fixed number, since other tests on this server may have added containers. Each filter
  // reset is measured against it.
  const all = await rows.count();
  await choose(page, 'Fret', 'Aérien');
  // An empty list would pass this check too, so the next one asks for at least one air row.
  await expect(rows.filter({ hasText: 'Maritime' })).toHaveCount(0);
  await expect(rows.filter({ hasText: 'Aérien' }).first()).toBeVisible();
  await choose(page, 'Fret', 'Tous');
  await expect(rows).toHaveCount(all);

  await choose(page, 'Statut', 'Annulé');
  // Needs exactly one cancelled container on the server; a test that cancelled another would break
  // this.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Annulé');
  await choose(page, 'Statut', 'Tous');
  await expect(rows).toHaveCount(all);

  await page.getByRole('button', { name: 'N° de conteneur' }).click();
  await expect(page.getByRole('columnheader', { name: 'N° de conteneur' })).toHaveAttribute(
    'aria-sort',
    'ascending',
  );
  // The cell texts are read once per try, so the whole block is retried until the sorted rows have
  // arrived. The copy matters because sort() reorders in place, and the array would otherwise be
  // compared with itself.
  await expect(async () => {
    const numbers = await rows.locator('td.mono').allTextContents();
    expect(numbers).toEqual([...numbers].sort((a, b) => a.localeCompare(b)));
  }).toPass();

  await page.getByRole('searchbox').fill('KST-CNT-0005');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('KST-CNT-0005');
  await page.getByRole('searchbox').fill('rien de tel');
  await expect(page.getByText('Aucun conteneur ne correspond à ces critères.')).toBeVisible();
});

test.describe('a list that cannot load', () => {
  test.use({ allowConsoleErrors: [/status of 503/] });

  test('says so and loads again on request', async ({ page, staff }) => {
    await staff.signIn('agent');
    // Read on each list request, so changing it later lets the next one through to the server.
    let fail = true;
    // A promise runs its executor at once, so answer is set before anything can call it. The
    // exclamation mark tells TypeScript so.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/api/v1/operator/containers?**', async (route) => {
      if (!fail) return route.fallback();
      // Holds the reply back until answer() is called, which keeps the loading state on screen
      // long enough to be checked.
      await held;
      await route.fulfill({ status: 503, json: { message: 'Indisponible' } });
    });
    // Until the server answers, the list is loading, never "no container", even for a moment.
    await page.addInitScript(() => {
      // Runs before the page's own scripts, when the body may not exist yet. An observer also
      // catches a text that shows and vanishes between two polls, and it leaves a mark on the html
      // element, read below as data-saw-empty.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Aucun conteneur')) {
          document.documentElement.dataset['sawEmpty'] = 'yes';
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto('/console/containers');
    await expect(page.getByText('Chargement…')).toBeVisible();
    answer();
    await expect(page.getByRole('alert')).toContainText('Le serveur a rencontré un problème');
    await expect(page.locator('html')).not.toHaveAttribute('data-saw-empty', 'yes');
    // Has to come before the click, or the new attempt would get the 503 again.
    fail = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.getByRole('link', { name: 'KST-CNT-0001' })).toBeVisible();
  });
});
