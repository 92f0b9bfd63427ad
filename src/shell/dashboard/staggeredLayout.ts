import type { TileSpan } from '../../config';

export interface TilePosition {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places tiles on a grid of square cells, each in the first free position from the top
 * (leftmost on a tie). A tile wider than the grid takes the full width.
 */
export function layoutStaggered(
  spans: readonly TileSpan[],
  columns: number,
  width: number,
): { positions: TilePosition[]; height: number } {
  const cols = Math.max(1, columns);
  const cell = width / cols;
  const heights = new Array<number>(cols).fill(0);
  const positions = spans.map((span) => {
    const across = Math.max(1, Math.min(cols, span.crossAxisCellCount));
    let bestCol = 0;
    let bestY = Infinity;
    for (let c = 0; c + across <= cols; c++) {
      const y = Math.max(...heights.slice(c, c + across));
      if (y < bestY) {
        bestY = y;
        bestCol = c;
      }
    }
    const height = span.mainAxisCellCount * cell;
    for (let c = bestCol; c < bestCol + across; c++) heights[c] = bestY + height;
    return { x: bestCol * cell, y: bestY, width: across * cell, height };
  });
  return { positions, height: Math.max(0, ...heights) };
}

/** Indices of tiles that intersect the band [top, bottom]. */
export function visibleTiles(
  positions: readonly TilePosition[],
  top: number,
  bottom: number,
): number[] {
  const out: number[] = [];
  positions.forEach((p, i) => {
    if (p.y < bottom && p.y + p.height > top) out.push(i);
  });
  return out;
}
