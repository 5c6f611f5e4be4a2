/*
 * Pins down which text a failed request shows the user, and how a refused form is split into one
 * message per field.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NETWORK_PROBLEM, SERVER_PROBLEM, errorMessage, fieldErrors } from './api-error';

const answer = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

describe('the message of a failed request', () => {
  // Status 0 means no answer came. Below 500 the server's own text is shown unless it is blank; a
  // 500 never shows its text, here a database message.
  it.each([
    [answer(0, null), NETWORK_PROBLEM],
    [answer(409, { message: 'Cette étape est déjà atteinte.' }), 'Cette étape est déjà atteinte.'],
    [answer(422, { message: '  ' }), SERVER_PROBLEM],
    [answer(500, { message: 'SQLITE_BUSY: database is locked' }), SERVER_PROBLEM],
    [answer(404, 'Not Found'), SERVER_PROBLEM],
    [new Error('Aucun colis ne porte ce numéro.'), 'Aucun colis ne porte ce numéro.'],
  ])('%#: %s', (error, message) => {
    expect(errorMessage(error)).toBe(message);
  });

  it('gives the first message of each refused field', () => {
    // Only the first message of customer_email is kept, and x drops out because its first entry is
    // a number.
    const refused = answer(422, {
      message: 'Les données envoyées sont invalides.',
      errors: { customer_email: ['Aucun client avec cette adresse e-mail.', 'autre'], x: [3] },
    });
    expect(fieldErrors(refused)).toEqual({
      customer_email: 'Aucun client avec cette adresse e-mail.',
    });
    expect(fieldErrors(answer(500, null))).toEqual({});
  });
});
