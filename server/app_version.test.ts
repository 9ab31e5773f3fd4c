/*
 * Pins isBelowMinimum on both inputs: versions are compared part by part or count as too old when
 * unparsable, while an unparsable minimum throws.
 */
import { describe, expect, it } from "vitest";
import { isBelowMinimum } from "./app_version.js";

describe("isBelowMinimum", () => {
  // 1.10.0 is above 1.9.0 because 10 > 9 as numbers; compared as text it would come out below.
  it.each([
    ["1.0.0", "9.0.0", true],
    ["1.10.0", "1.9.0", false],
    ["1.9.0", "1.10.0", true],
    ["9.0.0", "9", false],
    ["9", "9.0.1", true],
    ["1.2.0", "1.2.0", false],
    ["2", "1.99.99", false],
    ["1.2.0.1", "1.2", false],
    ["1.0-beta", "1.0.0", true],
    ["", "1.0.0", true],
    ["v2.0.0", "1.0.0", true],
  ])("%s below %s: %s", (version, minimum, below) => {
    expect(isBelowMinimum(version, minimum)).toBe(below);
  });

  it("refuses an invalid minimum", () => {
    expect(() => isBelowMinimum("1.0.0", "latest")).toThrow(/latest/);
  });
});
