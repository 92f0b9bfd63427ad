import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Bytes of a file in ./fixtures (tests only; they run from the project root). */
export function fixture(name: string): Uint8Array {
  return new Uint8Array(readFileSync(join(process.cwd(), 'src/audio/artwork/fixtures', name)));
}
