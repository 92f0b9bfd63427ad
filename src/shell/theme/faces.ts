/** A bundled font face by its family and weight (fonts.css lists them all). */
export interface Face {
  readonly family: string;
  readonly weight: number;
}

/**
 * The faces the first screens after the splash (the main dashboard, then the player) draw
 * with. Their first frame, laid out while its faces were still loading, took twice as long as
 * with them in place; loaded while the splash shows, they are there by then.
 */
export const FIRST_SCREEN_FACES: readonly Face[] = [
  { family: 'Roboto', weight: 300 },
  { family: 'Lato', weight: 700 },
  { family: 'Open Sans', weight: 700 },
  { family: 'Material Icons', weight: 400 },
];

/**
 * Loads `faces` from the bundled style sheet's rules (which must be in the document). Never
 * rejects: a face that fails to load is drawn as it would be anyway, once it arrives or not.
 */
export function loadFaces(fonts: FontFaceSet, faces: readonly Face[]): Promise<void> {
  return Promise.all(faces.map((f) => fonts.load(`${f.weight} 1em "${f.family}"`))).then(
    () => undefined,
    () => undefined,
  );
}
