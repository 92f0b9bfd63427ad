/**
 * Resolves once the next frame has been drawn; a page loading hidden draws no frames, so at the
 * latest after `maxWaitMs`.
 */
export function afterNextFrame(maxWaitMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

interface YieldingScheduler {
  yield?: () => Promise<void>;
}

/** Hands the main thread back (input, drawing) between two pieces of start-up work. */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: YieldingScheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
