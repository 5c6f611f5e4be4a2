/** What counts as the customer doing something: a tap, a click or a key. */
const INPUT_EVENTS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves once the app is stable (`whenStable`) and the customer has then touched nothing for
 * `quietMs`; an input meanwhile starts the wait over (the screen it opens settles first). For work
 * that must not compete with what the customer asks for, such as the offline copy. Aborted
 * (`signal`), it stops listening and never resolves.
 */
export function whenQuiet(
  whenStable: () => Promise<unknown>,
  target: EventTarget,
  quietMs: number,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve) => {
    let inputs = 0;
    const onInput = () => inputs++;
    const stopListening = () => {
      for (const type of INPUT_EVENTS) {
        target.removeEventListener(type, onInput, { capture: true });
      }
    };
    for (const type of INPUT_EVENTS) {
      target.addEventListener(type, onInput, { capture: true, passive: true });
    }
    signal?.addEventListener('abort', stopListening, { once: true });
    const attempt = () => {
      const seen = inputs;
      void whenStable().then(() =>
        setTimeout(() => {
          if (signal?.aborted) return;
          if (inputs !== seen) return attempt();
          stopListening();
          resolve();
        }, quietMs),
      );
    };
    attempt();
  });
}
