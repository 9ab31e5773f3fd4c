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

/**
 * The scroll offset that brings the span `start`..`end` of a scrolled list into view, kept
 * `room` inside its edges as the browser's nearest alignment would with the list's scroll
 * padding and the item's scroll margin; undefined when it is in view already. From the
 * list's own geometry, so bringing a tile into view reads no layout.
 */
export function revealOffset(
  start: number,
  end: number,
  view: { offset: number; size: number; total: number },
  room: number,
): number | undefined {
  const { offset, size, total } = view;
  const low = start - room;
  const high = end + room;
  let next = offset;
  if (high - low > size || low < offset) next = low;
  else if (high > offset + size) next = high - size;
  next = Math.max(0, Math.min(next, total - size));
  return Math.abs(next - offset) < 0.5 ? undefined : next;
}

/** Where a grid is entered, from a side as the screen shows it. */
export type Side = "top" | "bottom" | "left" | "right";

/**
 * The tile an arrow lands on when it comes into a grid from `side`: on the row of the rows in
 * view nearest the edge it crosses (or, from a side, the row level with `row`), in the column
 * level with `column` (or the column at that side). Columns count from the left of the screen.
 */
export function gridEntry(
  side: Side,
  at: { row: number; column: number },
  rows: { first: number; last: number },
  columns: number,
  count: number,
  rightToLeft: boolean,
): number {
  const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));
  const row =
    side === "top"
      ? rows.first
      : side === "bottom"
        ? rows.last
        : clamp(at.row, rows.first, rows.last);
  const shown =
    side === "left" ? 0 : side === "right" ? columns - 1 : clamp(at.column, 0, columns - 1);
  const column = rightToLeft ? columns - 1 - shown : shown;
  return clamp(row * columns + column, 0, count - 1);
}
