/*
 * Exercises the FAQ screen as a customer browses it: popular questions at first, then a list
 * narrowed by a topic, a search text or both. The helpers find the screen, open the topics sheet
 * and replace the search text; the filter applies after a typing pause, so assertions following a
 * search wait for the result. The last two tests control time and a network response to pin down
 * that pause and the loading state of the sheet.
 */
import { expect, test, type Page } from '../fixtures.ts';
import { animationsFinished } from '../helpers/settled.ts';

test.beforeEach(async ({ device }) => device.passIntro());

const screen = (page: Page) => page.locator('app-faq-page');
const questionTitles = (page: Page) => screen(page).locator('ion-accordion .question-text');

async function openTopics(page: Page) {
  await screen(page).getByRole('button', { name: 'Filtrer par catégorie' }).click();
  const sheet = page.locator('ion-modal app-faq-topics-modal');
  // Returns once the six topics are listed, so callers can pick one at once. The test with a held
  // response opens the sheet itself, since this wait could not end there.
  await expect(sheet.locator('.topic')).toHaveCount(6);
  return sheet;
}

async function search(page: Page, text: string) {
  // fill replaces the previous text, so successive searches do not add up.
  await screen(page).locator('ion-searchbar input').fill(text);
}

test('popular questions first, one answer open at a time', async ({ page, baseURL, screens }) => {
  // The expected questions and their order are read from the server itself, so the comparison
  // follows its data instead of a copied list.
  const top = (await (await fetch(`${baseURL}/api/v1/user/faq/top-questions`)).json()) as {
    question: string;
  }[];
  // Two rows are opened in turn below, so one question would not be enough.
  expect(top.length).toBeGreaterThan(1);
  await page.goto('/faq');
  await expect(screen(page).locator('ion-title')).toHaveText('FAQ');
  await expect(screen(page).locator('.popular .section-title')).toHaveText('Questions populaires');
  await expect(questionTitles(page)).toHaveText(top.map((item) => item.question));
  await expect(screen(page).locator('.topic-badge').first()).toHaveText('Expédition de colis');

  const rows = screen(page).locator('ion-accordion');
  const answers = screen(page).locator('ion-accordion.accordion-expanded .answer');
  await rows.nth(0).locator('ion-item').click();
  await expect(answers).toHaveCount(1);
  await expect(answers).toContainText('Les produits inflammables');
  await rows.nth(1).locator('ion-item').click();
  await expect(answers).toHaveCount(1);
  await expect(rows.nth(1)).toHaveClass(/accordion-expanded/);
  await expect(rows.nth(0)).not.toHaveClass(/accordion-expanded/);
  await animationsFinished(page);
  await screens.capture('faq');
  await rows.nth(1).locator('ion-item').click();
  await expect(screen(page).locator('ion-accordion.accordion-expanded')).toHaveCount(0);
});

test('a topic and a search narrow the questions together, with their counts', async ({
  page,
  screens,
}) => {
  await page.goto('/faq');
  await expect(questionTitles(page).first()).toBeVisible();

  let sheet = await openTopics(page);
  await expect(sheet.locator('.available')).toHaveText('6 catégorie(s) disponible(s)');
  const locked = sheet.locator('.topic', { hasText: 'Transfert d’argent' });
  await expect(locked).toBeDisabled();
  await expect(locked).toContainText('Indisponible');
  await expect(locked).toContainText('1 question(s)');
  await animationsFinished(page);
  await screens.capture('faq-topics');
  // An inactive topic cannot be chosen; the cross closes without a choice.
  await locked.dispatchEvent('click');
  // The event above is dispatched because click() would wait for the disabled button to become
  // enabled. Choosing a topic closes the sheet, so its staying open shows that nothing was picked.
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(screen(page).locator('.topic-bar')).toHaveCount(0);

  sheet = await openTopics(page);
  await sheet.locator('.topic', { hasText: 'Suivi et livraison' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  const bar = screen(page).locator('.topic-bar');
  await expect(bar.locator('.topic-bar-title')).toHaveText('Suivi et livraison');
  await expect(bar.locator('.topic-bar-count')).toHaveText('3 question(s)');
  await expect(screen(page).locator('.results .section-title')).toHaveText('Suivi et livraison');
  await expect(questionTitles(page)).toHaveCount(3);
  // With one topic chosen, the badge naming a question's topic goes away; it returns below once
  // the topic is cleared.
  await expect(screen(page).locator('.topic-badge')).toHaveCount(0);

  // "colis" in that topic: two questions; the count line and the bar agree.
  await search(page, 'COLIS');
  // The search in capitals finds colis in lower case, and the bar's count falls from 3 to 2 with
  // it.
  await expect(screen(page).locator('.result-count')).toHaveText('2 résultat(s) trouvé(s)');
  await expect(bar.locator('.topic-bar-count')).toHaveText('2 question(s)');
  await expect(questionTitles(page)).toHaveText([
    'Comment suivre mon colis ?',
    'Où récupérer mon colis à Ouagadougou ?',
  ]);
  await expect(screen(page).locator('.results .section-title')).toHaveText([
    'Suivi et livraison',
    'Résultats de recherche',
  ]);

  await search(page, 'introuvable');
  await expect(screen(page).locator('.empty h3')).toHaveText('Aucune question trouvée');
  await expect(screen(page).locator('.empty p')).toHaveText([
    "Essayez avec d'autres mots-clés",
    'Ce topic ne contient pas encore de questions',
  ]);
  await screens.capture('faq-no-result');

  // Text found only in an answer, across topics once the topic is cleared.
  await search(page, 'orange money');
  // The text stays in the search field while the topic is removed, so the one match now comes from
  // the whole list, under Tarifs et paiement.
  await bar.getByRole('button', { name: 'Retirer le filtre de catégorie' }).click();
  await expect(bar).toHaveCount(0);
  await expect(questionTitles(page)).toHaveText(['Quels moyens de paiement acceptez-vous ?']);
  await expect(screen(page).locator('.topic-badge')).toHaveText(['Tarifs et paiement']);
  await screens.capture('faq-search');

  // The field's clear button returns to the popular questions after the pause.
  await screen(page).locator('ion-searchbar input').focus();
  await screen(page).locator('ion-searchbar .searchbar-clear-button').click();
  await expect(screen(page).locator('.popular .section-title')).toBeVisible();
  await expect(screen(page).locator('.result-count')).toHaveCount(0);
});

test('the filter follows the typing once it has paused about 600 ms', async ({ page }) => {
  await page.goto('/faq');
  await expect(questionTitles(page).first()).toBeVisible();
  // Installed after the list has loaded. The pause point is then set 1000 ms ahead of the page's
  // present time, so that it still lies in the future when the call arrives.
  await page.clock.install();
  // An installed clock still flows with real time; paused, only runFor moves it, however slow the
  // machine is between two steps.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // "douane" and "dédouanement".
  await search(page, 'douane');
  // 450 ms in, the pause has not run out and no count may show; 250 ms more makes 700, past the
  // 600 or so, and the filter applies.
  await page.clock.runFor(450);
  await expect(screen(page).locator('.result-count')).toHaveCount(0);
  await page.clock.runFor(250);
  await expect(screen(page).locator('.result-count')).toHaveText('2 résultat(s) trouvé(s)');
});

test('the topics sheet opened before the topics arrive fills in when they do', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/v1/user/faq/topics', async (route) => {
    await held;
    await route.continue();
  });
  // Listening starts before goto so the request is not missed; awaiting it afterwards makes sure
  // the topics are asked for and held when the sheet opens.
  const asked = page.waitForRequest('**/api/v1/user/faq/topics');
  await page.goto('/faq');
  await asked;
  await screen(page).getByRole('button', { name: 'Filtrer par catégorie' }).click();
  const sheet = page.locator('ion-modal app-faq-topics-modal');
  await expect(sheet.getByRole('status')).toHaveText('Chargement des catégories...');
  release();
  await expect(sheet.locator('.topic')).toHaveCount(6);
  await expect(sheet.locator('.available')).toHaveText('6 catégorie(s) disponible(s)');
});
