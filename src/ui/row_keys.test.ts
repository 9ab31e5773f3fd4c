/*
 * Checks how row keys carry over from one draw of a virtual list to the next. Besides the exact
 * keys expected, the cases hold two rules: no key appears twice in a draw, and no element React
 * keeps is moved. The table tries single steps from a given previous draw, while the walk feeds
 * each result into the next call, so that reused keys pile up as they would in scrolling.
 */
import { describe, expect, it } from "vitest";
import { type KeyedRow, rowKeys } from "./row_keys";

const keyed = (...rows: [number, string][]): KeyedRow[] =>
  rows.map(([index, key]) => ({ index, key }));

/** Whether React, matching keys, would move an element it keeps: it moves those out of order. */
function movesAny(previous: readonly KeyedRow[], next: readonly KeyedRow[]): boolean {
  // Old positions of the keys that survive, listed in their new order; brand-new keys give -1 and
  // drop out, since React inserts those without moving a kept element.
  const positions = next
    .map((row) => previous.findIndex((old) => old.key === row.key))
    .filter((position) => position >= 0);
  // Comparing neighbours is enough, as a list that never falls between neighbours is in order
  // throughout. Old rows a, b redrawn as b, a give 1, 0: a move.
  return positions.some((position, at) => at > 0 && position < (positions[at - 1] as number));
}

// Each entry holds a name, the rows drawn before, the indices drawn now and the rows expected. In
// the last one, row 8's key is free but came after the key row 7 keeps, so row 3 cannot take it;
// its own number is in use as well, which leaves `3:2`.
describe("rowKeys", () => {
  it.each<[string, KeyedRow[], number[], KeyedRow[]]>([
    ["the first rows get keys of their own", [], [0, 1, 2], keyed([0, "0"], [1, "1"], [2, "2"])],
    [
      "rows still drawn keep their keys",
      keyed([4, "a"], [5, "b"], [6, "c"]),
      [4, 5, 6],
      keyed([4, "a"], [5, "b"], [6, "c"]),
    ],
    [
      "a fling's rows take over the keys of the rows gone, in order",
      keyed([0, "a"], [1, "b"], [2, "c"]),
      [40, 41, 42, 43],
      keyed([40, "a"], [41, "b"], [42, "c"], [43, "43"]),
    ],
    [
      "a row scrolled in after the rows kept is new: the key gone came before them",
      keyed([0, "a"], [1, "b"], [2, "c"]),
      [1, 2, 3],
      keyed([1, "b"], [2, "c"], [3, "3"]),
    ],
    [
      "a row scrolled in above the rows kept is new: the key gone came after them",
      keyed([3, "a"], [4, "b"], [5, "c"]),
      [2, 3, 4],
      keyed([2, "2"], [3, "a"], [4, "b"]),
    ],
    [
      "the focused row far above keeps its key while the window flings on",
      keyed([1, "f"], [10, "a"], [11, "b"]),
      [1, 50, 51],
      keyed([1, "f"], [50, "a"], [51, "b"]),
    ],
    [
      "the focused row far below keeps its key while the window flings back",
      keyed([30, "a"], [31, "b"], [90, "f"]),
      [2, 3, 90],
      keyed([2, "a"], [3, "b"], [90, "f"]),
    ],
    [
      "a new key is none of the last, even the row's own number",
      keyed([7, "3"], [8, "4"]),
      [3, 7],
      keyed([3, "3:2"], [7, "3"]),
    ],
  ])("%s", (_, previous, indices, expected) => {
    const next = rowKeys(previous, indices);
    expect(next).toEqual(expected);
    expect(new Set(next.map((row) => row.key)).size).toBe(next.length);
    expect(movesAny(previous, next)).toBe(false);
  });

  it("never moves a kept element, whatever the rows before and after", () => {
    let previous: KeyedRow[] = [];
    // A walk of windows of 6 rows, with a focused row 20 pinned, down and back in jumps.
    for (const start of [0, 1, 3, 10, 18, 19, 25, 200, 201, 14, 13, 0, 5]) {
      const window = Array.from({ length: 6 }, (_, offset) => start + offset);
      // The set drops the second 20 when the window already covers it, as from 18 or 19. The sort
      // is numeric because `rowKeys` needs its indices in ascending order, and the default sort
      // would put 10 before 3.
      const indices = [...new Set([...window, 20])].sort((a, b) => a - b);
      const next = rowKeys(previous, indices);
      expect(next.map((row) => row.index)).toEqual(indices);
      expect(new Set(next.map((row) => row.key)).size).toBe(next.length);
      expect(movesAny(previous, next)).toBe(false);
      const focused = (rows: KeyedRow[]) => rows.find((row) => row.index === 20)?.key;
      // Row 20 is in every draw, so its key must stay the same throughout; the first draw has no
      // earlier key to compare with.
      if (previous.length > 0) expect(focused(next)).toBe(focused(previous));
      previous = next;
    }
  });
});
