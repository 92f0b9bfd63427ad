/**
 * The one keyboard-focus ring of the app: a white band next to the control and a black band
 * outside it. Any colour contrasts at least 4.5:1 with white or with black, so one of the two
 * bands stands out on every background: the coloured app bars, the player, the sheets, the
 * white search strip and the picture cards alike.
 */
export const RING_INNER = '#ffffff';
export const RING_OUTER = '#000000';

/** Around the control; for controls with room around them (icon buttons, buttons, slider thumb). */
export const FOCUS_RING = {
  outline: `2px solid ${RING_OUTER}`,
  outlineOffset: '2px',
  boxShadow: `0 0 0 2px ${RING_INNER}`,
} as const;

/** Inside the control's edge; for rows and cards that a parent clips. */
export const FOCUS_RING_INSET = {
  outline: `2px solid ${RING_INNER}`,
  outlineOffset: '-2px',
  boxShadow: `inset 0 0 0 4px ${RING_OUTER}`,
} as const;
