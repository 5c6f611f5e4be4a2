/*
 * Follows a conversation with the assistant, from the greeting to replies that depend on the
 * message, and back to a fresh start. Replies come after a pause, so the page clock is installed
 * first and later paused: time then moves by runFor, which lets the test look just before and just
 * after a reply is due.
 */
import { test, expect } from '../fixtures.ts';
import { type Page } from '@playwright/test';

const GREETING = 'Bonjour 👋 Je suis Orvy Agent. En quoi puis-je vous aider aujourd’hui ?';
const PRICE_REPLY =
  "Pour une estimation rapide, ouvrez le Calculateur de coût depuis le menu. Dites-moi l'origine, la destination et le poids pour un aperçu immédiat.";
const TRACKING_REPLY =
  'Entrez votre numéro de suivi et je vérifierai l’état actuel de votre colis.';

const composer = (page: Page) => page.locator('ion-textarea textarea');
const sendButton = (page: Page) => page.getByRole('button', { name: 'Envoyer' });
/**
 * Leaves out the typing indicator, so counts cover the messages themselves.
 */
const bubbles = (page: Page) => page.locator('.message:not(.typing) .text');

test.describe('assistant chat', () => {
  test.beforeEach(async ({ device }) => {
    await device.passIntro();
  });

  test('greets, then answers each message after the pause', async ({ page, screens }) => {
    // Installed before the page loads so that the app's timers run on this clock.
    await page.clock.install();
    await page.goto('/home/menu');
    await page.locator('ion-item', { hasText: 'Orvy Agent' }).click();
    await expect(page).toHaveURL(/\/ai-agent$/);
    await expect(page.locator('app-ai-agent-page ion-title')).toHaveText('Orvy Agent');
    await expect(page.getByText("Aujourd'hui")).toBeVisible();
    await expect(bubbles(page)).toHaveText([GREETING]);
    await expect(page.locator('.message .time').first()).toHaveText(
      /^([1-9]|1[0-2]):\d\d (AM|PM)$/,
    );
    await expect(page.getByRole('button', { name: 'Joindre' })).toBeDisabled();
    await expect(sendButton(page)).toBeDisabled();

    // Blanks only: not sendable, and Enter leaves them in the composer.
    await composer(page).fill('   ');
    await expect(sendButton(page)).toBeDisabled();
    await composer(page).press('Enter');
    await expect(composer(page)).toHaveValue('   ');
    await expect(bubbles(page)).toHaveCount(1);

    // Shift+Enter breaks the line; Enter sends.
    await composer(page).fill('Le PRIX');
    await composer(page).press('Shift+Enter');
    await composer(page).pressSequentially('et le suivi ?');
    await expect(composer(page)).toHaveValue('Le PRIX\net le suivi ?');
    // Paused a minute ahead of the test process's own time, so the point still lies ahead of the
    // page clock; from here the reply timer moves with runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await composer(page).press('Enter');
    await page.clock.runFor(50);
    await expect(bubbles(page)).toHaveText([GREETING, 'Le PRIX\net le suivi ?']);
    await expect(composer(page)).toHaveValue('');
    await expect(page.locator('.message.typing')).toBeVisible();

    // 650 ms after Enter there is still no reply; at 750 ms it has come. The message holds both
    // PRIX and suivi, and the price reply wins.
    await page.clock.runFor(600);
    await expect(bubbles(page)).toHaveCount(2);
    await page.clock.runFor(100);
    await expect(bubbles(page)).toHaveText([GREETING, 'Le PRIX\net le suivi ?', PRICE_REPLY]);
    await expect(page.locator('.message.typing')).toHaveCount(0);

    // A second message while the first reply is pending: both get their reply, in order, and
    // the first reply to land ends the typing indicator. The paused clock also holds rendering,
    // so it is moved a little after each input.
    await composer(page).fill('tracking');
    await page.clock.runFor(50);
    await sendButton(page).click();
    await page.clock.runFor(300);
    await composer(page).fill('Bonjour');
    await page.clock.runFor(50);
    await sendButton(page).click();
    await page.clock.runFor(400);
    // Three bubbles stood before; two messages and one reply make six. The first message is 750 ms
    // old and the second 400 ms, so the second reply is still to come.
    await expect(bubbles(page)).toHaveCount(6);
    await expect(bubbles(page).nth(5)).toHaveText(TRACKING_REPLY);
    await expect(page.locator('.message.typing')).toHaveCount(0);
    // Brings the second message to 750 ms, and its reply makes seven.
    await page.clock.runFor(350);
    await expect(bubbles(page)).toHaveCount(7);
    // The clock must run again before the capture and the navigation, which need the page to
    // render.
    await page.clock.resume();
    await screens.capture('support-assistant');

    // Leaving and coming back starts over.
    await page.locator('app-ai-agent-page .back-button').click();
    await expect(page).toHaveURL(/\/home\/menu$/);
    await page.locator('ion-item', { hasText: 'Orvy Agent' }).click();
    await expect(bubbles(page)).toHaveText([GREETING]);
  });
});
