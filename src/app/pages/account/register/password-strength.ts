export interface PasswordStrength {
  score: number;
  label: 'Faible' | 'Moyen' | 'Bon' | 'Fort';
  /** Share of the bar that is filled, 0.25 to 1. */
  fill: number;
  color: 'danger' | 'warning' | 'info' | 'success';
}

const RULES: readonly RegExp[] = [/^.{8,}/s, /[a-z]/, /[A-Z]/, /[0-9]/, /[!@#$%^&*(),.?":{}|<>]/];

const LEVELS: readonly Omit<PasswordStrength, 'score'>[] = [
  { label: 'Faible', fill: 0.25, color: 'danger' },
  { label: 'Faible', fill: 0.25, color: 'danger' },
  { label: 'Moyen', fill: 0.5, color: 'warning' },
  { label: 'Bon', fill: 0.75, color: 'info' },
  { label: 'Fort', fill: 1, color: 'success' },
];

/** One point per rule met, capped at 4. It is shown only and never blocks registration. */
export function passwordStrength(password: string): PasswordStrength {
  const met = RULES.filter((rule) => rule.test(password)).length;
  const score = Math.min(met, 4);
  return { score, ...LEVELS[score] };
}
