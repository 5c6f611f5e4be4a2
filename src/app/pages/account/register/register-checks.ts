import { hasEmailForm, hasPhoneForm } from '../field-checks';

export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  acceptTerms: boolean;
}

const SUBMIT_CHECKS: readonly [(form: RegisterForm) => boolean, string][] = [
  [(f) => !!f.firstName, 'Le prénom est requis'],
  [(f) => !!f.lastName, 'Le nom est requis'],
  [(f) => !!f.email, "L'adresse email est requise"],
  [(f) => hasEmailForm(f.email), 'Veuillez entrer une adresse email valide'],
  [(f) => !!f.phone, 'Le numéro de téléphone est requis'],
  [(f) => hasPhoneForm(f.phone), 'Veuillez entrer un numéro de téléphone valide'],
  [(f) => !!f.password, 'Le mot de passe est requis'],
  [(f) => f.password === f.confirmPassword, 'Les mots de passe ne correspondent pas'],
  [(f) => f.acceptTerms, "Veuillez accepter les conditions d'utilisation"],
];

/** The message of the first failing submit check, or null when all nine pass. */
export function firstSubmitFailure(form: RegisterForm): string | null {
  const failed = SUBMIT_CHECKS.find(([passes]) => !passes(form));
  return failed ? failed[1] : null;
}

/** What enables the submit button. */
export function isRegisterFormValid(form: RegisterForm): boolean {
  const { firstName, lastName, email, phone, password, confirmPassword } = form;
  return (
    [firstName, lastName, email, phone, password, confirmPassword].every((text) => !!text) &&
    form.acceptTerms &&
    password === confirmPassword &&
    hasEmailForm(email) &&
    hasPhoneForm(phone) &&
    password.length >= 6
  );
}
