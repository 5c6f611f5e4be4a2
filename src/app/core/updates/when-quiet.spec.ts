/*
 * Runs whenQuiet on fake timers with a bare EventTarget as the screen and a mocked whenStable. The
 * cases step the clock by exact amounts, so each shows the millisecond at which the promise may
 * settle.
 */
import { whenQuiet } from './when-quiet';

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reports through a flag instead of awaiting `quiet` itself, which would hang on a promise that
  // is still pending or never resolves.
  async function settle(quiet: Promise<void>, ms: number): Promise<boolean> {
    let done = false;
    void quiet.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ms);
    return done;
  }

  it('waits for the app to be stable, then for the quiet time', async () => {
    let stable!: () => void;
    const whenStable = vi.fn(() => new Promise<void>((resolve) => (stable = resolve)));
    const quiet = whenQuiet(whenStable, new EventTarget(), 1000);
    expect(await settle(quiet, 5000)).toBe(false);
    // The quiet time is counted from here, not from the call: the 5000 ms already spent don't
    // shorten it, so 999 ms are too few and one more is enough.
    stable();
    expect(await settle(quiet, 999)).toBe(false);
    expect(await settle(quiet, 1)).toBe(true);
  });

  it('starts over after a tap or a key, waiting for the app to be stable again', async () => {
    const target = new EventTarget();
    const whenStable = vi.fn(() => Promise.resolve());
    const quiet = whenQuiet(whenStable, target, 1000);
    await vi.advanceTimersByTimeAsync(600);
    // This tap at 600 ms doesn't cut the running timer short. At 1000 ms the timer sees the
    // changed count and starts a second wait, which the key then spoils, so the third wait ends at
    // 3000 ms.
    target.dispatchEvent(new Event('pointerdown'));
    expect(await settle(quiet, 400)).toBe(false);
    target.dispatchEvent(new Event('keydown'));
    expect(await settle(quiet, 1000)).toBe(false);
    // Once after each wait an input cut short.
    expect(whenStable).toHaveBeenCalledTimes(3);
    expect(await settle(quiet, 1000)).toBe(true);
    expect(whenStable).toHaveBeenCalledTimes(3);
  });

  it('aborted, stops waiting and listening', async () => {
    const target = new EventTarget();
    const listening = vi.spyOn(target, 'removeEventListener');
    const whenStable = vi.fn(() => Promise.resolve());
    const stop = new AbortController();
    const quiet = whenQuiet(whenStable, target, 1000, stop.signal);
    await vi.advanceTimersByTimeAsync(600);
    stop.abort();
    expect(listening.mock.calls.map(([type]) => type)).toEqual(['pointerdown', 'keydown']);
    target.dispatchEvent(new Event('pointerdown'));
    expect(await settle(quiet, 5000)).toBe(false);
    // The timer already running at the abort still fires at 1000 ms, but returns without asking
    // for stability again.
    expect(whenStable).toHaveBeenCalledTimes(1);
  });
});
