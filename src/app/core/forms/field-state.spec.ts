/*
 * Exercises a form field through its public signals, with small rules written in each test.
 * `change` stores the text and recomputes the message, while `valid` is derived, so the tests read
 * value, message and mark after each step.
 */
import { signal } from '@angular/core';
import { FieldState } from './field-state';

/**
 * An empty text gives no message, so a field that was cleared is invalid without complaining.
 */
const tooShort = (text: string) => (text && text.length < 3 ? 'trop court' : '');

describe('FieldState', () => {
  it('keeps the typed text and the message of its typing check', () => {
    const field = new FieldState({ typingError: tooShort, accepts: (text) => text.length >= 3 });
    expect([field.value(), field.error(), field.valid()]).toEqual(['', '', false]);
    field.change('ab');
    expect([field.value(), field.error(), field.valid()]).toEqual(['ab', 'trop court', false]);
    field.change('abc');
    expect([field.value(), field.error(), field.valid()]).toEqual(['abc', '', true]);
    field.change('');
    expect([field.value(), field.error(), field.valid()]).toEqual(['', '', false]);
  });

  it('is not valid while a reported message stands, until the field is typed in again', () => {
    const field = new FieldState({ typingError: () => '', accepts: () => true });
    field.change('x');
    expect(field.valid()).toBe(true);
    // Stands for a submit check reporting on the field. The rules still accept the text, so only
    // the message turns `valid` off.
    field.error.set('refusé');
    expect(field.valid()).toBe(false);
    field.change('y');
    expect(field.valid()).toBe(true);
  });

  it('lets the mark follow another value while the message waits for its own field', () => {
    const other = signal('secret');
    const field = new FieldState({
      typingError: (text) => (text !== other() ? 'différent' : ''),
      accepts: (text) => text === other(),
    });
    field.change('secret');
    expect(field.valid()).toBe(true);
    // `accepts` reads this signal inside the computed `valid`, so the mark drops at once;
    // `typingError` runs again only on the next `change`.
    other.set('changed');
    expect(field.valid()).toBe(false);
    expect(field.error()).toBe('');
    field.change('secret');
    expect(field.error()).toBe('différent');
  });
});
