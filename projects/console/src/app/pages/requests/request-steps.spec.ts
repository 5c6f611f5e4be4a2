/*
 * Runs two tables of cases: the actions offered after a request status, in exact order since
 * toEqual compares arrays by position, and the number or null read from a typed quote.
 */
import { nextActions, parseEuros } from './request-steps';

describe('Buy & Ship request steps', () => {
  it.each([
    ['pending', ['accept', 'reject']],
    ['accepted', ['order', 'reject']],
    ['received', ['ship']],
    ['shipped', []],
    ['rejected', []],
  ])('after %s: %j', (status, actions) => {
    expect(nextActions(status)).toEqual(actions);
  });

  it.each([
    ['45', 45],
    ['1 234,50', 1234.5],
    ['12,5 €', 12.5],
    ['0', null],
    ['-3', null],
    ['12,345', null],
    ['douze', null],
    ['', null],
  ])('reads the quote %j as %j', (text, amount) => {
    expect(parseEuros(text)).toBe(amount);
  });
});
