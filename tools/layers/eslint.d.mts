/**
 * Types the lint-block generator and the folder depth it covers.
 */
export const MAX_DEPTH: number;
export function layerBlocks(): object[];
