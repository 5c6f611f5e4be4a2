import { RegisterFormState } from './register-form-state';

function filled(): RegisterFormState {
  const state = new RegisterFormState();
  state.change('firstName', 'Awa');
  state.change('lastName', 'Ouédraogo');
  state.change('email', 'awa@example.fr');
  state.change('phone', '+226 70 12 34 56');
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
    expect(state.confirmPasswordError()).toBe('');
  });

  it('leaves the confirmation message alone when the password changes afterwards', () => {
    const state = filled();
    state.change('password', 'secret1');
    state.change('confirmPassword', 'secret1');
    expect(state.isConfirmPasswordValid()).toBe(true);

    state.change('password', 'secret12');
    expect(state.confirmPasswordError()).toBe('');
    expect(state.isConfirmPasswordValid()).toBe(false);
    expect(state.isFormValid()).toBe(false);

    state.change('confirmPassword', 'secret1');
    expect(state.confirmPasswordError()).toBe('Les mots de passe ne correspondent pas');

    // The message stays although the password now matches again: only the confirmation clears it.
    state.change('password', 'secret1');
    expect(state.confirmPasswordError()).toBe('Les mots de passe ne correspondent pas');
    expect(state.isConfirmPasswordValid()).toBe(false);
    expect(state.isFormValid()).toBe(true);
  });

  it('gives no message and no check mark when the confirmation is typed first', () => {
    const state = filled();
    state.change('confirmPassword', 'secret1');
    expect(state.confirmPasswordError()).toBe('Les mots de passe ne correspondent pas');
    state.change('confirmPassword', '');
    state.change('confirmPassword', 's');
    state.change('password', 'other12');
    expect(state.isConfirmPasswordValid()).toBe(false);
    expect(state.isFormValid()).toBe(false);
    state.change('password', 's');
    expect(state.isConfirmPasswordValid()).toBe(false);
  });

  it('accepts a one-letter first name for the button while showing its message', () => {
    const state = filled();
    state.change('firstName', 'A');
    state.change('password', 'secret1');
    state.change('confirmPassword', 'secret1');
    expect(state.firstNameError()).toBe('Le prénom doit contenir au moins 2 caractères');
    expect(state.isFirstNameValid()).toBe(false);
    expect(state.isFormValid()).toBe(true);
    state.acceptTerms.set(false);
    expect(state.isFormValid()).toBe(false);
  });

  it('follows the password strength as it is typed', () => {
    const state = new RegisterFormState();
    const labels = ['abcdef', 'Abcdef', 'Abcdef1', 'Abcdef12'].map((text) => {
      state.change('password', text);
      return state.strength().label;
    });
    expect(labels).toEqual(['Faible', 'Moyen', 'Bon', 'Fort']);
  });
});
