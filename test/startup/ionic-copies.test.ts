// Three pieces of Ionic are copied into the app to keep the first screen light (figures in the
// README, "Start-up performance"). Each copy is kept in step with the Ionic source it was taken
// from: when Ionic's own version of it changes, this fails. Read the new source, bring the copy in
// line (or drop it if Ionic now does the same), then record the new hash here.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

const root = new URL('../../', import.meta.url);

const copies = [
  {
    copy: 'src/app/core/startup/provide-ionic.ts (provideIonic)',
    source: 'node_modules/@ionic/angular/dist/standalone/providers/ionic-angular.js',
    sha256: '5d8dbd413ffc340da0ddc518d80abe32875e1c5a7e366d045a700cd5aff6bbb8',
  },
  {
    copy: 'src/app/pages/home/home-tabs.ts (HomeTabs: template, styles, queries)',
    source: 'node_modules/@ionic/angular/dist/standalone/navigation/tabs.js',
    sha256: '920fde0a4a0fb86071651259ed1d08e868aa4cbddeba63c706af7fc3628f2d67',
  },
  {
    copy: 'src/app/core/navigation/go-back.ts (goBack: what the back button does on a tap)',
    source: 'node_modules/@ionic/angular/dist/common/directives/navigation/back-button.js',
    sha256: '5db95cd9d4f74813a53b7b98c1d2d1fa090b39533226567d6088669a64571d26',
  },
];

describe('copies of Ionic internals', () => {
  for (const { copy, source, sha256 } of copies) {
    it(`${copy} matches ${source}`, () => {
      const text = readFileSync(new URL(source, root));
      const actual = createHash('sha256').update(text).digest('hex');
      assert.equal(actual, sha256, `${source} changed: check ${copy} against it`);
    });
  }
});
