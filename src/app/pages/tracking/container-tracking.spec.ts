/*
 * Checks the values the container tracking view derives from raw answers: route ends, progress,
 * icons, notes, status and step state, plus the shared long date format. The tables concentrate on
 * irregular input, such as flags sent as numbers or text, missing fields and malformed JSON,
 * because each helper has to return something displayable instead of throwing.
 */
import {
  containerStatus,
  hasNotes,
  routeEnds,
  stepIcon,
  stepState,
  trackingProgress,
} from './container-tracking';
import { formatLongDate } from '../../core/format/long-date';

describe('tracking detail derived values', () => {
  // The separator is a hyphen with a blank on each side, so "Paris-Dakar" stays whole. Only the
  // first two parts count: with three places, the middle one is the destination. An empty part
  // reads "N/A".
  it.each([
    ['France - Burkina Faso', 'France', 'Burkina Faso'],
    ['Paris', 'Paris', 'N/A'],
    ['Chine - Lomé - Ouagadougou', 'Chine', 'Lomé'],
    [' - Ouagadougou', 'N/A', 'Ouagadougou'],
    ['Paris - ', 'Paris', 'N/A'],
    ['Paris-Dakar', 'Paris-Dakar', 'N/A'],
    ['', 'N/A', 'N/A'],
    [null, 'N/A', 'N/A'],
    [undefined, 'N/A', 'N/A'],
  ])('route %j gives origin %j and destination %j', (name, origin, destination) => {
    expect(routeEnds(name)).toEqual({ origin, destination });
  });

  // Percentages are rounded to whole numbers: 2 of 3 is 66.67, shown as 67. The empty list gives 0
  // instead of dividing by zero.
  it.each([
    [[true, false, false], 1, 3, 33],
    [[true, true, false], 2, 3, 67],
    [[true, true, true], 3, 3, 100],
    [[1, 0, 0, 0, 0, 0, 0, 0], 1, 8, 13], // 12.5 rounds up
    [[0, 0], 0, 2, 0],
    [[], 0, 0, 0],
  ])('steps %j: %i of %i, %i%%', (flags, completed, total, percent) => {
    const steps = flags.map((flag, i) => ({ id: i, is_completed: flag }));
    expect(trackingProgress(steps)).toEqual({ completed, total, percent });
  });

  // An object with a length is not an array, so its 3 must not be taken for a total.
  it('counts no steps when trackings is not a list', () => {
    expect(trackingProgress(null)).toEqual({ completed: 0, total: 0, percent: 0 });
    expect(trackingProgress({ length: 3 })).toEqual({ completed: 0, total: 0, percent: 0 });
  });

  // Only a JSON object with a non-blank text under "app_icon" sets the icon. "null" and the array
  // parse without error, so they test the shape check and not the catch.
  it.each([
    ['{"app_icon":"fa-solid fa-ship"}', 'fa-solid fa-ship'],
    ['{"color":"#fb900f"}', 'fa-solid fa-circle'],
    ['{"app_icon":"  "}', 'fa-solid fa-circle'],
    ['{"app_icon":42}', 'fa-solid fa-circle'],
    ['fa-solid fa-ship', 'fa-solid fa-circle'],
    ['["fa-solid fa-ship"]', 'fa-solid fa-circle'],
    ['null', 'fa-solid fa-circle'],
    ['', 'fa-solid fa-circle'],
    [null, 'fa-solid fa-circle'],
    [undefined, 'fa-solid fa-circle'],
  ])('config %j shows icon %j', (config, icon) => {
    expect(stepIcon(config)).toBe(icon);
  });

  // The text "null" counts as no notes, just like a real null.
  it.each([
    ['Escale à Abidjan', true],
    [' x ', true],
    ['null', false],
    ['   ', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('notes %j shown: %s', (notes, shown) => {
    expect(hasNotes(notes)).toBe(shown);
  });

  // "constructor" exists on every plain object through its prototype; the own-property check keeps
  // it an unknown code, shown as it came and without a colour.
  it.each([
    ['in_transit', 'En Transit', 'warning'],
    ['delivered', 'Livré', 'success'],
    ['pending', 'En Attente', 'medium'],
    ['cancelled', 'Annulé', 'danger'],
    ['lost_at_sea', 'lost_at_sea', null],
    ['constructor', 'constructor', null],
    ['', 'N/A', null],
    [null, 'N/A', null],
  ])('status %j reads %j on %j', (code, label, color) => {
    expect(containerStatus(code)).toEqual({ label, color });
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would call that step completed. A
  // blank text is off as well, and completed wins when both flags are on.
  it.each([
    [{ is_completed: true, is_active: true }, 'completed'],
    [{ is_completed: 1, is_active: 0 }, 'completed'],
    [{ is_completed: false, is_active: true }, 'active'],
    [{ is_completed: 0, is_active: 2 }, 'active'],
    [{ is_completed: false, is_active: false }, 'waiting'],
    [{ is_completed: '1', is_active: '0' }, 'completed'],
    [{ is_completed: '0', is_active: '1' }, 'active'],
    [{ is_completed: '0', is_active: ' ' }, 'waiting'],
    [{}, 'waiting'],
  ])('step %j is %s', (flags, state) => {
    expect(stepState({ id: 1, ...flags })).toBe(state);
  });

  // The null step is not completed but still belongs to the total: 1 of 3 gives 33.
  it('counts numbers sent as text and skips null steps', () => {
    const steps = [{ id: 1, is_completed: '1' }, null, { id: 3, is_completed: '0' }];
    expect(trackingProgress(steps)).toEqual({ completed: 1, total: 3, percent: 33 });
    expect(stepState(null)).toBe('waiting');
  });

  // The number 20250305 is not read as a compact date. Empty and null values give null, whereas
  // unreadable ones give the text "Invalid Date".
  it.each([
    ['2025-03-05', '5 mars 2025'],
    ['2025-01-01', '1 janvier 2025'],
    // A date-time without a zone is the device's local time.
    ['2025-12-31T23:30:00', '31 décembre 2025'],
    ['pas une date', 'Invalid Date'],
    [20250305, 'Invalid Date'],
    ['', null],
    [null, null],
  ])('long date of %j is %j', (value, text) => {
    expect(formatLongDate(value as string | null)).toBe(text);
  });
});
