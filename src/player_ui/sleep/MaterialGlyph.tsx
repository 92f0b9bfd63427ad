/**
 * A glyph of the bundled Material Icons font, by ligature name: the font's own code points differ
 * from the ones our icon records use, so each use names its glyph.
 */
export function MaterialGlyph({ name, size = 24 }: { name: string; size?: number }) {
  return (
    <span
      aria-hidden
      style={{
        fontFamily: "'Material Icons'",
        fontWeight: 400,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        userSelect: 'none',
        fontFeatureSettings: "'liga'",
      }}
    >
      {name}
    </span>
  );
}
