/*
 * Pins the arrow-key, scroll and entry arithmetic of the grid helpers with tables of plain
 * numbers, so no DOM or rendering is involved. Tiles, rows and columns count from 0 in reading
 * order. Where a case has a mirrored answer, the same input runs twice, left to right and then
 * right to left. An expected undefined is a result in its own right: the key leaves the grid, or
 * no scroll is needed.
 */
import { describe, expect, it } from "vitest";
import { gridEntry, gridStep, revealOffset, rowStep } from "./grid_steps";

// The rows are 0 to 4, 5 to 9, and 10 alone. Down from 7 would reach 12, past the end, so it lands
// on 10; from 10, already in the last row, it leaves. Mirroring swaps only the side keys:
// ArrowRight from 4 leaves left to right, but steps back to 3 right to left.
describe("gridStep over 11 tiles in rows of 5 (the last row holds 10)", () => {
  it.each([
    // key, from, left to right, right to left
    ["ArrowRight", 0, 1, undefined],
    ["ArrowLeft", 0, undefined, 1],
    ["ArrowRight", 4, undefined, 3],
    ["ArrowLeft", 5, undefined, 6],
    ["ArrowRight", 3, 4, 2],
    ["ArrowDown", 2, 7, 7],
    ["ArrowDown", 7, 10, 10],
    ["ArrowDown", 10, undefined, undefined],
    ["ArrowDown", 5, 10, 10],
    ["ArrowUp", 7, 2, 2],
    ["ArrowUp", 3, undefined, undefined],
    ["ArrowRight", 10, undefined, undefined],
    ["Enter", 3, undefined, undefined],
  ] as const)("%s from %i: %s, mirrored %s", (key, from, ltr, rtl) => {
    expect(gridStep(key, from, 5, 11, false)).toBe(ltr);
    expect(gridStep(key, from, 5, 11, true)).toBe(rtl);
  });

  it("walks a whole grid with Down from the last column and ends on its last tile", () => {
    // Holds the starting tile too, so the length counts tiles, not presses: 4, 9 and so on to 9999
    // make 2000, and the short last row (10000 to 10002) adds one. The loop ends only because Down
    // from that last tile gives undefined.
    const visited = [4];
    for (let next = gridStep("ArrowDown", 4, 5, 10_003, false); next !== undefined; ) {
      visited.push(next);
      next = gridStep("ArrowDown", next, 5, 10_003, false);
    }
    expect(visited[visited.length - 1]).toBe(10_002);
    expect(visited).toHaveLength(2001);
  });
});

// A row is a grid with as many columns as items, so Down finds no row below and leaves.
describe("rowStep", () => {
  it.each([
    ["ArrowRight", 0, 3, false, 1],
    ["ArrowRight", 2, 3, false, undefined],
    ["ArrowLeft", 2, 3, true, undefined],
    ["ArrowLeft", 1, 3, true, 2],
    ["ArrowDown", 1, 3, false, undefined],
  ] as const)("%s from %i of %i (rtl %s): %s", (key, from, count, rtl, expected) => {
    expect(rowStep(key, from, count, rtl)).toBe(expected);
  });
});

// With 10 of room, the span 100 to 295 needs 305 against a view ending at 300, hence 5. The last
// item asks for 1010 - 300 = 710, clamped to 1000 - 300 = 700.
describe("revealOffset in a list 1000 long seen 300 at a time, 10 of room", () => {
  it.each([
    // start, end, offset: the new offset, or undefined when it is in view with its room
    ["in view", 100, 200, 0, undefined],
    ["against the far edge, short of room", 100, 295, 0, 5],
    ["below", 400, 500, 0, 210],
    ["above", 100, 200, 150, 90],
    ["cut by the near edge", 140, 240, 150, 130],
    ["the first item, room clamped at the top", 0, 100, 50, 0],
    ["the last item, room clamped at the bottom", 900, 1000, 500, 700],
    ["taller than the view: its start", 400, 800, 0, 390],
    ["within half a pixel", 100, 290.4, 0, undefined],
  ] as const)("%s: %i..%i from %i scrolls to %s", (_, start, end, offset, expected) => {
    expect(revealOffset(start, end, { offset, size: 300, total: 1000 }, 10)).toBe(expected);
  });
});

// Columns are given as the screen shows them. From the bottom at column 1, row 3 gives 3 * 5 + 1 =
// 16; mirrored, screen column 1 is reading column 3, so 18. Levels outside the view clamp: row 9
// counts as row 3.
describe("gridEntry into 23 tiles in rows of 5, rows 1 to 3 in view", () => {
  const rows = { first: 1, last: 3 };
  it.each([
    // side, level with (row, column as the screen shows it), left to right, right to left
    ["top", 0, 2, 7, 7],
    ["top", 0, 9, 9, 5],
    ["top", 0, -3, 5, 9],
    ["bottom", 4, 1, 16, 18],
    ["left", 2, 3, 10, 14],
    ["left", 9, 3, 15, 19],
    ["right", 0, 0, 9, 5],
    ["right", 2, 0, 14, 10],
  ] as const)(
    "from the %s level with row %i, column %i: %i, mirrored %i",
    (side, row, column, ltr, rtl) => {
      expect(gridEntry(side, { row, column }, rows, 5, 23, false)).toBe(ltr);
      expect(gridEntry(side, { row, column }, rows, 5, 23, true)).toBe(rtl);
    },
  );

  // The last row holds only 20 to 22, so column 4 works out at 24 and is clamped to 22. From the
  // left the given column is ignored, and the 20 passed there has no effect.
  it.each([
    ["bottom", 4, 22],
    ["right", 4, 22],
    ["left", 20, 20],
  ] as const)("into a short last row from the %s, column %i: %i", (side, column, expected) => {
    expect(gridEntry(side, { row: 4, column }, { first: 3, last: 4 }, 5, 23, false)).toBe(expected);
  });
});
