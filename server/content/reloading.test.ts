/*
 * Checks how a source is read again when it changes, and what stays in use when a reading fails or
 * its file changes under it. The first suite uses made-up loads and a watch fired by hand, so the
 * order of readings and changes is exact. The second reads a real file but polls it by hand, and
 * the last runs the real timer. A reload started by a watch is not awaited by whoever fires it,
 * which is why so many expectations sit inside `vi.waitFor`.
 */
import { appendFile, mkdtemp, readFile, rename, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  ChangedWhileRead,
  type ChangeWatch,
  onFileChange,
  Reloading,
  readUnchanged,
  settledChanges,
} from "./reloading.js";

/** A watch that the test fires by hand. */
function manualWatch(): { watch: ChangeWatch; fire: () => void; stopped: () => boolean } {
  // Does nothing until `Reloading.start` calls `watch`, which it does before the first load.
  let reload: () => void = () => {};
  let stopped = false;
  return {
    watch: (next) => {
      reload = next;
      return () => {
        stopped = true;
      };
    },
    // Looks `reload` up when fired, since the function is only known once the watch has begun.
    fire: () => reload(),
    stopped: () => stopped,
  };
}

/** The file watch, polled by the test rather than by a timer. */
function polledWatch(path: string): { watch: ChangeWatch; poll: () => Promise<void> } {
  // The first look at the file is taken here, so the file must already hold its old text; a write
  // after this line counts as a change.
  const settled = settledChanges(path);
  const manual = manualWatch();
  return {
    watch: manual.watch,
    poll: async () => {
      // Resolves once the reload has begun, not once it has ended.
      if (await settled()) manual.fire();
    },
  };
}

describe("a reloading source", () => {
  it("does not start when its first reading fails, and stops watching", async () => {
    const manual = manualWatch();
    await expect(
      Reloading.start(
        () => Promise.reject(new Error("Cannot read playlist a.m3u")),
        manual.watch,
        vi.fn(),
      ),
    ).rejects.toThrow("Cannot read playlist a.m3u");
    expect(manual.stopped()).toBe(true);
  });

  it("takes a good reading, and keeps the last good one when a reading fails", async () => {
    const warn = vi.fn();
    const taken = vi.fn();
    // The rejected promise exists before anything handles it. Only promise steps lie between here
    // and the third reading; a timer wait in between would let Node report an unhandled rejection.
    const values = [
      Promise.resolve("one"),
      Promise.resolve("two"),
      Promise.reject(new Error("bad line 3")),
    ];
    const source = await Reloading.start(
      () => values.shift() ?? Promise.resolve("?"),
      manualWatch().watch,
      warn,
    );
    source.onReading(taken);
    expect([source.current, source.reading]).toEqual(["one", 1]);
    await source.reload();
    expect([source.current, source.reading]).toEqual(["two", 2]);
    // A failed reload resolves all the same: the error goes to `warn`, and the count, which is of
    // good readings, stays at 2.
    await source.reload();
    expect([source.current, source.reading]).toEqual(["two", 2]);
    expect(warn).toHaveBeenCalledWith("bad line 3; the last good reading stays in use");
    // "one" was read before the listener was added, and a failed reading calls no listener.
    expect(taken.mock.calls).toEqual([["two"]]);
  });

  it("drops a reading its file changed under, without a warning", async () => {
    const warn = vi.fn();
    const values = [Promise.resolve("one"), Promise.reject(new ChangedWhileRead("a.m3u"))];
    const source = await Reloading.start(
      () => values.shift() ?? Promise.resolve("?"),
      manualWatch().watch,
      warn,
    );
    await source.reload();
    expect([source.current, source.reading]).toEqual(["one", 1]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("starts once a first reading its file changed under is followed by a settled one", async () => {
    const values = [Promise.reject(new ChangedWhileRead("a.m3u")), Promise.resolve("settled")];
    const { watch, fire } = manualWatch();
    const started = Reloading.start(() => values.shift() ?? Promise.resolve("?"), watch, vi.fn());
    let done = false;
    void started.then(() => {
      done = true;
    });
    // Time enough for a second try, had `start` not been waiting for the watch to fire.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toBe(false);
    fire();
    const source = await started;
    expect([source.current, source.reading]).toEqual(["settled", 1]);
  });

  it("reads again once started when the source changed during its first reading", async () => {
    const { watch, fire } = manualWatch();
    let loads = 0;
    const load = async () => {
      loads++;
      // No source exists yet, so the change is only noted; `start` sees the note after this load
      // and begins a second one without waiting for it.
      if (loads === 1) fire();
      return loads;
    };
    const source = await Reloading.start(load, watch, vi.fn());
    await vi.waitFor(() => expect([source.current, source.reading]).toEqual([2, 2]));
  });

  it("reads once more after a reading in progress, however many changes came meanwhile", async () => {
    let loads = 0;
    let finish: () => void = () => {};
    const load = () => {
      loads++;
      // The first load resolves at once so that `start` can return; each later one hangs until
      // `finish` is called.
      if (loads === 1) return Promise.resolve(loads);
      return new Promise<number>((resolve) => {
        const value = loads;
        finish = () => resolve(value);
      });
    };
    const { watch, fire } = manualWatch();
    const source = await Reloading.start(load, watch, vi.fn());
    fire();
    fire();
    fire();
    // The first change starts load 2 straight away. The other two only set one flag, so together
    // they ask for one more reading.
    expect(loads).toBe(2);
    finish();
    // Load 3 replaces `finish` with its own. Calling it before then would resolve load 2 a second
    // time and leave load 3 hanging.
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

let dir: string | undefined;
// Only the latest directory is remembered, so a test may call `tempFile` once. Clearing `dir`
// keeps later tests that make no file from removing it again.
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
  dir = undefined;
});

async function tempFile(text: string): Promise<string> {
  dir = await mkdtemp(join(tmpdir(), "sumiro-watch-"));
  const path = join(dir, "list.m3u");
  await writeFile(path, text);
  return path;
}

describe("a file read while it is written", () => {
  /** A source reading the file, polled by hand; `whileReading` runs inside the nth reading. */
  async function watched(whileReading = (_path: string, _nth: number) => Promise.resolve()) {
    const path = await tempFile("old\n");
    const read: string[] = [];
    const load = () =>
      readUnchanged(path, async () => {
        const text = await readFile(path, "utf8");
        read.push(text);
        // Runs between the two looks of `readUnchanged`, so a write made here gets the reading
        // refused, though its text is already in `read`.
        await whileReading(path, read.length);
        return text;
      });
    const { watch, poll } = polledWatch(path);
    const warn = vi.fn();
    const source = await Reloading.start(load, watch, warn);
    return { path, read, source, poll, warn };
  }

  it("is never read half written, and read once it is finished", async () => {
    const { path, read, source, poll } = await watched();
    await writeFile(path, "first half\n");
    await poll();
    await appendFile(path, "second half\n");
    // The append makes the file differ from the last poll again, so the wait starts over; only the
    // third poll finds it unchanged and starts a reading.
    await poll();
    expect(read).toEqual(["old\n"]);
    await poll();
    await vi.waitFor(() => expect(source.current).toBe("first half\nsecond half\n"));
    expect(read).toEqual(["old\n", "first half\nsecond half\n"]);
  });

  it("keeps the last good reading when the file changes during a reading, then reads it settled", async () => {
    const { path, read, source, poll, warn } = await watched(async (path, nth) => {
      if (nth === 2) await appendFile(path, "more\n");
    });
    await writeFile(path, "new\n");
    await poll();
    await poll();
    await vi.waitFor(() => expect(read).toEqual(["old\n", "new\n"]));
    // The append runs inside the reading, which no poll awaits. It must have landed before the
    // next poll, or that poll would see no change.
    await vi.waitFor(async () => expect(await readFile(path, "utf8")).toBe("new\nmore\n"));
    await poll();
    expect([source.current, source.reading]).toEqual(["old\n", 1]);
    await poll();
    await vi.waitFor(() => expect(source.current).toBe("new\nmore\n"));
    expect(source.reading).toBe(2);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("a watched file", () => {
  it("is read again when it is rewritten or replaced", async () => {
    const path = await tempFile("first");
    const seen = vi.fn();
    const stop = onFileChange(path, 20)(seen);
    try {
      await writeFile(path, "second, longer");
      await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(1), { timeout: 3000 });
      await writeFile(`${path}.new`, "third");
      // The renamed file brings another inode number to the same path, which a poll sees as a
      // change.
      await rename(`${path}.new`, path);
      await vi.waitFor(() => expect(seen).toHaveBeenCalledTimes(2), { timeout: 3000 });
    } finally {
      // Ends the timer even when an expectation fails, so it does not go on polling a removed
      // directory.
      stop();
    }
  });
});
