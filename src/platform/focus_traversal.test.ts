import { describe, expect, it } from "vitest";
import { type Box, nearestInDirection } from "./focus_traversal";
import type { Direction } from "./key_map";

const box = (left: number, top: number, width = 100, height = 50): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/** Named boxes; moves start from a name and expect the name that gets the focus. */
function layout(boxes: Record<string, Box>) {
  const candidates = Object.entries(boxes).map(([item, value]) => ({ item, box: value }));
  return (from: string, direction: Direction) => {
    const start = boxes[from];
    if (!start) throw new Error(from);
    return nearestInDirection(
      start,
      direction,
      candidates.filter((candidate) => candidate.item !== from),
    );
  };
}

describe("nearestInDirection", () => {
  // a b c
  // d e
  const grid = layout({
    a: box(0, 0),
    b: box(120, 0),
    c: box(240, 0),
    d: box(0, 70),
    e: box(120, 70),
  });
  // A sidebar of three buttons beside a column of wide cards.
  const sidebar = layout({
    nav1: box(0, 100, 200, 40),
    nav2: box(0, 150, 200, 40),
    nav3: box(0, 200, 200, 40),
    card1: box(260, 60, 600, 120),
    card2: box(260, 200, 600, 120),
  });
  // A row whose second item is taller and the third lower: in-line beats nearer diagonals.
  const row = layout({
    left: box(0, 100, 100, 40),
    tall: box(300, 0, 100, 300),
    near: box(120, 200, 100, 40),
  });

  const layouts = { grid, sidebar, row };
  it.each<[keyof typeof layouts, string, Direction, string | undefined]>([
    ["grid", "a", "right", "b"],
    ["grid", "b", "right", "c"],
    ["grid", "c", "right", undefined],
    ["grid", "a", "down", "d"],
    ["grid", "c", "down", "e"],
    ["grid", "e", "up", "b"],
    ["grid", "d", "left", undefined],
    ["grid", "e", "left", "d"],
    ["sidebar", "nav1", "down", "nav2"],
    ["sidebar", "nav3", "up", "nav2"],
    ["sidebar", "nav1", "right", "card1"],
    ["sidebar", "nav3", "right", "card2"],
    ["sidebar", "card2", "left", "nav3"],
    ["sidebar", "card1", "down", "card2"],
    ["row", "left", "right", "tall"],
  ])("%s: from %s %s reaches %s", (name, from, direction, expected) => {
    expect(layouts[name](from, direction)).toBe(expected);
  });
});
