/**
 * The developer log.
 * - `devLog(...)`: developer diagnostics (never user-facing, never secrets). Release builds keep
 *   it quiet; the build decides, so nothing at start-up has to remember to silence it.
 */
export function devLog(...args: unknown[]): void {
  if (!import.meta.env.PROD) console.debug(...args);
}
