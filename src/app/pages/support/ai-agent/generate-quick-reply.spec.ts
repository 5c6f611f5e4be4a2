/*
 * Checks which fixed reply a message gets. The replies are written out again here, so a changed
 * wording in the rules fails the test.
 */
import { generateQuickReply } from './generate-quick-reply';

const PRICE =
  "Pour une estimation rapide, ouvrez le Calculateur de coût depuis le menu. Dites-moi l'origine, la destination et le poids pour un aperçu immédiat.";
const PICKUP =
  'Je peux vous guider pour planifier un enlèvement. Quel jour et à quelle adresse souhaitez-vous récupérer votre colis ?';
const TRACKING = 'Entrez votre numéro de suivi et je vérifierai l’état actuel de votre colis.';
const OTHER =
  'Compris. Pouvez-vous me donner un peu plus de détails pour que je puisse vous aider au mieux ?';

describe('generateQuickReply', () => {
  // Rule order decides when two keywords meet: "suivi du pickup" gets the pickup reply. Matching
  // is by substring, so "poursuivions" contains "suivi", while "Cóut" matches no listed spelling.
  it.each([
    ['Quel est le prix ?', PRICE],
    ['Le COÛT pour Ouaga', PRICE],
    ['combien ça cout', PRICE],
    ['Les PRIX et le suivi de mon colis', PRICE],
    ['suivi du pickup', PICKUP],
    ['Un Enlèvement demain', PICKUP],
    ['enlevement', PICKUP],
    ['Mon suivi', TRACKING],
    ['TRACKING KSTV-1', TRACKING],
    ['poursuivions', TRACKING],
    ['Enlévement', OTHER],
    ['Cóut', OTHER],
    ['Bonjour', OTHER],
    ['', OTHER],
  ])('%j', (text, reply) => {
    expect(generateQuickReply(text)).toBe(reply);
  });
});
