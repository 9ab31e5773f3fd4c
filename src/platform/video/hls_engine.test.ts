/*
 * Checks what closing an engine does to its hls.js instance: loading stops and the element is let
 * go at once, while destruction waits for a timer or for the next close. A double replaces the
 * hls.js class and puts each instance it makes in one shared list, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const made: FakeHls[] = [];

class FakeHls {
  static isSupported = () => true;
  static Events = { ERROR: "error", LEVEL_LOADED: "levelLoaded", MANIFEST_PARSED: "parsed" };
  levels = [];
  autoLevelCapping = -1;
  destroyed = false;
  stopped = false;
  detached = false;
  constructor() {
    made.push(this);
  }
  on() {}
  attachMedia() {}
  loadSource() {}
  stopLoad() {
    this.stopped = true;
  }
  detachMedia() {
    this.detached = true;
  }
  destroy() {
    this.destroyed = true;
  }
}

vi.mock("hls.js", () => ({ default: FakeHls }));
vi.mock("hls.js/dist/hls.worker.js?url", () => ({ default: "/assets/hls.worker.js" }));

/**
 * Imported here, after the double's class exists, because the mock's factory reads that class when
 * the engine module loads.
 */
const { createEngine } = await import("./hls_engine");

function open() {
  return createEngine({
    element: document.createElement("video"),
    url: "http://127.0.0.1/live.m3u8",
    kind: "hls",
    probe: {} as never,
    report: () => {},
  });
}

describe("a closed hls.js instance", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    made.length = 0;
  });
  // The lingering instance is module state, so its timer runs out here rather than carrying into
  // the next test.
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });

  it("stops and lets go of its element at once, and is destroyed a few seconds later", () => {
    open().destroy();
    const [hls] = made;
    expect(hls).toMatchObject({ stopped: true, detached: true, destroyed: false });
    vi.advanceTimersByTime(5000);
    expect(hls?.destroyed).toBe(true);
  });

  it("keeps one closed instance at most, whatever the number closed in a row", () => {
    for (let round = 0; round < 5; round++) open().destroy();
    expect(made.map((hls) => hls.destroyed)).toEqual([true, true, true, true, false]);
    expect(vi.getTimerCount()).toBe(1);
  });
});
