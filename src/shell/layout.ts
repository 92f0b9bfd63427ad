/**
 * Wider than a phone, content keeps a phone's column: centred, at most this wide, so cards keep
 * their squares and the transport row its reach.
 */
export const COLUMN_MAX_PX = 600;

/** The centred column as style properties (an inline style or a style object). */
export const centredColumn = {
  width: '100%',
  maxWidth: COLUMN_MAX_PX,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const;

/** Lines of running text stay readable: about 70 characters. */
export const READING_MEASURE = '70ch';
