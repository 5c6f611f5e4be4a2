/*
 * Drives the loader with hand-made sources to check its loading flags, its error and the lists it
 * keeps. The first case holds each list open and settles them one at a time, to look at the states
 * in between. The second lets one list fail and then succeed on a retry with the same loader.
 */
import { FAQ_LOAD_ERROR, FaqLoader, type FaqSource } from './faq-loader';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The function given to a promise runs at once, so both handles are set before they are
  // returned.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('FaqLoader', () => {
  it('shows one loading line per running list and the whole load, then the lists', async () => {
    const topics = deferred<never[]>();
    const questions = deferred<{ id: number }[]>();
    const top = deferred<{ id: number }[]>();
    const source: FaqSource = {
      getFaqTopics: () => topics.promise,
      getFaqQuestions: () => questions.promise,
      getFaqTopQuestions: () => top.promise,
    };
    const loader = new FaqLoader(source, () => undefined);
    const done = loader.loadData();
    expect([
      loader.isLoadingTopics(),
      loader.isLoadingQuestions(),
      loader.isLoadingTopQuestions(),
      loader.areLoading(),
    ]).toEqual([true, true, true, true]);
    questions.resolve([{ id: 1 }]);
    // Lets the waiting `loadOne` resume, store its list and clear its flag, while the other two
    // lists are still pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(loader.isLoadingQuestions()).toBe(false);
    expect(loader.isAnyLoading()).toBe(true);
    topics.resolve([]);
    top.resolve([{ id: 2 }]);
    await done;
    expect(loader.isAnyLoading()).toBe(false);
    expect(loader.hasError()).toBe(false);
    expect(loader.faqQuestions()).toEqual([{ id: 1 }]);
    expect(loader.topQuestions()).toEqual([{ id: 2 }]);
  });

  it('sets the error once all have ended when one list fails, keeping the lists that came', async () => {
    const logged: string[] = [];
    let failTop = true;
    const source: FaqSource = {
      getFaqTopics: async () => [{ id: 1, title: 'A' }],
      getFaqQuestions: async () => [{ id: 5 }],
      getFaqTopQuestions: async () => {
        if (failTop) throw new Error('500');
        return [{ id: 5 }];
      },
    };
    const loader = new FaqLoader(source, (message) => logged.push(message));
    await loader.loadData();
    // One failure is enough for the error, yet the topics that arrived are kept and the popular
    // questions stay at their initial empty list.
    expect(loader.error()).toBe(FAQ_LOAD_ERROR);
    expect(loader.isAnyLoading()).toBe(false);
    expect(loader.faqTopics()).toEqual([{ id: 1, title: 'A' }]);
    expect(loader.topQuestions()).toEqual([]);
    expect(logged.length).toBeGreaterThan(0);

    failTop = false;
    const retry = loader.retryLoadData();
    // Checked before the await: the old error has to vanish as the retry starts, not when it ends.
    expect(loader.hasError()).toBe(false);
    await retry;
    expect(loader.hasError()).toBe(false);
    expect(loader.topQuestions()).toEqual([{ id: 5 }]);
  });
});
