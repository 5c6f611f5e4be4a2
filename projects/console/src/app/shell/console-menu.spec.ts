import { homeOf, menuFor } from './console-menu';

describe('the console menu', () => {
  it('gives the desk its screens and no one else', () => {
    expect(menuFor('agent').map((e) => e.path)).toEqual(menuFor('admin').map((e) => e.path));
    expect(menuFor('agent')[0]!.path).toBe('/containers');
    expect(menuFor(null)).toEqual([]);
    expect(homeOf('agent')).toBe('/containers');
  });
});
