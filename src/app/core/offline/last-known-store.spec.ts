/*
 * Exercises LastKnownStore against an in-memory preferences fake, together with the pure helpers
 * ownerOf and ageText. The store cases pass their own owners and, where age decides, their own
 * timestamps, so the outcome does not hang on the clock. They check both what recall hands back
 * and the raw text under LAST_KNOWN_KEY.
 */
import { TestBed } from '@angular/core/testing';
import { DebugLog } from '../logging/debug-log';
import { PreferencesStore } from '../native/preferences-store';
import { fakeStore } from '../native/storage-fakes';
import { ageText } from './age-text';
import {
  LAST_KNOWN_KEY,
  LastKnownStore,
  MAX_LAST_KNOWN_CHARS,
  MAX_LAST_KNOWN_ENTRIES,
  ownerOf,
} from './last-known-store';

function setUp(initial: Record<string, string> = {}) {
  const preferences = fakeStore(initial);
  TestBed.configureTestingModule({
    providers: [
      { provide: PreferencesStore, useValue: preferences },
      { provide: DebugLog, useValue: { debug: vi.fn(), failure: vi.fn() } },
    ],
  });
  return { store: TestBed.inject(LastKnownStore), preferences };
}

describe('LastKnownStore', () => {
  it("hands a copy to its owner only, and a new owner's first copy clears the shelf", async () => {
    const { store } = setUp();
    await store.remember('user:1', 'parcels', [{ id: 1 }], 1000);
    expect(await store.recall('user:1', 'parcels')).toEqual({ data: [{ id: 1 }], savedAt: 1000 });
    expect(await store.recall('user:2', 'parcels')).toBeNull();
    await store.remember('user:2', 'pickups', [], 2000);
    expect(await store.recall('user:1', 'parcels')).toBeNull();
    expect(await store.recall('user:2', 'pickups')).toEqual({ data: [], savedAt: 2000 });
  });

  it('keeps at most the newest entries, within the size bound', async () => {
    const { store, preferences } = setUp();
    // 45 writes stamped 0 to 44: each one past the fortieth pushes out the oldest, so 0 to 4 are
    // gone and 5 to 44 remain.
    for (let i = 0; i < MAX_LAST_KNOWN_ENTRIES + 5; i++) {
      await store.remember('guest', `tracking:${i}`, { i }, i);
    }
    const kept = Object.keys(JSON.parse(preferences.values.get(LAST_KNOWN_KEY)!).entries);
    expect(kept).toHaveLength(MAX_LAST_KNOWN_ENTRIES);
    expect(await store.recall('guest', 'tracking:0')).toBeNull();
    expect(await store.recall('guest', `tracking:${MAX_LAST_KNOWN_ENTRIES + 4}`)).not.toBeNull();

    // Each value is 200,000 characters, so one fits under the 400,000 bound but two, with their
    // keys and quotes, do not. The newest is counted first: b (101) is kept and a (100) is
    // skipped.
    const big = 'x'.repeat(MAX_LAST_KNOWN_CHARS / 2);
    await store.remember('guest', 'a', big, 100);
    await store.remember('guest', 'b', big, 101);
    expect(preferences.values.get(LAST_KNOWN_KEY)!.length).toBeLessThanOrEqual(
      MAX_LAST_KNOWN_CHARS,
    );
    expect(await store.recall('guest', 'a')).toBeNull();
    expect((await store.recall('guest', 'b'))?.data).toBe(big);
  });

  it('reads an unreadable shelf as none, and forgets everything', async () => {
    // Text that is not JSON must read as no shelf instead of throwing, and must not block the
    // write that follows.
    const { store, preferences } = setUp({ [LAST_KNOWN_KEY]: '{oops' });
    expect(await store.recall('guest', 'departures')).toBeNull();
    await store.remember('guest', 'departures', [1]);
    await store.forget();
    expect(preferences.values.has(LAST_KNOWN_KEY)).toBe(false);
  });

  // The signed-in flag decides first; a signed-in customer without a known id falls back to plain
  // "user".
  it.each([
    [null, false, 'guest'],
    [{ id: 7 }, false, 'guest'],
    [{ id: 7 }, true, 'user:7'],
    [null, true, 'user'],
  ])('names the owner of %j (signed in: %s) %s', (user, signedIn, owner) => {
    expect(ownerOf(user, signedIn)).toBe(owner);
  });

  // Part units are dropped: 50 hours are told as 2 days.
  it.each([
    [0, "à l'instant"],
    [59_000, "à l'instant"],
    [5 * 60_000, 'il y a 5 min'],
    [3 * 3600_000 + 10, 'il y a 3 h'],
    [50 * 3600_000, 'il y a 2 j'],
  ])('tells an age of %i ms as %s', (age, text) => {
    expect(ageText(1_000_000_000 - age, 1_000_000_000)).toBe(text);
  });
});
