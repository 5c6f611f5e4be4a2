/*
 * Covers the two judgements made on a registration form: the first message given on submit, and
 * whether the submit button is enabled. Both suites start from one valid form and override a few
 * fields per case, so a failing row points at the changed field. They also fix the order of the
 * submit messages and the differences between merely filled and well-formed values.
 */
import { RegisterForm, firstSubmitFailure, isRegisterFormValid } from './register-checks';

/**
 * The baseline must pass every check, otherwise the rows below would report its fault instead of
 * their own.
 */
const valid: RegisterForm = {
  firstName: 'Awa',
  lastName: 'Ouédraogo',
  email: 'awa@example.fr',
  phone: '+226 70 12 34 56',
  password: 'secret1',
  confirmPassword: 'secret1',
  acceptTerms: true,
};

describe('firstSubmitFailure', () => {
  it('passes a complete form', () => {
    expect(firstSubmitFailure(valid)).toBeNull();
  });

  // Some rows break two checks at once and rely on the order: an empty password also differs from
  // the confirmation, yet "required" must win.
  it.each([
    [{ firstName: '' }, 'Le prénom est requis'],
    [{ lastName: '' }, 'Le nom est requis'],
    [{ email: '' }, "L'adresse email est requise"],
    [{ email: 'awa@example' }, 'Veuillez entrer une adresse email valide'],
    [{ phone: '' }, 'Le numéro de téléphone est requis'],
    [{ phone: '+2 0102030405' }, 'Veuillez entrer un numéro de téléphone valide'],
    [{ password: '' }, 'Le mot de passe est requis'],
    [{ confirmPassword: 'secret2' }, 'Les mots de passe ne correspondent pas'],
    [{ acceptTerms: false }, "Veuillez accepter les conditions d'utilisation"],
  ])('a form with %j fails with %j', (change, message) => {
    expect(firstSubmitFailure({ ...valid, ...change })).toBe(message);
  });

  it('reports the earliest failure when several checks fail', () => {
    // The confirmation is 'x' rather than empty because two empty passwords would match, and that
    // check would not fail.
    const empty: RegisterForm = {
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      password: '',
      confirmPassword: 'x',
      acceptTerms: false,
    };
    const seen: string[] = [];
    // A copy, since Object.assign below changes the form step by step.
    const form = { ...empty };
    // Fill one field at a time: each step reveals the next check in order.
    const steps: Partial<RegisterForm>[] = [
      { firstName: 'A' },
      { lastName: 'B' },
      { email: 'bad' },
      { email: 'a@b.fr' },
      { phone: '12' },
      { phone: '0102030405' },
      { password: 'abc' },
      { confirmPassword: 'abc' },
      { acceptTerms: true },
    ];
    // The message for the untouched form comes first, so nine steps give ten entries. Filling the
    // password with 'abc' still meets the confirmation 'x', which yields the "differ" message.
    seen.push(firstSubmitFailure(form)!);
    for (const step of steps) {
      Object.assign(form, step);
      // The null of a passing form is recorded as 'ok', which must appear only after the last
      // step.
      seen.push(firstSubmitFailure(form) ?? 'ok');
    }
    expect(seen).toEqual([
      'Le prénom est requis',
      'Le nom est requis',
      "L'adresse email est requise",
      'Veuillez entrer une adresse email valide',
      'Le numéro de téléphone est requis',
      'Veuillez entrer un numéro de téléphone valide',
      'Le mot de passe est requis',
      'Les mots de passe ne correspondent pas',
      "Veuillez accepter les conditions d'utilisation",
      'ok',
    ]);
  });

  it('counts a first name of spaces as filled', () => {
    // The check looks for a non-empty string without trimming, so three spaces are enough.
    expect(firstSubmitFailure({ ...valid, firstName: '   ' })).toBeNull();
  });
});

describe('isRegisterFormValid', () => {
  // The first column only names the case in the test title. The two password rows set both fields,
  // so length alone decides: five characters fail and six pass, however weak.
  it.each([
    ['a complete form', {}, true],
    ['a one-letter first name', { firstName: 'A' }, true],
    ['a first name of spaces', { firstName: '  ' }, true],
    ['a 5-character password', { password: '12345', confirmPassword: '12345' }, false],
    ['a 6-character weak password', { password: '123456', confirmPassword: '123456' }, true],
    ['a differing confirmation', { confirmPassword: 'secret2' }, false],
    ['the terms unticked', { acceptTerms: false }, false],
    ['a bad phone', { phone: '123' }, false],
    ['a bad e-mail', { email: 'awa' }, false],
    ['an empty last name', { lastName: '' }, false],
  ])('%s: %s', (_, change, expected) => {
    expect(isRegisterFormValid({ ...valid, ...change })).toBe(expected);
  });
});
