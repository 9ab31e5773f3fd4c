/*
 * Tests the reloading of a source in two parts. The first drives Reloading with a hand-fired watch
 * and loads whose outcome the test controls, so order and overlap do not depend on timing. The
 * second uses onFileChange on a real temporary file, with a short polling interval and waits that
 * allow for it.
 */
import { mkdtemp, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type ChangeWatch, onFileChange, Reloading } from "./reloading.js";

/** A watch that the test fires by hand. */
function manualWatch(): { watch: ChangeWatch; fire: () => void; stopped: () => boolean } {
  let reload: () => void = () => {};
  let stopped = false;
  return {
    watch: (next) => {
      reload = next;
      return () => {
        stopped = true;
      };
    },
    // Looks up reload at the time of the call, so it reaches the callback registered by start even
    // when fire was taken out beforehand.
    fire: () => reload(),
    stopped: () => stopped,
  };
}

describe("a reloading source", () => {
  it("does not start when its first reading fails", async () => {
    const { watch } = manualWatch();
    await expect(
      Reloading.start(
        () => Promise.reject(new Error("Cannot read playlist a.m3u")),
        watch,
        vi.fn(),
      ),
    ).rejects.toThrow("Cannot read playlist a.m3u");
  });

  it("takes a good reading, and keeps the last good one when a reading fails", async () => {
    const warn = vi.fn();
    const values = [
      Promise.resolve("one"),
      Promise.resolve("two"),
      Promise.reject(new Error("bad line 3")),
    ];
    // Each load takes the next prepared outcome; "?" would turn up only if there were a fourth
    // load.
    const source = await Reloading.start(
      () => values.shift() ?? Promise.resolve("?"),
      manualWatch().watch,
      warn,
    );
    expect([source.current, source.reading]).toEqual(["one", 1]);
    await source.reload();
    expect([source.current, source.reading]).toEqual(["two", 2]);
    await source.reload();
    // A failed reading leaves the counter alone as well as the value, so answers keyed on it stay
    // valid.
    expect([source.current, source.reading]).toEqual(["two", 2]);
    expect(warn).toHaveBeenCalledWith("bad line 3; the last good reading stays in use");
  });

  it("reads once more after a reading in progress, however many changes came meanwhile", async () => {
    let loads = 0;
    let finish: () => void = () => {};
    const load = () => {
      loads++;
      // The first load settles at once so that start can return; later ones hang until finish is
      // called.
      if (loads === 1) return Promise.resolve(loads);
      return new Promise<number>((resolve) => {
        const value = loads;
        finish = () => resolve(value);
      });
    };
    const { watch, fire } = manualWatch();
    const source = await Reloading.start(load, watch, vi.fn());
    // The first call starts load 2; the other two find it in progress and merely ask for one more.
    fire();
    fire();
    fire();
    expect(loads).toBe(2);
    finish();
    // Load 3 starts from a promise callback after load 2 settles, so it has to be waited for. By
    // then finish belongs to load 3, and the next call completes that one.
    await vi.waitFor(() => expect(loads).toBe(3));
    finish();
    await vi.waitFor(() => expect(source.current).toBe(3));
  });

  it("stops watching when stopped", async () => {
    const manual = manualWatch();
    const source = await Reloading.start(() => Promise.resolve(1), manual.watch, vi.fn());
    source.stop();
    expect(manual.stopped()).toBe(true);
  });
});

describe("a watched file", () => {
  let dir: string | undefined;
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("is read again when it is rewritten or replaced", async () => {
    dir = await mkdtemp(join(tmpdir(), "sumiro-watch-"));
    const path = join(dir, "list.m3u");
    await writeFile(path, "first");
    const seen = vi.fn();
    // Polls every 20 ms, since the default of 2000 would use up most of each 3-second wait.
    const stop = onFileChange(path, 20)(seen);
    try {
      // The new text differs in length, so the change shows in the size even if the modification
      // time does not move.
      await writeFile(path, "second, longer");
      await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1), { timeout: 3000 });
      await writeFile(`${path}.new`, "third");
      // The rename puts another file at the same path, which a watch tied to the old file would
      // miss.
      await rename(`${path}.new`, path);
      await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(2), { timeout: 3000 });
    } finally {
      // Ends the polling even when an expectation fails, before afterEach removes the directory.
      stop();
    }
  });
});
