/*
 * Checks the two steps from a quality label to a level index separately: the label's text becomes
 * a height limit, and a limit with a list of levels becomes a cap.
 */
import { describe, expect, it } from "vitest";
import { heightOfQuality, levelCap } from "./quality_cap";

describe("heightOfQuality", () => {
  // "720" fails for want of the p, while "0p" matches the pattern but is dropped because its
  // height must exceed 0.
  it.each([
    ["1080p", 1080],
    ["720p", 720],
    ["480p", 480],
    ["Auto", undefined],
    ["0p", undefined],
    ["", undefined],
    ["720", undefined],
  ])("%s caps at %s lines", (quality, height) => {
    expect(heightOfQuality(quality)).toBe(height);
  });
});

const ladder = [{ height: 270 }, { height: 480 }, { height: 720 }, { height: 1080 }];

describe("levelCap", () => {
  // At 600, levels 270 and 480 fit and 720 does not, so the cap is index 1. The last fitting level
  // wins, which settles equal heights; if none fits, the shortest is taken wherever it stands, as
  // with 540 under a 480 limit.
  it.each([
    { name: "no limit", levels: ladder, maxHeight: undefined, cap: -1 },
    { name: "a limit every level is under", levels: ladder, maxHeight: 2160, cap: 3 },
    { name: "a limit on a level", levels: ladder, maxHeight: 720, cap: 2 },
    { name: "a limit between levels", levels: ladder, maxHeight: 600, cap: 1 },
    { name: "the lowest level's height", levels: ladder, maxHeight: 270, cap: 0 },
    { name: "a limit under every level", levels: ladder.slice(1), maxHeight: 360, cap: 0 },
    {
      name: "a shortest level that is not first",
      levels: [{ height: 720 }, { height: 540 }, { height: 1080 }],
      maxHeight: 480,
      cap: 1,
    },
    {
      name: "two bitrates of one height",
      levels: [{ height: 480 }, { height: 480 }, { height: 1080 }],
      maxHeight: 480,
      cap: 1,
    },
    {
      name: "levels without heights",
      levels: [{ height: 0 }, { height: 0 }],
      maxHeight: 480,
      cap: 1,
    },
    { name: "no levels", levels: [], maxHeight: 480, cap: -1 },
  ])("$name: $cap", ({ levels, maxHeight, cap }) => {
    expect(levelCap(levels, maxHeight)).toBe(cap);
  });
});
