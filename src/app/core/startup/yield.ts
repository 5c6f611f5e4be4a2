import {
  ChangeDetectorRef,
  DestroyRef,
  Signal,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';

type YieldingScheduler = { yield?: () => Promise<void> };

/**
 * Ends the current task so that the browser can paint and answer input before the rest of the
 * work runs. Where the browser supports it, the rest runs ahead of other queued tasks.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves with `value` one task later. For lazy routes of the first screen: evaluating a chunk
 * and building the screen it holds are then two tasks, not one long one.
 */
export function afterYield<T>(value: T): Promise<T> {
  return yieldToMain().then(() => value);
}

/**
 * For a view that renders in two parts: a flag that turns true one task after the view is
 * created, or after `after` first turns truthy (the first part's data), the view then checked at
 * once (left to the scheduler, the second part would join the next frame's work in one long
 * task). Call in a component's injection context.
 */
export function shownAfterYield(after?: Signal<unknown>): Signal<boolean> {
  const shown = signal(false);
  const changes = inject(ChangeDetectorRef);
  let destroyed = false;
  inject(DestroyRef).onDestroy(() => (destroyed = true));
  const show = () =>
    void yieldToMain().then(() => {
      if (destroyed) return;
      shown.set(true);
      changes.detectChanges();
    });
  if (!after) {
    show();
  } else {
    const watch = effect(() => {
      if (!after()) return;
      watch.destroy();
      untracked(show);
    });
  }
  return shown.asReadonly();
}
