/*
 * Checks which paths each role gets from the menu table and which one it lands on first.
 */
import { NO_SCREEN, homeOf, menuFor } from './console-menu';

describe('the console menu', () => {
  it('gives the admin the desk and the team, the driver only the tour', () => {
    const agent = menuFor('agent').map((e) => e.path);
    const admin = menuFor('admin').map((e) => e.path);
    // Also pins the order: filtering keeps the table's order, so this holds while the two admin
    // entries come after the desk's.
    expect(admin).toEqual([...agent, '/staff', '/audit']);
    expect(agent).not.toContain('/tour');
    expect(menuFor('driver').map((e) => e.path)).toEqual(['/tour']);
    expect(menuFor(null)).toEqual([]);
  });

  it('sends each role to its first screen', () => {
    expect(homeOf('agent')).toBe('/containers');
    expect(homeOf('admin')).toBe('/containers');
    expect(homeOf('driver')).toBe('/tour');
    expect(NO_SCREEN).toMatch(/rôle/);
  });
});
