/*
 * Tables of ranges and directions pin down the size, grid, clamping and rounding of one arrow
 * press, including ranges and steps that allow no movement.
 */
import { describe, expect, it } from "vitest";
import { keyboardStepValue } from "./slider_steps";

describe("keyboardStepValue", () => {
  // Traced for 12 in 2 to 102 by 5: a press is 100 / 20 / 5 = 1 step, 12 sits on grid step 2, and
  // 2 + 3 * 5 = 17. For 0.5004, rounding to grid step 500 comes before adding 50, hence 0.55.
  it.each([
    [
      "a fine step moves a twentieth of the range",
      { value: 0.5, min: 0, max: 1, step: 0.001 },
      1,
      0.55,
    ],
    ["and back", { value: 0.5, min: 0, max: 1, step: 0.001 }, -1, 0.45],
    ["a coarse step moves one step", { value: 3, min: 0, max: 10, step: 1 }, 1, 4],
    [
      "an off-grid value lands on the grid",
      { value: 0.5004, min: 0, max: 1, step: 0.001 },
      1,
      0.55,
    ],
    ["the grid starts at min", { value: 12, min: 2, max: 102, step: 5 }, 1, 17],
    ["it stops at max", { value: 0.98, min: 0, max: 1, step: 0.001 }, 1, 1],
    ["it stops at min", { value: 0.02, min: 0, max: 1, step: 0.001 }, -1, 0],
    ["decimal steps add up exactly", { value: 0.1, min: 0, max: 1, step: 0.1 }, 1, 0.2],
    ["an empty range stays put", { value: 5, min: 5, max: 5, step: 1 }, 1, 5],
    ["a zero step stays put", { value: 0.3, min: 0, max: 1, step: 0 }, 1, 0.3],
  ] as const)("%s", (_case, range, direction, expected) => {
    expect(keyboardStepValue(range, direction)).toBe(expected);
  });
});
