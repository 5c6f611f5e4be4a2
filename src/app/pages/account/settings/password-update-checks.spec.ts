/*
 * Checks which message the password dialog's check gives first: each row holds the current
 * password, the new one, its confirmation and the expected text, or null when everything passes.
 */
import { passwordUpdateFailure } from './password-update-checks';

describe('passwordUpdateFailure', () => {
  it.each([
    ['', 'Nouveau2026', 'Nouveau2026', 'Veuillez remplir tous les champs'],
    ['Ancien2026', '', '', 'Veuillez remplir tous les champs'],
    ['Ancien2026', 'Nouveau2026', '', 'Veuillez remplir tous les champs'],
    // 7 characters pass at registration but not here.
    ['Ancien2026', 'Abcde12', 'Abcde12', 'Le mot de passe doit contenir au moins 8 caractères'],
    // Length is checked before the confirmation.
    ['Ancien2026', 'short', 'other', 'Le mot de passe doit contenir au moins 8 caractères'],
    ['Ancien2026', 'Abcdef12', 'Abcdef13', 'Les mots de passe ne correspondent pas'],
    ['Ancien2026', 'Abcdef12', 'Abcdef12', null],
  ])('%j / %j / %j', (current, next, confirmation, expected) => {
    // The expected texts are written out instead of read from MESSAGES, so a changed wording fails
    // here too.
    expect(passwordUpdateFailure(current, next, confirmation)).toBe(expected);
  });
});
