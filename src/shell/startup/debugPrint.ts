let sink: (message: string) => void = (m) => console.debug(m);

/** Developer diagnostics; start-up replaces the sink so release builds stay quiet. */
export function debugPrint(message: string): void {
  sink(message);
}

export function setDebugPrint(next: (message: string) => void): void {
  sink = next;
}
