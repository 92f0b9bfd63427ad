/**
 * The mix on the player page.
 * - `PageMixButton`: the "Mix" control of a player page whose activity offers mixing, and its sheet
 *   (layers with a switch and a volume each, the main track's volume, saved mixes).
 * - `MixButton`, `MIX_LABEL`: the control itself, for a given mix session.
 */
export { MixButton, MIX_LABEL, type MixButtonProps } from './MixSheet';
export { PageMixButton } from './PageMixButton';
