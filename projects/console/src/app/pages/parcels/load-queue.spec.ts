/*
 * Runs the queue against a fake loader that refuses one number, and checks the order, the single
 * call at a time, the duplicates and the retry.
 */
import { LoadQueue, type LoadOne } from './load-queue';

describe('the loading queue', () => {
  it('loads in the order scanned, one at a time, and keeps a failed number for another try', async () => {
    const calls: string[] = [];
    let inFlight = 0;
    const loadOne: LoadOne = async (number) => {
      inFlight++;
      // The 5 ms wait below would let a second call overlap and make this 2.
      expect(inFlight).toBe(1);
      calls.push(number);
      await new Promise((done) => setTimeout(done, 5));
      inFlight--;
      if (number === 'KST-PKG-0002') throw new Error('Aucun colis ne porte ce numéro.');
      return { state: 'loaded', message: 'Chargé.' };
    };
    const queue = new LoadQueue(loadOne, (error) => (error as Error).message);
    queue.add(' kst-pkg-0001 ');
    queue.add('KST-PKG-0002');
    // Same number as the first once trimmed and upper-cased, so it is dropped.
    queue.add('KST-PKG-0001');
    queue.add('');
    await queue.settled();
    expect(calls).toEqual(['KST-PKG-0001', 'KST-PKG-0002']);
    expect(queue.entries().map((e) => [e.number, e.state, e.message])).toEqual([
      ['KST-PKG-0002', 'failed', 'Aucun colis ne porte ce numéro.'],
      ['KST-PKG-0001', 'loaded', 'Chargé.'],
    ]);
    // Newest first puts the failed entry at index 0; its retry replaces it, so two remain.
    queue.retry(queue.entries()[0]!);
    await queue.settled();
    expect(calls).toEqual(['KST-PKG-0001', 'KST-PKG-0002', 'KST-PKG-0002']);
    expect(queue.entries()).toHaveLength(2);
  });
});
