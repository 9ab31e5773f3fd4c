/*
 * Checks the index arithmetic of arrow-key moves with plain numbers and no rendering. Grid moves
 * run against one small layout in both reading directions and then over a long walk, while the
 * single-row variant has its own table.
 */
import { describe, expect, it } from "vitest";
import { gridStep, rowStep } from "./grid_steps";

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
    const visited = [4];
    // There is no update clause: the body advances `next`, and the walk ends when Down returns
    // undefined.
    for (let next = gridStep("ArrowDown", 4, 5, 10_003, false); next !== undefined; ) {
      visited.push(next);
      next = gridStep("ArrowDown", next, 5, 10_003, false);
    }
    expect(visited[visited.length - 1]).toBe(10_002);
    // With 10,003 tiles the last row starts at 10,000. Down visits 4, 9 and so on to 9,999, which
    // is 2,000 tiles; 10,004 is out of range, so the short-row rule adds 10,002.
    expect(visited).toHaveLength(2001);
  });
});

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
