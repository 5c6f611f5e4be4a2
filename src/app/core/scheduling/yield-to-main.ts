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
