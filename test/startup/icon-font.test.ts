// The icon font's small faces hold the icons the app names (scripts/icon-font.ts): a name Font
// Awesome does not have would draw nothing, so every name must be one of its icons.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { iconCodePoints, namedIcons } from '../../scripts/icon-font.ts';

const root = fileURLToPath(new URL('../../', import.meta.url));
/** Words of the icon classes that are not icons. */
const STYLES = new Set(['fa-solid', 'fa-regular', 'fa-brands', 'fa-solid-900']);

describe('icon font', () => {
  it("reads the code points of Font Awesome's rules, escapes and aliases included", () => {
    const css =
      '.fa-0{--fa:"\\30 "}.fa-hashtag{--fa:"\\#"}.fa-a{--fa:"A"}' +
      '.fa-check-circle,.fa-circle-check{--fa:"\\f058"}.fa-2x{font-size:2em}';
    assert.deepEqual(
      [...iconCodePoints(css)],
      [
        ['fa-0', 0x30],
        ['fa-hashtag', 0x23],
        ['fa-a', 0x41],
        ['fa-check-circle', 0xf058],
        ['fa-circle-check', 0xf058],
      ],
    );
  });

  it("every icon the app and the server name is one of Font Awesome's", () => {
    const css = readFileSync(
      `${root}node_modules/@fortawesome/fontawesome-free/css/fontawesome.min.css`,
      'utf8',
    );
    const points = iconCodePoints(css);
    const names = namedIcons(root);
    assert.ok(names.has('fa-truck') && names.has('fa-plus'), 'the sources were read');
    const unknown = [...names].filter((name) => !points.has(name) && !STYLES.has(name));
    assert.deepEqual(unknown, []);
  });
});
