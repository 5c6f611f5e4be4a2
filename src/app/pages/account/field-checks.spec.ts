/*
 * Checks the field rules through tables of inputs and expected results, first the two text
 * patterns, then the messages shown while typing. The pattern cases sit mostly at the edges of
 * what is accepted.
 */
import {
  confirmationTypingError,
  emailTypingError,
  hasEmailForm,
  hasPhoneForm,
  nameTypingError,
  passwordTypingError,
} from './field-checks';

describe('e-mail form', () => {
  // Blanks at either end are refused because the pattern covers the whole text and trims nothing;
  // callers that tolerate them must trim first. The %j in the title prints quotes, which makes
  // such blanks visible.
  it.each([
    ['demo@kestrava.fr', true],
    ['a@b.c', true],
    ['prenom.nom@mail.example.com', true],
    ['', false],
    ['demo', false],
    ['demo@kestrava', false],
    ['@kestrava.fr', false],
    ['demo@.fr', false],
    ['demo@kestrava.', false],
    ['de mo@kestrava.fr', false],
    [' demo@kestrava.fr', false],
    ['demo@kestrava.fr ', false],
    ['demo@@kestrava.fr', false],
    ['demo@kes@trava.fr', false],
  ])('%j has the e-mail form: %s', (text, expected) => {
    expect(hasEmailForm(text)).toBe(expected);
  });
});

describe('phone form', () => {
  // Blanks and hyphens count towards the eight characters. "+20102030405" passes by backtracking:
  // taking +2010 as the code leaves 7 digits, so the pattern falls back to +201 and 02030405,
  // which is 8. "+33" alone leaves nothing for the number.
  it.each([
    // A country code needs two digits at least: "+2" then a blank is refused.
    ['+2 0102030405', false],
    ['+20102030405', true],
    ['0102030405', true],
    ['+226 70 12 34 56', true],
    ['+33-6-12-34-56-78', true],
    ['+33 612345678', true],
    ['06 12 34 56', true],
    ['1234567', false],
    ['12345678', true],
    ['+0 12345678', false],
    ['+33', false],
    ['06.12.34.56.78', false],
    ['06 12 34 56 7a', false],
    ['', false],
  ])('%j has the phone form: %s', (text, expected) => {
    expect(hasPhoneForm(text)).toBe(expected);
  });
});

describe('messages while typing', () => {
  // The messages are computed while the table is built, before a test runs, so each row already
  // holds its actual value. Blanks alone are not an empty field: a name of three spaces trims to
  // length 0 and gets the message, while '' stays silent.
  it.each([
    ['an empty e-mail shows nothing', emailTypingError(''), ''],
    ['a user name is not an e-mail', emailTypingError('demo'), "Format d'email invalide"],
    ['a full e-mail is fine', emailTypingError('demo@kestrava.fr'), ''],
    ['an empty password shows nothing', passwordTypingError(''), ''],
    [
      '5 characters are too short',
      passwordTypingError('12345'),
      'Le mot de passe doit contenir au moins 6 caractères',
    ],
    ['6 characters are enough', passwordTypingError('123456'), ''],
    ['one letter is too short a name', nameTypingError('A', 'court'), 'court'],
    ['spaces around one letter still count as one', nameTypingError('  A  ', 'court'), 'court'],
    ['spaces only are too short', nameTypingError('   ', 'court'), 'court'],
    ['two letters make a name', nameTypingError('Al', 'court'), ''],
    ['an empty confirmation shows nothing', confirmationTypingError('', 'secret1'), ''],
    [
      'a different confirmation',
      confirmationTypingError('secret', 'secret1'),
      'Les mots de passe ne correspondent pas',
    ],
    ['an equal confirmation', confirmationTypingError('secret1', 'secret1'), ''],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
