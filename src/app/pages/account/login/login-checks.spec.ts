/*
 * Feeds checkLogin pairs of e-mail and password and compares both messages at once.
 */
import { checkLogin } from './login-checks';

describe('checkLogin', () => {
  // Each row holds the e-mail, the password and the two expected messages, where '' means
  // accepted. The fields are judged independently: 'demo' with '123' yields both errors, not just
  // the first.
  it.each([
    ['', '', "L'adresse email est requise", 'Le mot de passe est requis'],
    [
      'demo',
      '123',
      "Format d'email invalide",
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    ['demo@kestrava.fr', '12345', '', 'Le mot de passe doit contenir au moins 6 caractères'],
    ['demo@kestrava.fr', '123456', '', ''],
    ['demo@kestrava', 'Kestrava2026!', "Format d'email invalide", ''],
    // A user name is not an e-mail, whatever the placeholder says.
    ['demo', 'Kestrava2026!', "Format d'email invalide", ''],
    [' demo@kestrava.fr', '123456', "Format d'email invalide", ''],
  ])('%j / %j', (email, password, emailError, passwordError) => {
    expect(checkLogin(email, password)).toEqual({ emailError, passwordError });
  });
});
