import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import type { Direction } from "../platform/key_map";
import { gridEntryOf, stripEntryOf } from "./virtual_focus";

/** What the entries read of a virtualiser: its drawn items, scroll offset and view. */
function virtualizerOf(
  items: readonly (readonly [start: number, end: number])[],
  scrollOffset: number,
  view: { width: number; height: number },
) {
  const drawn = items.map(([start, end], index) => ({ index, start, end, size: end - start }));
  return {
    getVirtualItems: () => drawn,
    scrollOffset,
    scrollRect: view,
  } as unknown as Virtualizer<HTMLDivElement, Element>;
}

const box = (left: number, top: number, width = 20, height = 20) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe("gridEntryOf, rows 100 high and 10 apart, scrolled so rows 0 and 3 are cut", () => {
  // Rows start 10 + 110 n; the view shows 60 to 360, so rows 1 and 2 are whole.
  const rows = [0, 1, 2, 3, 4].map((row) => [10 + 110 * row, 120 + 110 * row] as const);
  const virtualizer = virtualizerOf(rows, 60, { width: 340, height: 300 });
  const list = box(0, 0, 340, 300);
  const grid = { columns: 3, count: 20, rowHeight: 100, tileWidth: 100, gap: 10, padding: 10 };

  it.each<[string, Direction, ReturnType<typeof box>, number, number]>([
    // from, arrow, its box in the page, left to right, right to left
    ["above the first column", "down", box(50, -40), 3, 5],
    ["above the second column", "down", box(160, -40), 4, 4],
    ["below the first column", "up", box(50, 320), 6, 8],
    ["left, level with row 1", "right", box(-40, 140), 3, 5],
    ["left, level with the cut row 0", "right", box(-40, 0), 0, 2],
    ["right, level with the cut row 3", "left", box(360, 280), 11, 9],
    ["right, below every row in view", "left", box(360, 900), 11, 9],
  ])("from %s, %s lands on %i, mirrored %i", (_, direction, from, ltr, rtl) => {
    expect(gridEntryOf(virtualizer, from, direction, list, { ...grid, rightToLeft: false })).toBe(
      ltr,
    );
    expect(gridEntryOf(virtualizer, from, direction, list, { ...grid, rightToLeft: true })).toBe(
      rtl,
    );
  });

  it("enters nothing while nothing is drawn", () => {
    const empty = virtualizerOf([], 0, { width: 340, height: 300 });
    const options = { ...grid, rightToLeft: false };
    expect(gridEntryOf(empty, box(0, -40), "down", list, options)).toBeUndefined();
  });
});

describe("stripEntryOf, scrolled so items 1 to 3 are in view", () => {
  // The view shows 100 to 400 from the strip's start; items 0 and 4 lie outside it.
  const items = [
    [16, 96],
    [104, 200],
    [208, 300],
    [308, 420],
    [428, 500],
  ] as const;
  const virtualizer = virtualizerOf(items, 100, { width: 300, height: 40 });
  const list = box(0, 100, 300, 40);

  it.each<[string, Direction, ReturnType<typeof box>, number, number]>([
    // from, arrow, its box in the page, left to right, right to left
    ["the left", "right", box(-40, 110), 1, 3],
    ["the right", "left", box(320, 110), 3, 1],
    ["above its left end", "down", box(10, 40), 1, 3],
    ["above its middle", "down", box(140, 40), 2, 2],
    ["below its right end", "up", box(280, 160), 3, 1],
  ])("from %s, %s meets %i, mirrored %i", (_, direction, from, ltr, rtl) => {
    expect(stripEntryOf(virtualizer, from, direction, list, false)).toBe(ltr);
    expect(stripEntryOf(virtualizer, from, direction, list, true)).toBe(rtl);
  });
});
