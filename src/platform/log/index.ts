/**
 * The developer log.
 * - `devLog(...)`: developer diagnostics (never user-facing, never secrets).
 * - `setDevLogSink(sink)`: start-up silences it in release builds.
 */
type Sink = (...args: unknown[]) => void;

let sink: Sink = (...args) => console.debug(...args);

export function devLog(...args: unknown[]): void {
  sink(...args);
}

export function setDevLogSink(next: Sink): void {
  sink = next;
}
