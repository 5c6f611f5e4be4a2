/*
 * Checks that field events of either kind give their text, and that null, numbers, a missing
 * detail or a missing target give ''.
 */
import { inputText } from './input-text';

describe('inputText', () => {
  it('reads the text of Ionic and native fields, and an empty text for the rest', () => {
    const ionic = (value: unknown) => new CustomEvent('ionInput', { detail: { value } });
    const native = document.createElement('input');
    native.value = 'KST-CNT-0001';
    const typed = new Event('input');
    // Dispatching sets the event's target; the undispatched `Event` below has none and reads as
    // ''.
    native.dispatchEvent(typed);
    expect([
      inputText(ionic('Ouaga')),
      inputText(ionic(null)),
      inputText(ionic(3)),
      inputText(new CustomEvent('ionChange')),
      inputText(typed),
      inputText(new Event('input')),
    ]).toEqual(['Ouaga', '', '', '', 'KST-CNT-0001', '']);
  });
});
