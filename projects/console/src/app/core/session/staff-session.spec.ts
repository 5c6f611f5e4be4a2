/*
 * Pins down which stored texts parseStoredSession accepts: a complete session survives the round
 * trip, and absent, malformed or incomplete ones give null instead of throwing.
 */
import { parseStoredSession } from './staff-session';

describe('the stored staff session', () => {
  const staff = { id: 1, email: 'agent@kestrava.fr', name: 'Awa', role: 'agent' };

  it('is read back as it was stored', () => {
    expect(parseStoredSession(JSON.stringify({ token: 'kso_x', staff }))).toEqual({
      token: 'kso_x',
      staff,
    });
  });

  // The last case is valid JSON: it parses to null without throwing, so the field checks must
  // refuse it.
  it.each([
    ['nothing', null],
    ['not JSON', '{token'],
    ['no token', JSON.stringify({ staff })],
    ['an empty token', JSON.stringify({ token: '', staff })],
    ['an unknown role', JSON.stringify({ token: 'kso_x', staff: { ...staff, role: 'boss' } })],
    ['no member', JSON.stringify({ token: 'kso_x' })],
    ['null', 'null'],
  ])('is dropped when it holds %s', (_case, raw) => {
    expect(parseStoredSession(raw)).toBeNull();
  });
});
