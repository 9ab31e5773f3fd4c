/*
 * Runs the failure rules and the stall watchdog through tables of inputs and expected answers. The
 * rules keep no state, so each row there is a single call. The watchdog remembers earlier looks,
 * so its rows are sequences fed in order to a fresh instance, with the time passed in as a plain
 * number.
 */
import { describe, expect, it } from "vitest";
import {
  type EngineFailure,
  isFinalFailure,
  reconnectDelayMs,
  type StallVerdict,
  StallWatchdog,
  shouldRetryRequest,
} from "./recovery_policy";

describe("which failures are final at once", () => {
  const network = (status: number | undefined, isMainAddress: boolean): EngineFailure => ({
    kind: "network",
    reason: "x",
    status,
    isMainAddress,
  });

  // The playlist rows pass false for the main address, so only isPlaylist can make them final. The
  // decode error carries a final status on the main address and still is not final, because the
  // kind must be network.
  it.each<[string, EngineFailure, boolean]>([
    ["401 on the main address", network(401, true), true],
    ["403 on the main address", network(403, true), true],
    ["404 on the main address", network(404, true), true],
    ["410 on the main address", network(410, true), true],
    ["404 on a segment", network(404, false), false],
    ["404 on a playlist", { ...network(404, false), isPlaylist: true }, true],
    ["403 on a playlist", { ...network(403, false), isPlaylist: true }, true],
    ["503 on a playlist", { ...network(503, false), isPlaylist: true }, false],
    ["500 on the main address", network(500, true), false],
    ["503 on the main address", network(503, true), false],
    ["429 on the main address", network(429, true), false],
    ["no answer at all", network(undefined, true), false],
    ["a decode error", { kind: "media", reason: "x", status: 404, isMainAddress: true }, false],
  ])("%s", (_what, failure, final) => {
    expect(isFinalFailure(failure)).toBe(final);
  });

  // The count is of retries already made: 3 of 3 fails 3 < 3, so even a 503 stops there.
  it.each<[number | undefined, boolean, number, number, boolean]>([
    [503, true, 0, 3, true],
    [503, true, 3, 3, false],
    [undefined, false, 0, 3, true],
    [404, false, 1, 3, true],
    [404, true, 0, 3, false],
    [403, true, 0, 3, false],
    [500, false, 5, 6, true],
  ])(
    "status %s, main %s, after %i of %i retries: ask again %s",
    (status, main, count, max, retry) => {
      expect(shouldRetryRequest(status, main, count, max)).toBe(retry);
    },
  );

  it("backs off by doubling up to 16 s", () => {
    // Attempt 4 reaches the cap exactly (1000 * 2 ** 4); attempt 5 would give 32,000 and is cut.
    expect([0, 1, 2, 3, 4, 5, 9].map(reconnectDelayMs)).toEqual([
      1000, 2000, 4000, 8000, 16_000, 16_000, 16_000,
    ]);
  });
});

describe("the stall watchdog", () => {
  type Step = [at: number, currentTime: number, wantsProgress: boolean, verdict: StallVerdict];

  // The limit is exclusive: 8000 ms is still fine, 8001 is not. In the paused row the count runs
  // from the last paused look at 20,000, so 33,001 is 13,001 ms without progress.
  it.each<[string, Step[]]>([
    [
      "reloads after more than 8 s without progress",
      [
        [0, 5, true, "fine"],
        [4000, 5, true, "fine"],
        [8000, 5, true, "fine"],
        [8001, 5, true, "reload"],
      ],
    ],
    [
      "progress restarts the count",
      [
        [0, 5, true, "fine"],
        [7000, 6, true, "fine"],
        [14_000, 6, true, "fine"],
        [15_001, 6, true, "reload"],
      ],
    ],
    [
      "a paused player is not stalled",
      [
        [0, 5, false, "fine"],
        [20_000, 5, false, "fine"],
        [25_000, 5, true, "fine"],
        [33_001, 5, true, "reload"],
      ],
    ],
    [
      "one reload per 30 s; in between it only waits",
      [
        [0, 5, true, "fine"],
        [9000, 5, true, "reload"],
        [18_000, 5, true, "stalled"],
        [38_999, 5, true, "stalled"],
        [39_000, 5, true, "reload"],
        [48_000, 5, true, "stalled"],
      ],
    ],
  ])("%s", (_what, steps) => {
    const watchdog = new StallWatchdog();
    const verdicts = steps.map(([at, time, wants]) => watchdog.observe(at, time, wants));
    expect(verdicts).toEqual(steps.map((step) => step[3]));
  });

  it("counts a reload for another cause against the spacing", () => {
    const watchdog = new StallWatchdog();
    watchdog.observe(0, 5, true);
    // Without this note the look at 9500 would be a reload. With it, 8500 ms have passed since
    // 1000: a stall, but inside the spacing, which ends at exactly 31,000.
    watchdog.noteReload(1000);
    expect(watchdog.observe(9500, 5, true)).toBe("stalled");
    expect(watchdog.observe(31_000, 5, true)).toBe("reload");
  });
});
