/*
 * Checks how the registration fields influence each other as they are typed. A field's message is
 * set when that field changes, while its check mark and the form's validity also follow later
 * changes elsewhere, so the three can disagree. The tests type in different orders to pin down
 * those cases, the confirmation against the password above all.
 */
import { RegisterFormState } from './register-form-state';

/**
 * Leaves both passwords empty; the terms start ticked, so a test needs only the passwords to
 * complete the form.
 */
function filled(): RegisterFormState {
  const state = new RegisterFormState();
  state.firstName.change('Awa');
  state.lastName.change('Ouédraogo');
  state.email.change('awa@example.fr');
  state.phone.change('+226 70 12 34 56');
  return state;
}

describe('RegisterFormState', () => {
  it('starts empty with the terms ticked and no message', () => {
    const state = new RegisterFormState();
    expect(state.form()).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      password: '',
      confirmPassword: '',
      acceptTerms: true,
    });
    expect(state.isFormValid()).toBe(false);
    expect(state.confirmPassword.error()).toBe('');
  });

  it('leaves the confirmation message alone when the password changes afterwards', () => {
    const state = filled();
    state.password.change('secret1');
    state.confirmPassword.change('secret1');
    expect(state.confirmPassword.valid()).toBe(true);

    // The confirmation still reads 'secret1' against 'secret12': its check mark goes, but no
    // message appears because the confirmation itself was not typed in.
    state.password.change('secret12');
    expect(state.confirmPassword.error()).toBe('');
    expect(state.confirmPassword.valid()).toBe(false);
    expect(state.isFormValid()).toBe(false);

    // Typing the same text again is what brings the comparison, and so the message, up to date.
    state.confirmPassword.change('secret1');
    expect(state.confirmPassword.error()).toBe('Les mots de passe ne correspondent pas');

    // The message stays although the password now matches again: only the confirmation clears it.
    state.password.change('secret1');
    expect(state.confirmPassword.error()).toBe('Les mots de passe ne correspondent pas');
    expect(state.confirmPassword.valid()).toBe(false);
    // The form compares the values alone, so it is valid even while the old message keeps the
    // field unmarked.
    expect(state.isFormValid()).toBe(true);
  });

  it('gives no message and no check mark when the confirmation is typed first', () => {
    const state = filled();
    state.confirmPassword.change('secret1');
    // The password is still empty at this point, so any typed confirmation differs from it.
    expect(state.confirmPassword.error()).toBe('Les mots de passe ne correspondent pas');
    state.confirmPassword.change('');
    state.confirmPassword.change('s');
    state.password.change('other12');
    expect(state.confirmPassword.valid()).toBe(false);
    expect(state.isFormValid()).toBe(false);
    // Both fields now read 's', yet the confirmation was typed while the password was empty and
    // gets no check mark from the later match.
    state.password.change('s');
    expect(state.confirmPassword.valid()).toBe(false);
  });

  it('accepts a one-letter first name for the button while showing its message', () => {
    const state = filled();
    state.firstName.change('A');
    state.password.change('secret1');
    state.confirmPassword.change('secret1');
    expect(state.firstName.error()).toBe('Le prénom doit contenir au moins 2 caractères');
    expect(state.firstName.valid()).toBe(false);
    // The button asks only for a non-empty first name, whereas the field's own rule wants two
    // characters.
    expect(state.isFormValid()).toBe(true);
    state.acceptTerms.set(false);
    expect(state.isFormValid()).toBe(false);
  });

  it('marks each field by its own rule', () => {
    const state = new RegisterFormState();
    // Three spaces would reach the minimum of two if counted raw; the expected message shows that
    // they do not count.
    state.firstName.change('   ');
    state.lastName.change('Ou');
    state.email.change('awa@example');
    state.phone.change('+2 0102030405');
    state.password.change('12345');
    expect(
      [state.firstName, state.lastName, state.email, state.phone, state.password].map((field) => [
        field.valid(),
        field.error(),
      ]),
    ).toEqual([
      [false, 'Le prénom doit contenir au moins 2 caractères'],
      [true, ''],
      [false, "Format d'email invalide"],
      [false, 'Format de téléphone invalide'],
      [false, 'Le mot de passe doit contenir au moins 6 caractères'],
    ]);
  });

  it('follows the password strength as it is typed', () => {
    const state = new RegisterFormState();
    // Each text meets one more strength rule than the one before, giving scores 1 to 4 and so each
    // label once.
    const labels = ['abcdef', 'Abcdef', 'Abcdef1', 'Abcdef12'].map((text) => {
      state.password.change(text);
      return state.strength().label;
    });
    expect(labels).toEqual(['Faible', 'Moyen', 'Bon', 'Fort']);
  });
});
