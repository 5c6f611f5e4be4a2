/*
 * Checks which contact messages count as complete, by changing one field at a time on a filled
 * message.
 */
import {
  emptyContactMessage,
  isContactMessageComplete,
  type ContactMessage,
} from './contact-message';

describe('contact message completeness', () => {
  // Deliberately weak values: a malformed address, no phone and a message of one space still pass,
  // because the check only compares the required fields with the empty string.
  const full: ContactMessage = {
    first_name: 'Awa',
    last_name: 'Compaoré',
    email: 'pas-une-adresse',
    phone_number: '',
    subject: 'general',
    message: ' ',
  };

  it.each<[string, Partial<ContactMessage>, boolean]>([
    ['all five filled, no phone, unchecked address, blank message', {}, true],
    ['subject left on the empty first entry', { subject: '' }, false],
    ['no first name', { first_name: '' }, false],
    ['no last name', { last_name: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no message', { message: '' }, false],
  ])('%s', (_, change, complete) => {
    // The row's change is spread last so it overrides the filled value.
    expect(isContactMessageComplete({ ...full, ...change })).toBe(complete);
  });

  it('starts empty', () => {
    expect(isContactMessageComplete(emptyContactMessage())).toBe(false);
  });
});
