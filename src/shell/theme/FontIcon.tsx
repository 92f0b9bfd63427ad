import type { CSSProperties } from 'react';
import type { IconRef } from '../../config';

const FAMILY: Record<IconRef['fontFamily'], { family: string; weight: number }> = {
  FontAwesomeSolid: { family: "'Font Awesome 5 Free Solid'", weight: 900 },
  FontAwesomeRegular: { family: "'Font Awesome 5 Free Regular'", weight: 400 },
  MaterialIcons: { family: "'Material Icons'", weight: 400 },
};

/** A glyph of one of the bundled icon fonts; decorative unless given a label. */
export function FontIcon({
  icon,
  size = 24,
  color,
  label,
  style,
  glyph: named,
}: {
  icon: IconRef;
  /** A ligature name of the Material font, drawn instead of the record's code point. */
  glyph?: string;
  size?: number;
  color?: string;
  label?: string;
  style?: CSSProperties;
}) {
  const f = FAMILY[icon.fontFamily];
  const glyph =
    named ??
    (icon.fontFamily === 'MaterialIcons'
      ? (MATERIAL_LIGATURES.get(icon.codePoint) ?? String.fromCodePoint(icon.codePoint))
      : String.fromCodePoint(icon.codePoint));
  return (
    <span
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
      style={{
        fontFamily: f.family,
        fontWeight: f.weight,
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontStyle: 'normal',
        userSelect: 'none',
        overflow: 'hidden',
        fontFeatureSettings: "'liga'",
        ...style,
      }}
    >
      {glyph}
    </span>
  );
}

/**
 * Material icon code points of the app's icon records → ligature names of the bundled Material
 * Icons font, whose own code points differ.
 */
const MATERIAL_LIGATURES = new Map<number, string>([
  [0xe33d, 'info'],
  [0xe5c4, 'arrow_back'],
  [0xe5d2, 'menu'],
  [0xe5d4, 'more_vert'],
  [0xe093, 'arrow_back'],
  [0xe567, 'search'],
  [0xe415, 'music_note'],
  [0xe2b8, 'queue_music'],
  [0xe5be, 'skip_previous'],
  [0xe5bd, 'skip_next'],
  [0xe3bb, 'repeat'],
]);

export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  fontPackage: null,
  matchTextDirection: false,
});

/** The information glyph of the About action and drawer row. */
export const INFO_ICON = materialIcon(0xe33d);

/**
 * A glyph of the bundled Material Icons font by its ligature name, for controls whose glyph is
 * chosen by meaning rather than by an icon record.
 */
export function MaterialGlyph({ name, size = 24 }: { name: string; size?: number }) {
  return <FontIcon icon={materialIcon(0)} glyph={name} size={size} />;
}
