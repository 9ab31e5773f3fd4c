/*
 * Checks the two time calculations of live_window with plain numbers, so no media element is
 * needed. timeline turns an element's times into a finite start, position and duration, and
 * seekTarget turns a position back into element time within the same bounds.
 */
import { describe, expect, it } from "vitest";
import { type MediaTimes, seekTarget, type Timeline, timeline } from "./live_window";

/**
 * Without ranges, a live stream has no window to measure and its duration becomes 0.
 */
const times = (
  currentTime: number,
  duration: number,
  seekable: [number, number][] = [],
): MediaTimes => ({ currentTime, duration, seekable });

describe("times within the seekable window", () => {
  it.each<[string, MediaTimes, Timeline]>([
    ["a file", times(12, 60, [[0, 60]]), { isLive: false, start: 0, position: 12, duration: 60 }],
    ["a file past its end", times(61, 60), { isLive: false, start: 0, position: 60, duration: 60 }],
    [
      "a file with no time yet",
      times(Number.NaN, 60),
      { isLive: false, start: 0, position: 0, duration: 60 },
    ],
    ["before metadata", times(0, Number.NaN), { isLive: true, start: 0, position: 0, duration: 0 }],
    [
      "live, Infinity",
      times(130, Number.POSITIVE_INFINITY, [[100, 160]]),
      { isLive: true, start: 100, position: 30, duration: 60 },
    ],
    [
      "live, NaN, last range counts",
      times(505, Number.NaN, [
        [0, 10],
        [480, 520],
      ]),
      { isLive: true, start: 480, position: 25, duration: 40 },
    ],
    [
      "live, behind the window",
      times(90, Number.POSITIVE_INFINITY, [[100, 160]]),
      { isLive: true, start: 100, position: 0, duration: 60 },
    ],
    [
      "live, ahead of the window",
      times(170, Number.POSITIVE_INFINITY, [[100, 160]]),
      { isLive: true, start: 100, position: 60, duration: 60 },
    ],
    [
      "live, no seekable range",
      times(42, Number.POSITIVE_INFINITY),
      { isLive: true, start: 42, position: 0, duration: 0 },
    ],
    [
      "live, only an endless range",
      times(42, Number.POSITIVE_INFINITY, [[0, Number.POSITIVE_INFINITY]]),
      { isLive: true, start: 42, position: 0, duration: 0 },
    ],
  ])("%s", (_what, media, expected) => {
    // With the ranges [0, 10] and [480, 520], a currentTime of 505 gives 505 - 480 = 25 out of 40.
    // An endless range is not usable, so start falls back to currentTime, 42.
    const result = timeline(media);
    expect(result).toEqual(expected);
    expect([result.position, result.duration, result.start].every(Number.isFinite)).toBe(true);
  });

  it.each<[string, MediaTimes, number, number]>([
    ["a file", times(0, 60), 30, 30],
    ["a file, below 0", times(10, 60), -5, 0],
    ["a file, past the end", times(10, 60), 90, 60],
    ["live, inside the window", times(150, Number.POSITIVE_INFINITY, [[100, 160]]), 20, 120],
    ["live, past the edge", times(150, Number.POSITIVE_INFINITY, [[100, 160]]), 999, 160],
    ["live, NaN asked", times(150, Number.NaN, [[100, 160]]), Number.NaN, 100],
    ["live, no window stays put", times(42, Number.POSITIVE_INFINITY), 10, 42],
  ])("seeking %s", (_what, media, seconds, target) => {
    // A NaN request counts as 0 and lands on the window's start, 100. With no window the duration
    // is 0, so asking for 10 gives 42 + 0 and the element stays where it is.
    expect(seekTarget(media, seconds)).toBe(target);
  });
});
