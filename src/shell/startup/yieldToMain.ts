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

/**
 * Hands the main thread back (input, drawing) between two pieces of start-up work. Imported from
 * its own file, not the kit's index: start-up yields before the renderer has loaded.
 */
export { nextTask as yieldToMain } from '../../ui/nextTask';
