/** Developer diagnostics of the audio engine; production builds keep quiet. */
export function devLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
