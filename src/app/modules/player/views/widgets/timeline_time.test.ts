/*
 * Checks that timelineTime drops fractions, reads negative and non-finite input as zero, lets
 * hours outgrow two digits and uses the language's digits.
 */
import { describe, expect, it } from "vitest";
import { timelineTime } from "./timeline_time";

describe("timelineTime", () => {
  it.each([
    [0, "en", "00:00:00"],
    [3725.9, "en", "01:02:05"],
    [-4, "en", "00:00:00"],
    [Number.NaN, "fr", "00:00:00"],
    [Number.POSITIVE_INFINITY, "en", "00:00:00"],
    [36_000, "fr", "10:00:00"],
    [12_345_678, "fr", "3429:21:18"],
    [3725, "ar-EG", "٠١:٠٢:٠٥"],
  ])("%s s in %s reads %s", (seconds, tag, expected) => {
    expect(timelineTime(seconds, tag)).toBe(expected);
  });
});
