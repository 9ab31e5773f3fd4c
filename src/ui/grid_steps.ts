/**
 * Where an arrow key moves in a grid of `count` tiles laid out in reading order, `columns` to a
 * row; undefined when the key leaves the grid (so the page's own traversal takes over).
 * Right to left, the side keys swap: the next tile in reading order is on the left.
 */
export function gridStep(
  key: string,
  index: number,
  columns: number,
  count: number,
  rightToLeft: boolean,
): number | undefined {
  const column = index % columns;
  const forward = rightToLeft ? "ArrowLeft" : "ArrowRight";
  const backward = rightToLeft ? "ArrowRight" : "ArrowLeft";
  switch (key) {
    case "ArrowDown": {
      if (index + columns < count) return index + columns;
      // A short last row: step down onto its last tile rather than stop.
      const lastRowStart = Math.floor((count - 1) / columns) * columns;
      return index < lastRowStart ? count - 1 : undefined;
    }
    case "ArrowUp":
      return index >= columns ? index - columns : undefined;
    case forward:
      return column < columns - 1 && index + 1 < count ? index + 1 : undefined;
    case backward:
      return column > 0 ? index - 1 : undefined;
    default:
      return undefined;
  }
}

/** The same for a single row of `count` items. */
export function rowStep(
  key: string,
  index: number,
  count: number,
  rightToLeft: boolean,
): number | undefined {
  return gridStep(key, index, Math.max(count, 1), count, rightToLeft);
}
