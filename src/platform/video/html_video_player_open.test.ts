/*
 * Drives a player built on hand-operated engines and a hand-moved clock through opening and
 * releasing a stream. A typical test builds a rig, calls initialize without awaiting it, lets
 * settle run the pending promise work, and then makes the newest engine open or fail. What the
 * player chose is read back from the rig's list of engines made and from the player's state. The
 * order matters: an engine is made asynchronously, so rig.engines.last() is of use after settle,
 * and the opening is awaited after the engine has been told how to answer.
 */
import { describe, expect, it } from "vitest";
import { createVideoPlayer } from "./html_video_player";
import { chromiumAbilities, playerRig, settle } from "./player_test_doubles";
import type { EngineFailure } from "./recovery_policy";
import type { Abilities, EngineName } from "./stream_kind";
import type { VideoPlayerFactory } from "./video_player";

/**
 * This kind sends the player on to the next suitable engine at once, whereas a network failure
 * that is not final is first retried with the same engine.
 */
const unsupported = (reason: string): EngineFailure => ({ kind: "unsupported", reason });
/**
 * By default a failure of the stream's own address. Without a status the reason is "no
 * connection"; network(503) gives "HTTP 503". Passing false as the second argument marks the
 * failure as a segment's, where a 404 is not final.
 */
const network = (status?: number, isMainAddress = true): EngineFailure => ({
  kind: "network",
  reason: status ? `HTTP ${status}` : "no connection",
  status,
  isMainAddress,
});

describe("the player's element", () => {
  it("is a silent-until-asked inline video that requests nothing before initialize", async () => {
    // The annotation is a compile-time check that createVideoPlayer fits the factory type; at run
    // time it changes nothing.
    const factory: VideoPlayerFactory = createVideoPlayer;
    const player = factory("https://cdn.test/a.m3u8");
    expect(player.element).toBeInstanceOf(HTMLVideoElement);
    expect(player.element.playsInline).toBe(true);
    expect(player.element.controls).toBe(false);
    expect(player.element.preload).toBe("auto");
    // The attribute is read because an absent one gives null, while the src property would give an
    // empty string.
    expect(player.element.getAttribute("src")).toBeNull();
    expect(player.state).toMatchObject({
      isInitialized: false,
      isBuffering: false,
      errorDescription: "",
    });
    await player.release();

    // An address without a file extension is probed before an engine is chosen, so a request made
    // too early would show up in rig.probed. settle gives such work the time to happen.
    const rig = playerRig("https://cdn.test/stream/7");
    await settle();
    expect(rig.probed).toEqual([]);
    expect(rig.engines.made).toEqual([]);
  });
});

describe("opening a stream", () => {
  it("is buffering until the first metadata, then initialized", async () => {
    const rig = playerRig();
    const opening = rig.player.initialize();
    // toBe compares identity: a second call during the opening hands back the same promise and
    // starts no second engine.
    expect(rig.player.initialize()).toBe(opening);
    expect(rig.player.state.isBuffering).toBe(true);
    await settle();
    expect(rig.engines.made.map((engine) => engine.name)).toEqual(["hls.js"]);
    rig.engines.last().open({ duration: 60, readyState: 4, videoWidth: 1280, videoHeight: 720 });
    await opening;
    expect(rig.player.state).toMatchObject({
      isInitialized: true,
      isBuffering: false,
      duration: 60,
      aspectRatio: 1280 / 720,
    });
    expect(rig.changes).toBeGreaterThan(0);
  });

  // Every engine fails with "unsupported", so each suitable one is tried in turn.
  it.each<[string, Abilities, string | undefined, EngineName[]]>([
    ["https://cdn.test/live/index.m3u8?t=1", chromiumAbilities, undefined, ["hls.js", "native"]],
    ["https://cdn.test/ch/4.ts", chromiumAbilities, undefined, ["mpegts.js"]],
    ["https://cdn.test/ch/4.flv", chromiumAbilities, undefined, ["mpegts.js"]],
    ["https://cdn.test/clip.mp4", chromiumAbilities, undefined, ["native"]],
    ["https://cdn.test/stream/4", chromiumAbilities, undefined, ["native", "hls.js", "mpegts.js"]],
    ["https://cdn.test/stream/4", chromiumAbilities, "#EXTM3U", ["hls.js", "native"]],
    [
      "https://cdn.test/live/index.m3u8",
      { mse: false, nativeHls: true, nativeMpegts: false },
      undefined,
      ["native"],
    ],
  ])("%s, abilities %j, probe %j: tries %j", async (url, abilities, probed, order) => {
    // The probe's head is bytes, so "#EXTM3U" becomes its seven character codes. The content type
    // is left empty, so the bytes alone move hls.js to the front for an address whose order is
    // otherwise native, hls.js, mpegts.js.
    const probeAnswer = probed
      ? { status: 200, contentType: "", head: Uint8Array.from(probed, (c) => c.charCodeAt(0)) }
      : undefined;
    const rig = playerRig(url, { abilities, probeAnswer });
    const opening = rig.player.initialize();
    // The handler is attached before the loop because the rejection comes during or right after
    // it; a later one could leave an unhandled rejection.
    const outcome = opening.catch((error: Error) => error.message);
    // The reasons are numbered by attempt to show which one the player keeps. With three engines
    // it hears reasons 0, 1 and 2 and reports reason 0, that of the engine it preferred.
    for (let i = 0; i < order.length; i++) {
      await settle();
      rig.engines.last().fail(unsupported(`reason ${i}`));
    }
    expect(await outcome).toBe("Failed to play stream: reason 0");
    expect(rig.engines.made.map((engine) => engine.name)).toEqual(order);
    expect(rig.engines.made.every((engine) => engine.destroyed)).toBe(true);
    expect(rig.player.state).toMatchObject({
      errorDescription: "Failed to play stream: reason 0",
      isBuffering: false,
    });
  });

  it("goes on with the next engine when one cannot open the stream", async () => {
    const rig = playerRig();
    const opening = rig.player.initialize();
    await settle();
    // Taken before the failure, because last() means the native engine afterwards.
    const [hls] = rig.engines.made;
    hls?.fail(unsupported("manifest parsing error"));
    await settle();
    expect(hls?.destroyed).toBe(true);
    rig.engines.last().open({ duration: 30 });
    await opening;
    expect(rig.engines.last().name).toBe("native");
    expect(rig.player.state).toMatchObject({ isInitialized: true, errorDescription: "" });
  });

  it("names a device that has no engine for the stream", async () => {
    const rig = playerRig("https://cdn.test/a.m3u8", {
      abilities: { mse: false, nativeHls: false, nativeMpegts: false },
    });
    await expect(rig.player.initialize()).rejects.toThrow(
      "Failed to play stream: this device cannot play HLS",
    );
    expect(rig.engines.made).toEqual([]);
  });

  it("tries the next engine when one shows nothing in time", async () => {
    const rig = playerRig();
    const opening = rig.player.initialize();
    await settle();
    // The first engine is neither opened nor failed; 30 s on the clock alone must get it destroyed
    // and the next one made.
    rig.clock.advance(30_000);
    await settle();
    expect(rig.engines.made.map((engine) => [engine.name, engine.destroyed])).toEqual([
      ["hls.js", true],
      ["native", false],
    ]);
    rig.engines.last().open();
    await opening;
  });

  it("gives the player's failure the same text form as its description", async () => {
    const rig = playerRig("https://cdn.test/a.mp4");
    const opening = rig.player.initialize();
    await settle();
    rig.engines.last().fail(network(404));
    const error = await opening.catch((caught: unknown) => caught);
    // A plain Error would turn into "Error: Failed to play stream: HTTP 404", so the player's
    // error must leave out the name in its text form.
    expect(String(error)).toBe("Failed to play stream: HTTP 404");
  });
});

describe("answers of the stream's own address", () => {
  it.each([401, 403, 404, 410])("%i is final at once", async (status) => {
    const rig = playerRig();
    const opening = rig.player.initialize();
    await settle();
    rig.engines.last().fail(network(status));
    await expect(opening).rejects.toThrow(`Failed to play stream: HTTP ${status}`);
    // Two minutes go far beyond the retry delays of 1 s and 2 s, so a retry still waiting would
    // show up as a second engine.
    rig.clock.advance(120_000);
    await settle();
    expect(rig.engines.made).toHaveLength(1);
    expect(rig.player.state.errorDescription).toBe(`Failed to play stream: HTTP ${status}`);
  });

  it("a 404 of a segment is retried like any network failure", async () => {
    const rig = playerRig();
    void rig.player.initialize().catch(() => {});
    await settle();
    rig.engines.last().fail(network(404, false));
    // The clock moves right after the failure with no settle between, so the retry timer has to be
    // started while the failure is being reported.
    rig.clock.advance(1000);
    await settle();
    expect(rig.engines.made.map((engine) => engine.name)).toEqual(["hls.js", "hls.js"]);
    expect(rig.player.state.errorDescription).toBe("");
  });

  it("a final status found by the probe stops before any engine", async () => {
    const rig = playerRig("https://cdn.test/stream/9", {
      probeAnswer: { status: 403, contentType: "text/plain", head: new Uint8Array(0) },
    });
    await expect(rig.player.initialize()).rejects.toThrow("Failed to play stream: HTTP 403");
    expect(rig.probed).toEqual(["https://cdn.test/stream/9"]);
    expect(rig.engines.made).toEqual([]);
  });

  it.each<[string, number | undefined, string, EngineName[]]>([
    ["500", 500, "Failed to play stream: HTTP 500", ["hls.js", "hls.js", "hls.js"]],
    ["503", 503, "Failed to play stream: HTTP 503", ["hls.js", "hls.js", "hls.js"]],
    // Without an answer (CORS, no route), the browser's own engine may still get through.
    [
      "no answer",
      undefined,
      "Failed to play stream: no connection",
      ["hls.js", "hls.js", "hls.js", "native", "native", "native"],
    ],
  ])(
    "%s is retried after 1 s and 2 s before the player gives up",
    async (_what, status, message, made) => {
      const rig = playerRig();
      const outcome = rig.player.initialize().catch((error: Error) => error.message);
      const delays = [1000, 2000];
      // Fails the engines one by one as they come. With no answer there are six attempts: indexes
      // 0 to 2 on hls.js and 3 to 5 on native.
      for (const [index, name] of made.entries()) {
        await settle();
        expect(rig.engines.made).toHaveLength(index + 1);
        expect(rig.engines.last().name).toBe(name);
        rig.engines.last().fail(network(status));
        // The remainder restarts the delays for the second engine. At indexes 2 and 5 there is no
        // delay, so the clock stands still and the player must change engine, or give up, without
        // waiting.
        const delay = delays[index % 3];
        if (delay) {
          // One millisecond short of the delay there must be no new engine yet; the last
          // millisecond then starts the retry, which the next round's settle lets through.
          rig.clock.advance(delay - 1);
          await settle();
          expect(rig.engines.made).toHaveLength(index + 1);
          rig.clock.advance(1);
        }
      }
      expect(await outcome).toBe(message);
      expect(rig.engines.made).toHaveLength(made.length);
    },
  );
});

describe("release", () => {
  it("while the engine's chunk is still loading settles initialize and never starts it", async () => {
    const rig = playerRig();
    // Holds the engine back until arrive is called, so that release falls into the loading.
    rig.engines.hold("hls.js");
    const outcome = rig.player.initialize().catch((error: Error) => error);
    await settle();
    await rig.player.release();
    const error = await outcome;
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe("AbortError");
    rig.engines.arrive("hls.js");
    await settle();
    expect(rig.engines.made).toEqual([]);
  });

  it("while the engine is opening destroys it and stays quiet afterwards", async () => {
    const rig = playerRig();
    document.body.append(rig.player.element);
    // Set by the test itself, so that there is a src whose removal by release can be seen.
    rig.player.element.src = "blob:engine";
    const outcome = rig.player.initialize().then(
      () => "resolved",
      () => "rejected",
    );
    await settle();
    const engine = rig.engines.last();
    // Counted before release, so release itself must not call the listeners either.
    const changesBefore = rig.changes;
    await rig.player.release();
    expect(await outcome).toBe("rejected");
    expect(engine.destroyed).toBe(true);
    expect(rig.player.element.isConnected).toBe(false);
    expect(rig.player.element.getAttribute("src")).toBeNull();
    expect(rig.media.loads).toBeGreaterThan(0);

    // Late news from the engine, the element, the clock and a caller of play. After release none
    // of it may change the state, start playback or make another engine.
    engine.open({ duration: 10 });
    engine.fail(network(503));
    rig.media.change({ currentTime: 3, paused: false }, "timeupdate", "playing");
    rig.clock.advance(60_000);
    await rig.player.play();
    await settle();
    expect(rig.changes).toBe(changesBefore);
    expect(rig.media.plays).toBe(0);
    expect(rig.engines.made).toHaveLength(1);
    expect(rig.clock.pendingTimers).toBe(0);
  });

  it("is safe to call twice, and initialize after it rejects", async () => {
    const rig = playerRig();
    await rig.player.release();
    await rig.player.release();
    // The same error name as for an opening cut short by release, so a caller can tell this ending
    // from a stream that failed.
    await expect(rig.player.initialize()).rejects.toMatchObject({ name: "AbortError" });
    expect(rig.engines.made).toEqual([]);
  });
});
