interface QuickReplyRule {
  keywords: readonly string[];
  reply: string;
}

// Tested in this order: the first rule with a keyword in the message gives the reply.
const RULES: readonly QuickReplyRule[] = [
  {
    keywords: ['prix', 'coût', 'cout'],
    reply:
      "Pour une estimation rapide, ouvrez le Calculateur de coût depuis le menu. Dites-moi l'origine, la destination et le poids pour un aperçu immédiat.",
  },
  {
    keywords: ['enlèvement', 'enlevement', 'pickup'],
    reply:
      'Je peux vous guider pour planifier un enlèvement. Quel jour et à quelle adresse souhaitez-vous récupérer votre colis ?',
  },
  {
    keywords: ['suivi', 'tracking'],
    reply: 'Entrez votre numéro de suivi et je vérifierai l’état actuel de votre colis.',
  },
];

const FALLBACK_REPLY =
  'Compris. Pouvez-vous me donner un peu plus de détails pour que je puisse vous aider au mieux ?';

/** The assistant's fixed reply to a customer message, chosen by keywords (case ignored). */
export function generateQuickReply(text: string): string {
  const lower = text.toLowerCase();
  const rule = RULES.find((candidate) => candidate.keywords.some((word) => lower.includes(word)));
  return rule?.reply ?? FALLBACK_REPLY;
}
