import { passwordStrength } from './password-strength';

describe('passwordStrength', () => {
  it.each([
    ['', 0, 'Faible', 0.25, 'danger'],
    ['abcdef', 1, 'Faible', 0.25, 'danger'],
    ['abcdefgh', 2, 'Moyen', 0.5, 'warning'],
    ['abcdeF', 2, 'Moyen', 0.5, 'warning'],
    // Seven mixed characters rate "Bon"; the eighth character adds the length point.
    ['Abcdef1', 3, 'Bon', 0.75, 'info'],
    ['Abcdef12', 4, 'Fort', 1, 'success'],
    // Five rules met are capped at 4.
    ['Abcdef1!', 4, 'Fort', 1, 'success'],
    ['123456', 1, 'Faible', 0.25, 'danger'],
    ['!@#$%^&*(),.?":{}|<>', 2, 'Moyen', 0.5, 'warning'],
    // Characters outside the twenty punctuation marks earn nothing.
    ['abc-_=+[]', 2, 'Moyen', 0.5, 'warning'],
    ['ÉÀÇéàç', 0, 'Faible', 0.25, 'danger'],
  ])('%j scores %i (%s)', (password, score, label, fill, color) => {
    expect(passwordStrength(password)).toEqual({ score, label, fill, color });
  });
});
