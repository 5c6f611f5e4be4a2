/*
 * Checks how the menu's groups depend on the session and where chosen entries lead.
 */
import { menuGroups } from './menu-entries';

/**
 * Reduces each group to its title and labels, so icon, tint and path changes do not break the
 * comparison.
 */
const labels = (signedIn: boolean) =>
  menuGroups(signedIn).map((group) => [group.title, group.entries.map((entry) => entry.label)]);

describe('menuGroups', () => {
  // The profile group is at index 1, so a change in group order fails here too.
  it('puts the signed-in entries directly under "Mon profil"', () => {
    expect(labels(false)[1]).toEqual(['Profil', ['Mon profil']]);
    expect(labels(true)[1]).toEqual([
      'Profil',
      ['Mon profil', 'Mes colis', 'Mes enlèvements', 'Mes demandes'],
    ]);
    // Nothing else changes with the session.
    expect(labels(true).filter((_, i) => i !== 1)).toEqual(labels(false).filter((_, i) => i !== 1));
  });

  // A label that is not found gives undefined, which fails toBeNull: the chat entry must exist and
  // have a null path.
  it('leads "Enlèvements" and "Mes enlèvements" to the same screen; the support chat nowhere', () => {
    const entries = menuGroups(true).flatMap((group) => group.entries);
    const path = (label: string) => entries.find((entry) => entry.label === label)?.path;
    expect(path('Enlèvements')).toBe('/pickups');
    expect(path('Mes enlèvements')).toBe('/pickups');
    expect(path("Chat avec l'assistance")).toBeNull();
  });
});
