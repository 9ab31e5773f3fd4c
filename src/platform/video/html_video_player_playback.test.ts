/*
 * Exercises a player mostly after its stream has opened: how its state follows the element, and
 * how it answers stalls, decode errors and lost connections. openRig brings the first engine to
 * the open state; from there a test changes the element through rig.media, fails an engine or
 * moves the clock, and settle lets a replacement be made. A reload or reconnection adds an engine
 * to the rig's list, so the list's length tells how the player reacted, and the start values of
 * the newest engine tell from which address and position it went on.
 */
import { describe, expect, it } from "vitest";
import { type MediaProps, playerRig, settle } from "./player_test_doubles";
import type { EngineFailure } from "./recovery_policy";
import type { EngineName } from "./stream_kind";

/**
 * The first one is recovered; a second is final unless more than a minute lies between them.
 */
const decodeError: EngineFailure = { kind: "media", reason: "buffer append error" };
/**
 * Has no status, so it is not a final answer as a 410 would be, and the player reconnects.
 */
const lostConnection: EngineFailure = {
  kind: "network",
  reason: "no connection",
  isMainAddress: true,
};

/**
 * Gives back a rig whose first engine is open but not yet playing; tests that need playback call
 * play themselves. media is spread last and overrides the defaults: { currentTime: 42 } keeps the
 * duration of 600, while an infinite duration replaces it and makes the stream live.
 */
async function openRig(
  url = "https://cdn.test/live/master.m3u8",
  media: Parameters<ReturnType<typeof playerRig>["engines"]["last"]>["length"] extends never
    ? never
    : object = {},
  options: { recovers?: EngineName[]; live?: EngineName[] } = {},
) {
  const rig = playerRig(url, options);
  const opening = rig.player.initialize();
  // The engine must exist before it can be opened, and initialize resolves through that opening,
  // hence settle, open, await in this order.
  await settle();
  rig.engines.last().open({ readyState: 4, duration: 600, ...media });
  await opening;
  return rig;
}

/** Lets the watchdog look, once a second, at a currentTime that does not move. */
function stallFor(rig: Awaited<ReturnType<typeof openRig>>, seconds: number) {
  for (let i = 0; i < seconds; i++) rig.clock.advance(1000);
}

describe("state follows the element", () => {
  it("playing, buffering, seeking and the picture's size", async () => {
    const rig = await openRig();
    await rig.player.play();
    expect(rig.player.state).toMatchObject({ isPlaying: true, isBuffering: false });
    // A readyState of 2 means there is data for the current moment but not beyond it. The player
    // then buffers yet still counts as playing, since waiting for data is not a pause.
    rig.media.change({ readyState: 2 }, "waiting");
    expect(rig.player.state).toMatchObject({ isPlaying: true, isBuffering: true });
    rig.media.change({ readyState: 4 }, "playing");
    expect(rig.player.state.isBuffering).toBe(false);
    rig.media.change({ seeking: true }, "seeking");
    expect(rig.player.state.isBuffering).toBe(true);
    rig.media.change({ seeking: false, videoWidth: 640, videoHeight: 480 }, "seeked", "resize");
    expect(rig.player.state).toMatchObject({ isBuffering: false, aspectRatio: 4 / 3 });
    rig.media.change({ paused: true, ended: true }, "ended");
    expect(rig.player.state.isPlaying).toBe(false);
  });

  it("calls listeners on every change and only then", async () => {
    const rig = await openRig();
    const before = rig.changes;
    rig.media.change({ currentTime: 1 }, "timeupdate");
    // Nothing has a new value here, so these two events do not count; the 2 changes come from
    // currentTime 1 and 2.
    rig.media.change({}, "timeupdate", "progress");
    rig.media.change({ currentTime: 2 }, "timeupdate");
    expect(rig.changes - before).toBe(2);
    expect(rig.player.state.position).toBe(2);
  });

  it.each<[string, Partial<MediaProps>, { position: number; duration: number }]>([
    ["a file", { duration: 90, currentTime: 30 }, { position: 30, duration: 90 }],
    [
      "a live stream",
      { duration: Number.POSITIVE_INFINITY, seekable: [[1000, 1060]], currentTime: 1050 },
      { position: 50, duration: 60 },
    ],
    [
      "a live stream without a window",
      { duration: Number.NaN, currentTime: 7 },
      { position: 0, duration: 0 },
    ],
  ])("reports times of %s", async (_what, media, times) => {
    const rig = await openRig();
    // For the live row the window [1000, 1060] gives a duration of 60 and a position of 1050 -
    // 1000 = 50. Without a window both are 0, although currentTime is 7.
    rig.media.change(media, "durationchange", "timeupdate");
    expect(rig.player.state).toMatchObject(times);
  });

  it("seeks a live stream within its window", async () => {
    const rig = await openRig();
    rig.media.change({
      duration: Number.POSITIVE_INFINITY,
      seekable: [[1000, 1060]],
      currentTime: 1059,
    });
    // Positions count from the window's start, so 20 becomes 1000 + 20 = 1020. The 500 asked for
    // next exceeds the window's 60 s and ends at 1060.
    await rig.player.seekTo(20);
    expect(rig.player.element.currentTime).toBe(1020);
    await rig.player.seekTo(500);
    expect(rig.player.element.currentTime).toBe(1060);
  });

  it.each<[number, number, boolean]>([
    [0, 0, true],
    [0.5, 0.5, false],
    [1.7, 1, false],
    [-1, 0, true],
  ])("volume %d sets volume %d, muted %s", async (asked, volume, muted) => {
    const rig = await openRig();
    await rig.player.setVolume(asked);
    // An element throws when its volume is set outside 0 to 1, so 1.7 and -1 have to be clamped
    // before they reach it. A result of 0 mutes as well.
    expect(rig.player.element.volume).toBe(volume);
    expect(rig.player.element.muted).toBe(muted);
  });

  it.each(["NotAllowedError", "AbortError"])(
    "play resolves when the browser answers %s",
    async (name) => {
      const rig = await openRig();
      // Browsers answer NotAllowedError when they block playback without a user's action, and
      // AbortError when a pause or a new load interrupts the request. Neither says that the stream
      // is broken, so no error is shown.
      rig.media.refusePlay(name);
      await expect(rig.player.play()).resolves.toBeUndefined();
      expect(rig.player.state).toMatchObject({ isPlaying: false, errorDescription: "" });
    },
  );

  it("play passes other refusals on", async () => {
    const rig = await openRig();
    rig.media.refusePlay("NotSupportedError");
    await expect(rig.player.play()).rejects.toMatchObject({ name: "NotSupportedError" });
  });

  it("ignores play, pause and seek before the stream is open", async () => {
    const rig = playerRig("https://cdn.test/a.mp4");
    // Not awaited, because no engine is opened in this test and the promise would not resolve.
    void rig.player.initialize();
    await rig.player.play();
    await rig.player.seekTo(10);
    expect(rig.media.plays).toBe(0);
    expect(rig.player.element.currentTime).toBe(0);
  });
});

describe("a stall", () => {
  it("reloads once after more than 8 s without progress, then resumes a file where it was", async () => {
    const rig = await openRig("https://cdn.test/a.mp4", { currentTime: 42 });
    await rig.player.play();
    // Eight seconds without progress are still allowed; the ninth goes past the limit and causes
    // the reload.
    stallFor(rig, 8);
    expect(rig.engines.made).toHaveLength(1);
    stallFor(rig, 1);
    expect(rig.engines.made[0]?.destroyed).toBe(true);
    expect(rig.player.state).toMatchObject({ isBuffering: true, isPlaying: true });
    await settle();
    expect(rig.engines.made.map((engine) => engine.name)).toEqual(["native", "native"]);
    expect(rig.engines.last().start.startPosition).toBe(42);
    // Puts the element in the state of a fresh load, paused and at 0. The player has to restore
    // both: currentTime returns to 42, and plays reaches 2, one from the test and one from the
    // player.
    rig.media.change({ paused: true, currentTime: 0 });
    rig.engines.last().open({ readyState: 4 });
    expect(rig.player.element.currentTime).toBe(42);
    expect(rig.media.plays).toBe(2);
    expect(rig.player.state).toMatchObject({
      isBuffering: false,
      isPlaying: true,
      errorDescription: "",
    });
  });

  it("reloads a live stream at its live edge", async () => {
    const rig = await openRig("https://cdn.test/a.m3u8", {
      duration: Number.POSITIVE_INFINITY,
      seekable: [[100, 130]],
      currentTime: 120,
    });
    await rig.player.play();
    stallFor(rig, 9);
    await settle();
    expect(rig.engines.made).toHaveLength(2);
    // Unlike the file above, which hands on 42, the live stream does not carry over its old time
    // of 120.
    expect(rig.engines.last().start.startPosition).toBeUndefined();
  });

  it("reloads at most once in 30 s and otherwise keeps waiting", async () => {
    const rig = await openRig("https://cdn.test/a.mp4", { currentTime: 5 });
    await rig.player.play();
    stallFor(rig, 9);
    await settle();
    // With readyState 2 and a currentTime that does not move, the new engine stalls as well.
    rig.engines.last().open({ readyState: 2 });
    // These 20 s are well over the 8 s limit but too soon after the first reload. The next 10 s
    // make it 30, and the third engine may come.
    stallFor(rig, 20);
    await settle();
    expect(rig.engines.made).toHaveLength(2);
    stallFor(rig, 10);
    await settle();
    expect(rig.engines.made).toHaveLength(3);
    expect(rig.player.state.errorDescription).toBe("");
  });

  it("is not counted while paused", async () => {
    const rig = await openRig();
    // openRig leaves the element paused, so a whole minute without progress must not look like a
    // stall.
    stallFor(rig, 60);
    expect(rig.engines.made).toHaveLength(1);
  });
});

describe("a decode error", () => {
  it.each<[string, EngineName[], number]>([
    ["is recovered in place by hls.js once; a second is final", ["hls.js"], 1],
    ["is recovered by a reload where the engine cannot; a second is final", [], 2],
  ])("%s", async (_what, recovers, enginesAfterRecovery) => {
    const rig = await openRig("https://cdn.test/a.m3u8", {}, { recovers });
    rig.engines.last().fail(decodeError);
    // The clock moves by 0 ms: the recovery has to come without a delay, whether in place or by a
    // reload.
    rig.clock.advance(0);
    await settle();
    expect(rig.engines.made).toHaveLength(enginesAfterRecovery);
    expect(rig.engines.made[0]?.recoveries).toBe(recovers.length);
    expect(rig.player.state.errorDescription).toBe("");
    rig.engines.last().open({ readyState: 4 });
    // Half a minute is still inside the span in which a second decode error is final.
    rig.clock.advance(30_000);
    rig.engines.last().fail(decodeError);
    expect(rig.player.state.errorDescription).toBe("Failed to play stream: buffer append error");
    expect(rig.engines.last().destroyed).toBe(true);
  });

  it("a minute after the recovery counts as a first one again", async () => {
    const rig = await openRig("https://cdn.test/a.m3u8", {}, { recovers: ["hls.js"] });
    rig.engines.last().fail(decodeError);
    // One millisecond past the minute, the same engine is allowed to recover a second time.
    rig.clock.advance(60_001);
    rig.engines.last().fail(decodeError);
    expect(rig.engines.last().recoveries).toBe(2);
    expect(rig.player.state.errorDescription).toBe("");
  });
});

describe("a lost connection during playback", () => {
  it("reconnects with back-off and gives up after 5 tries without progress", async () => {
    const rig = await openRig("https://cdn.test/live.ts", {}, { live: ["mpegts.js"] });
    const delays = [1000, 2000, 4000, 8000, 16_000];
    // No new engine is opened, so nothing resets the doubling delays. The list grows from one
    // engine to six in five rounds, and the sixth failure is final.
    for (const [index, delay] of delays.entries()) {
      rig.engines.last().fail(lostConnection);
      rig.clock.advance(delay - 1);
      await settle();
      expect(rig.engines.made).toHaveLength(index + 1);
      rig.clock.advance(1);
      await settle();
      expect(rig.engines.made).toHaveLength(index + 2);
      // The element reports a finite duration of 600, yet no position is handed on, because the
      // rig lists mpegts.js as live.
      expect(rig.engines.last().start.startPosition).toBeUndefined();
    }
    expect(rig.player.state).toMatchObject({ isBuffering: true, errorDescription: "" });
    rig.engines.last().fail(lostConnection);
    expect(rig.player.state).toMatchObject({
      isBuffering: false,
      isPlaying: false,
      errorDescription: "Failed to play stream: no connection",
    });
  });

  it("starts the back-off afresh once playback moves on", async () => {
    const rig = await openRig("https://cdn.test/live.ts");
    await rig.player.play();
    for (let round = 0; round < 3; round++) {
      rig.engines.last().fail(lostConnection);
      // 999 ms and then 1 ms more: the first delay, in all three rounds. Without the reset the
      // second round would need 2 s, and the four engines expected below would not be reached.
      rig.clock.advance(999);
      await settle();
      rig.clock.advance(1);
      await settle();
      rig.engines.last().open({ readyState: 4, currentTime: 0 });
      // This step of 2 s is the progress that sets the back-off to its beginning.
      rig.media.change({ currentTime: rig.player.element.currentTime + 2 }, "timeupdate");
    }
    expect(rig.engines.made).toHaveLength(4);
  });

  it("reconnects from the address the stream led to, which outlives the first", async () => {
    const media = "https://cdn.test/live/media.m3u8?exp=2&sig=s";
    const rig = await openRig("https://cdn.test/live/master.m3u8?exp=1&sig=t");
    await rig.player.play();
    const first = rig.engines.last();
    // Set before the failure, so that the engine already knows its later address when the player
    // has to reconnect.
    first.reloadUrl = media;
    first.fail(lostConnection);
    rig.clock.advance(1000);
    await settle();
    expect(rig.engines.made).toHaveLength(2);
    expect(rig.engines.last().start.url).toBe(media);
    // Not yet led anywhere again: the next reconnection keeps the later address.
    rig.engines.last().fail(lostConnection);
    // The second step of the back-off, since playback has not moved on between the two failures.
    rig.clock.advance(2000);
    await settle();
    expect(rig.engines.made.map((engine) => engine.start.url)).toEqual([
      "https://cdn.test/live/master.m3u8?exp=1&sig=t",
      media,
      media,
    ]);
  });

  it("keeps its error once set, whatever the element does next", async () => {
    const rig = await openRig("https://cdn.test/a.m3u8");
    rig.engines
      .last()
      .fail({ kind: "network", reason: "HTTP 410", status: 410, isMainAddress: true });
    const after = rig.changes;
    // On a working player these events would change position and playing state; after a final
    // error they must not even reach the listeners.
    rig.media.change({ currentTime: 9, paused: false, readyState: 4 }, "timeupdate", "playing");
    expect(rig.player.state.errorDescription).toBe("Failed to play stream: HTTP 410");
    expect(rig.changes).toBe(after);
  });
});
