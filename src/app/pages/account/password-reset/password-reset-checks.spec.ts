/*
 * Covers the checks of both reset steps: the e-mail, then the code with the new password and its
 * confirmation. The submit checks are run with blanks around the input, which they trim.
 */
import { checkReset, checkResetEmail, codeTypingError } from './password-reset-checks';

describe('password reset checks', () => {
  it.each([
    ['', "L'adresse email est requise"],
    ['   ', "L'adresse email est requise"],
    ['demo', "Format d'email invalide"],
    [' demo@kestrava.fr ', ''],
  ])('the e-mail %j', (email, message) => {
    expect(checkResetEmail(email)).toBe(message);
  });

  // The expected array follows the order code, password, confirmation. An empty password with an
  // empty confirmation gives only the "required" message, because the two are equal and so don't
  // count as differing.
  it.each([
    ['', 'secret1', 'secret1', ['Le code est requis', '', '']],
    ['12345', 'secret1', 'secret1', ['Le code contient 6 chiffres', '', '']],
    ['12a456', 'secret1', 'secret1', ['Le code contient 6 chiffres', '', '']],
    [' 123456 ', 'secret1', 'secret1', ['', '', '']],
    ['123456', '', '', ['', 'Le mot de passe est requis', '']],
    ['123456', '12345', '12345', ['', 'Le mot de passe doit contenir au moins 6 caractères', '']],
    ['123456', 'secret1', 'secret2', ['', '', 'Les mots de passe ne correspondent pas']],
  ])('code %j, password %j, confirmation %j', (code, password, confirmation, expected) => {
    const { codeError, passwordError, confirmationError } = checkReset(
      code,
      password,
      confirmation,
    );
    expect([codeError, passwordError, confirmationError]).toEqual(expected);
  });

  // While typing, an incomplete code such as '12' is already reported; only the empty field is
  // exempt, whereas on submit it is an error.
  it('says nothing while the code field is empty', () => {
    expect(codeTypingError('')).toBe('');
    expect(codeTypingError('12')).toBe('Le code contient 6 chiffres');
    expect(codeTypingError('123456')).toBe('');
  });
});
