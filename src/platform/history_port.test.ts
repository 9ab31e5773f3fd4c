import { describe, expect, it } from "vitest";
import { browserHistory } from "./history_port";

function recordingHistory() {
  const calls: unknown[][] = [];
  const history = {
    pushState: (...args: unknown[]) => calls.push(["push", ...args]),
    replaceState: (...args: unknown[]) => calls.push(["replace", ...args]),
    back: () => calls.push(["back"]),
    go: (delta: number) => calls.push(["go", delta]),
  } as unknown as History;
  return { history, calls };
}

describe("browserHistory", () => {
  it("writes the depth and the address into the entry, or keeps the address", () => {
    const { history, calls } = recordingHistory();
    const port = browserHistory(history, "load-1");
    port.replace(0, "#/home");
    port.push(1, "#/channels?category=News");
    // Without an address the expected call ends after the empty title, so the third argument has
    // to be absent.
    port.push(2);
    port.go(-2);
    const state = (depth: number) => ({ sumiroRouteDepth: depth, sumiroLoad: "load-1" });
    expect(calls).toEqual([
      ["replace", state(0), "", "#/home"],
      ["push", state(1), "", "#/channels?category=News"],
      ["push", state(2), ""],
      ["go", -2],
    ]);
  });

  // A depth counts only if it is a number and the entry bears this port's load id; otherwise the
  // listener still fires, with undefined.
  it.each([
    [{ sumiroRouteDepth: 2, sumiroLoad: "load-1" }, 2],
    [{ sumiroRouteDepth: 2, sumiroLoad: "an earlier load" }, undefined],
    [{ sumiroRouteDepth: "2", sumiroLoad: "load-1" }, undefined],
    [{ somethingElse: true }, undefined],
    [null, undefined],
  ])("reports a pop to %j as depth %j", (state, expected) => {
    const port = browserHistory(recordingHistory().history, "load-1");
    const reported: unknown[] = [];
    const stop = port.listen((depth) => reported.push(depth));
    window.dispatchEvent(new PopStateEvent("popstate", { state }));
    stop();
    // Sent after `stop`, this pop must leave no second entry in `reported`.
    window.dispatchEvent(new PopStateEvent("popstate", { state }));
    expect(reported).toEqual([expected]);
  });
});
