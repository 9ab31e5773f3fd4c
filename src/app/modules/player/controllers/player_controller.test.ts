/*
 * Drives a `PlayerController` through its whole life, with a fake video player, a ticket promise
 * the test settles itself and a recording system chrome in place of the real ones. `setup` only
 * builds the parts, while `ready` goes on through the ticket and the stream's opening until the
 * volume is set. After that a test pushes video state, changes an observable preference or moves
 * the fake clock, and reads the controller's fields or the fake's ordered `calls`. Timeouts are
 * faked but promises are not, so a check that depends on a promise needs an await first, while
 * state, preference and timer effects are checked straight away.
 */
import { observable, observableRef, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SystemChrome } from "../../../../platform/system_chrome";
import { FakeVideoPlayer, fakeVideoPlayers } from "../../../../test_support/fake_video_player";
import { Channel } from "../../../data/models/channel";
import {
  browserTimers,
  PlayerController,
  type PlayerHome,
  STREAM_LOST_DELAY_MS,
} from "./player_controller";
import type { PlayerStart } from "./player_warmup";

const channel = (id: string) => new Channel(id, `Channel ${id}`, "Sports", "tv", "Sports");
/**
 * Shared between tests and compared by identity with `toBe`, so an equal copy of a channel would
 * fail.
 */
const one = channel("one");
const two = channel("two");
const three = channel("three");

/**
 * A promise settled from outside, which lets a test act between the request and its answer. The
 * executor runs synchronously, so `resolve` is already assigned when the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds the controller without opening it: the caller runs `onInit`, so it can look at the state
 * before, during and after the opening. `overrides` are spread last, and a key given as
 * `undefined` still replaces the default; that is how a test gets a home without a selection.
 */
function setup(overrides: Partial<PlayerHome> = {}) {
  // Observable, because the controller must react when a test changes a preference later. The
  // channel fields are held by reference, so MobX does not turn the lists into observable copies
  // and the channels stay the same objects.
  const home = observable<PlayerHome>(
    {
      selectedChannel: two,
      zapChannels: undefined,
      channels: [one, two, three],
      autoPlay: true,
      startMuted: false,
      aspectRatio: "16:9",
      streamQuality: "Auto",
      ...overrides,
    },
    { selectedChannel: observableRef, zapChannels: observableRef, channels: observableRef },
  );
  // One promise serves every ticket request of a test. Once it is resolved, a second request, as
  // after a Retry, gets the same address with no further step by the test.
  const ticket = deferred<string | undefined>();
  const api = { getPlaybackTicketUrl: vi.fn(() => ticket.promise) };
  const videos = fakeVideoPlayers();
  // Both setters write to one list, so the order between screen mode and orientation can be
  // checked too. A list of orientations becomes a single comma-joined entry.
  const chrome: SystemChrome & { calls: string[] } = {
    calls: [],
    setSystemUiMode(mode) {
      this.calls.push(mode);
    },
    setPreferredOrientations(list) {
      this.calls.push(list.join(","));
    },
  };
  const controller = new PlayerController(home, api, videos.create, chrome);
  return { home, ticket, api, videos, chrome, controller };
}

/** Opens the player up to a ready stream at the given state. */
async function ready(overrides: Partial<PlayerHome> = {}, state = {}) {
  // The opening goes in stages, and each must be reached before the next can be driven: the ticket
  // creates the player, and only an existing player can have its `initialize` resolved.
  const opened = setup(overrides);
  opened.controller.onInit();
  opened.ticket.resolve("http://127.0.0.1/streams/two/index.m3u8?exp=1&sig=s");
  await vi.waitFor(() => expect(opened.videos.players).toHaveLength(1));
  const video = opened.videos.last();
  // The defaults matter to the tests: a 120 s stream standing at 30 s with a 4:3 picture. `state`
  // is spread last, so a test replaces just the values it cares about.
  video.resolveInitialize({ duration: 120, position: 30, aspectRatio: 4 / 3, ...state });
  // Setting the volume is the last call of the opening, so seeing it means that any `play` has
  // been made already. The expected value depends on `startMuted`: 0 when muted, otherwise 1.
  await vi.waitFor(() =>
    expect(video.calls).toContain(`setVolume ${opened.home.startMuted ? 0 : 1}`),
  );
  // Gives a continuation waiting on that last call one microtask turn to run before the test goes
  // on.
  await Promise.resolve();
  return { ...opened, video };
}

// Only the timeout functions are faked; promises keep running by themselves. Vitest's `waitFor`
// also advances faked timers as it polls, so a test that measures a delay should count from an
// action it makes after `ready` has returned.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  it("plays the selected channel, or the catalogue's first without a selection", async () => {
    const selected = setup();
    selected.controller.onInit();
    expect(selected.controller.channel).toBe(two);
    expect(selected.api.getPlaybackTicketUrl).toHaveBeenCalledWith("two");

    // The key has to be present with the value `undefined`; leaving it out would keep the default
    // selection `two`.
    const unselected = setup({ selectedChannel: undefined });
    unselected.controller.onInit();
    expect(unselected.controller.channel).toBe(one);
    expect(unselected.api.getPlaybackTicketUrl).toHaveBeenCalledWith("one");
  });

  it("asks for full screen and landscape at once, and is connecting until the stream opens", () => {
    const { controller, chrome } = setup();
    controller.onInit();
    // Nothing is awaited after `onInit`, so these checks see the state while the ticket is still
    // pending.
    expect(chrome.calls).toEqual(["immersiveSticky", "landscapeLeft,landscapeRight"]);
    expect(controller.isBuffering).toBe(true);
    expect(controller.isInitialized).toBe(false);
    expect(controller.isHudVisible).toBe(true);
  });

  it("opens the ticket's address, plays it and sets the volume after the start", async () => {
    const { controller, video } = await ready();
    expect(video.url).toBe("http://127.0.0.1/streams/two/index.m3u8?exp=1&sig=s");
    // The whole list is compared, so an extra call, a missing one or a volume set before `play`
    // fails the test.
    expect(video.calls).toEqual(["initialize", "play", "setVolume 1"]);
    expect(controller.isInitialized).toBe(true);
    expect(controller.isPlaying).toBe(true);
  });

  it.each([
    { autoPlay: false, startMuted: false, calls: ["initialize", "setVolume 1"], playing: false },
    {
      autoPlay: true,
      startMuted: true,
      calls: ["initialize", "play", "setVolume 0"],
      playing: true,
    },
    { autoPlay: false, startMuted: true, calls: ["initialize", "setVolume 0"], playing: false },
  ])(
    "autoPlay $autoPlay, startMuted $startMuted",
    async ({ autoPlay, startMuted, calls, playing }) => {
      const { controller, video } = await ready({ autoPlay, startMuted });
      expect(video.calls).toEqual(calls);
      expect(controller.isPlaying).toBe(playing);
    },
  );

  // Covers a missing, an empty and a whitespace-only ticket. `%j` prints the strings with quotes,
  // which keeps the last two apart in the test titles.
  it.each([undefined, "", "   "])(
    "fails with the ticket message when the ticket is %j",
    async (url) => {
      const { controller, ticket, videos } = setup();
      controller.onInit();
      ticket.resolve(url);
      await vi.waitFor(() => expect(controller.hasError).toBe(true));
      expect(controller.errorMessage).toBe(
        "Exception: Failed to retrieve secure playback ticket from server.",
      );
      // The failure comes from the ticket, before any player is created, so there is nothing to
      // release either.
      expect(videos.players).toHaveLength(0);
    },
  );

  it("fails with the text of a stream that cannot be opened, and ignores controls then", async () => {
    const { controller, ticket, videos } = setup();
    controller.onInit();
    ticket.resolve("http://127.0.0.1/missing.m3u8");
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    const video = videos.last();
    video.rejectInitialize("HTTP 404");
    await vi.waitFor(() => expect(controller.hasError).toBe(true));
    expect(controller.errorMessage).toContain("Failed to play stream: HTTP 404");
    // The failed player has been created by now, so a control that did not check for the error
    // could still reach it. The unchanged call list shows that none does.
    controller.togglePlayPause();
    controller.skipSeconds(10);
    controller.updateSlider(0.5);
    expect(video.calls).toEqual(["initialize"]);
  });

  it("plays nothing with an empty catalogue and says why", async () => {
    // Both values are needed: a selection would be played even with an empty list, and a filled
    // list would supply its first channel.
    const { controller, api } = setup({ selectedChannel: undefined, channels: [] });
    controller.onInit();
    await vi.waitFor(() => expect(controller.hasError).toBe(true));
    expect(api.getPlaybackTicketUrl).not.toHaveBeenCalled();
    expect(controller.errorMessage).toMatch(/^Exception: /);
  });
});

describe("closing", () => {
  it("restores the chrome and releases the stream in every state", async () => {
    // This close happens without any player having been made, so restoring the chrome must not
    // depend on a stream to release.
    const failed = setup();
    failed.controller.onInit();
    failed.ticket.resolve(undefined);
    await vi.waitFor(() => expect(failed.controller.hasError).toBe(true));
    failed.controller.onClose();
    // The first two entries come from the opening, full screen and landscape; only what closing
    // adds is compared.
    expect(failed.chrome.calls.slice(2)).toEqual([
      "edgeToEdge",
      "portraitUp,portraitDown,landscapeLeft,landscapeRight",
    ]);

    const { controller, video } = await ready();
    controller.onClose();
    expect(video.calls.at(-1)).toBe("release");
    // Releasing the player is not enough: a listener left behind would keep reporting to a closed
    // controller.
    expect(video.listenerCount).toBe(0);
  });

  it("drops a ticket that arrives after the close: no player is made", async () => {
    const { controller, ticket, videos } = setup();
    controller.onInit();
    controller.onClose();
    ticket.resolve("http://127.0.0.1/late.m3u8");
    // What is expected here is that nothing happens, so there is no condition to wait for. The two
    // turns let the continuation after the ticket run, which is where a player would be created.
    await Promise.resolve();
    await Promise.resolve();
    expect(videos.players).toHaveLength(0);
    expect(controller.hasError).toBe(false);
  });

  it("releases a player whose opening finishes after the close, and never plays it", async () => {
    const { controller, ticket, videos } = setup();
    controller.onInit();
    ticket.resolve("http://127.0.0.1/slow.m3u8");
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    const video = videos.last();
    // The close falls between `initialize` and its result. The late success must then add neither
    // `play` nor `setVolume`, and `release` stays the last call.
    controller.onClose();
    video.resolveInitialize();
    await Promise.resolve();
    await Promise.resolve();
    expect(video.calls).toEqual(["initialize", "release"]);
    expect(controller.isInitialized).toBe(false);
  });

  it("ends the preference subscriptions", async () => {
    const { controller, video, home } = await ready();
    controller.onClose();
    // Both changes are made in one action, and MobX runs the reactions synchronously when it ends.
    // A subscription still alive would therefore show its effect in the very next lines.
    runInAction(() => {
      home.startMuted = true;
      home.aspectRatio = "4:3";
    });
    expect(video.calls).not.toContain("setVolume 0");
    expect(controller.aspectRatioValue).toBeCloseTo(16 / 9);
  });
});

describe("state from the video", () => {
  // Progress is worked out from whole seconds: 30.9 s of 120.5 s counts as 30 / 120 = 0.25, not
  // about 0.256. A duration of 0.9 s becomes 0 whole seconds and must give 0, not the result of a
  // division by zero. `position` and `duration` themselves keep their fractions.
  it.each([
    { position: 0.4, duration: 0.9, progress: 0 },
    { position: 30.9, duration: 120.5, progress: 30 / 120 },
    { position: 0, duration: 1, progress: 0 },
    { position: 1, duration: 1, progress: 1 },
  ])(
    "progress of $position s in $duration s is $progress",
    async ({ position, duration, progress }) => {
      const { controller, video } = await ready();
      video.setState({ position, duration });
      expect(controller.progress).toBeCloseTo(progress);
      expect(controller.position).toBe(position);
      expect(controller.duration).toBe(duration);
    },
  );

  it("takes an error description as final and copies nothing else with it", async () => {
    const { controller, video } = await ready();
    video.setState({ errorDescription: "Failed to play stream: HTTP 403", position: 99 });
    expect(controller.hasError).toBe(true);
    expect(controller.errorMessage).toBe("Failed to play stream: HTTP 403");
    // Still the 30 s from the opening: the 99 that came in the same report as the error is not
    // taken over.
    expect(controller.position).toBe(30);
  });

  it("reports buffering before the stream is ready", async () => {
    const { controller, ticket, videos } = setup();
    controller.onInit();
    ticket.resolve("http://127.0.0.1/a.m3u8");
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    // The buffering flag is copied even before `initialize` has finished, but it does not make the
    // stream count as open.
    videos.last().setState({ isBuffering: false });
    expect(controller.isBuffering).toBe(false);
    expect(controller.isInitialized).toBe(false);
  });
});

describe("controls", () => {
  // The target is kept within the stream: 4 - 10 = -6 becomes 0, and 115 + 10 = 125 becomes the
  // duration, 120.
  it.each([
    { position: 4, seconds: -10, target: 0 },
    { position: 30, seconds: 10, target: 40 },
    { position: 115, seconds: 10, target: 120 },
  ])(
    "skipping $seconds s from $position s seeks to $target s",
    async ({ position, seconds, target }) => {
      const { controller, video } = await ready({}, { position });
      controller.skipSeconds(seconds);
      expect(video.calls.at(-1)).toBe(`seekTo ${target}`);
    },
  );

  // The duration is cut to whole seconds before multiplying: 100.8 becomes 100, and 0.333 × 100 =
  // 33.3 rounds to 33. With the uncut duration it would be 33.57 and round to 34.
  it("seeks the slider's fraction of the whole seconds, rounded", async () => {
    const { controller, video } = await ready({}, { duration: 100.8 });
    video.setState({ duration: 100.8 });
    controller.updateSlider(0.333);
    expect(video.calls.at(-1)).toBe("seekTo 33");
  });

  it("toggles by what the video reports", async () => {
    const { controller, video } = await ready();
    // `ready` starts with `autoPlay` on, so the stream is already playing and the first toggle has
    // to pause it.
    controller.togglePlayPause();
    expect(video.calls.at(-1)).toBe("pause");
    expect(controller.isPlaying).toBe(false);
    controller.togglePlayPause();
    expect(video.calls.at(-1)).toBe("play");
    expect(controller.isPlaying).toBe(true);
  });

  // No player exists while the ticket is pending, so the controls must neither throw nor leave a
  // wish to play behind.
  it("ignores every control while connecting", () => {
    const { controller } = setup();
    controller.onInit();
    controller.togglePlayPause();
    controller.skipSeconds(10);
    controller.updateSlider(1);
    expect(controller.isPlaying).toBe(false);
  });
});

describe("preferences", () => {
  it.each([
    { text: "16:9", ratio: 16 / 9 },
    { text: "4:3", ratio: 4 / 3 },
    { text: "Fit", ratio: 2.35 },
    { text: "Fill", ratio: 2.35 },
    { text: "Original", ratio: 2.35 },
  ])("aspect $text while playing gives $ratio", async ({ text, ratio }) => {
    const { controller, home } = await ready({}, { aspectRatio: 2.35 });
    // Moves to a different value first, because MobX does not notify when the same value is
    // assigned again. The home starts at "16:9", so choosing that text directly would test
    // nothing.
    runInAction(() => {
      home.aspectRatio = text === "16:9" ? "4:3" : "16:9";
    });
    runInAction(() => {
      home.aspectRatio = text;
    });
    expect(controller.aspectRatioValue).toBeCloseTo(ratio);
  });

  it("the picture's own ratio is taken when chosen, not followed afterwards", async () => {
    const { controller, video } = await ready({ aspectRatio: "Fit" }, { aspectRatio: 4 / 3 });
    expect(controller.aspectRatioValue).toBeCloseTo(4 / 3);
    // "Fit" took 4:3 from the picture at the opening. A later report of another ratio leaves the
    // shape alone until the preference is set anew.
    video.setState({ aspectRatio: 16 / 9 });
    expect(controller.aspectRatioValue).toBeCloseTo(4 / 3);
  });

  it("muting follows the preference while playing", async () => {
    const { video, home } = await ready();
    runInAction(() => {
      home.startMuted = true;
    });
    expect(video.calls.at(-1)).toBe("setVolume 0");
    runInAction(() => {
      home.startMuted = false;
    });
    expect(video.calls.at(-1)).toBe("setVolume 1");
  });
});

describe("the controls' timer", () => {
  // The two actions come 3 s apart, so a timer that was not restarted would have hidden the
  // controls before the check at 3999 ms. The extra millisecond then pins the limit at exactly
  // 4000 ms after the last action.
  it("hides the controls 4 s after the last action, each action restarting it", async () => {
    const { controller } = await ready();
    vi.advanceTimersByTime(3000);
    controller.skipSeconds(10);
    vi.advanceTimersByTime(3000);
    controller.togglePlayPause();
    vi.advanceTimersByTime(3999);
    expect(controller.isHudVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(controller.isHudVisible).toBe(false);
    controller.triggerHudReveal();
    expect(controller.isHudVisible).toBe(true);
    vi.advanceTimersByTime(4000);
    expect(controller.isHudVisible).toBe(false);
  });

  it("hiding at once cancels the timer, and closing leaves no timer behind", async () => {
    const { controller } = await ready();
    controller.hideHud();
    expect(controller.isHudVisible).toBe(false);
    // Reveals the controls again so that a timer is running when the close comes; otherwise the
    // count of 0 would prove nothing about closing.
    controller.triggerHudReveal();
    controller.onClose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("formatDuration", () => {
  // Fractions are cut, not rounded, so 59.99 stays at 59 s. 3725 s is 1 × 3600 + 2 × 60 + 5. Hours
  // do not wrap at a day and may take three digits, as in 360000 / 3600 = 100, and NaN reads as
  // zero.
  it.each([
    [0, "00:00:00"],
    [0.9, "00:00:00"],
    [3725, "01:02:05"],
    [59.99, "00:00:59"],
    [360000, "100:00:00"],
    [Number.NaN, "00:00:00"],
  ])("%s s is %s", (seconds, text) => {
    expect(setup().controller.formatDuration(seconds)).toBe(text);
  });
});

describe("the next channel", () => {
  // The step wraps at both ends, and a zap list takes the place of the whole catalogue. The row
  // with [three, one] and step -1 tells the two apart: the zap list wraps round to `one`, where
  // the catalogue would give `two`. A list of one channel leads back to itself.
  it.each([
    { zap: undefined, selected: two, step: 1, next: three },
    { zap: undefined, selected: three, step: 1, next: one },
    { zap: undefined, selected: one, step: -1, next: three },
    { zap: [three, one], selected: three, step: 1, next: one },
    { zap: [three, one], selected: three, step: -1, next: one },
    { zap: [three], selected: three, step: 1, next: three },
  ])("from $selected.id by $step in $zap", ({ zap, selected, step, next }) => {
    const { controller } = setup({ zapChannels: zap, selectedChannel: selected });
    controller.onInit();
    expect(controller.channelAfter(step)).toBe(next);
  });

  it("has none in an empty catalogue", () => {
    const { controller } = setup({ selectedChannel: undefined, channels: [] });
    expect(controller.channelAfter(1)).toBeUndefined();
  });
});

describe("a stream that stops arriving", () => {
  // The two advances add up to `standsMs`, so the rows sit one millisecond before the deadline and
  // exactly on it.
  it.each([
    { name: "moves on just before the deadline", standsMs: STREAM_LOST_DELAY_MS - 1, lost: false },
    { name: "stands still until the deadline", standsMs: STREAM_LOST_DELAY_MS, lost: true },
  ])("a picture that $name: lost $lost", async ({ standsMs, lost }) => {
    const { controller, video } = await ready();
    video.setState({ isBuffering: true });
    // Every report of the stall is the same stall: the deadline does not start over.
    vi.advanceTimersByTime(standsMs - 1);
    // The position changes too, which must not be taken for the end of the stall while
    // `isBuffering` stays true.
    video.setState({ isBuffering: true, position: 31 });
    vi.advanceTimersByTime(1);
    expect(controller.isStreamLost).toBe(lost);
    // A lost stream is a state of its own, not an error.
    expect(controller.hasError).toBe(false);
  });

  it("gives the deadline afresh to every stall, and takes the card away when the picture moves", async () => {
    const { controller, video } = await ready();
    video.setState({ isBuffering: true });
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS - 1000);
    // Ends the first stall 1 s before its deadline. If its timer kept running, the stream would
    // already be lost at the first check, since the second stall alone has 1 s left there.
    video.setState({ isBuffering: false });
    video.setState({ isBuffering: true });
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS - 1000);
    expect(controller.isStreamLost).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(controller.isStreamLost).toBe(true);
    video.setState({ isBuffering: false });
    expect(controller.isStreamLost).toBe(false);
  });

  it("never calls a stream lost while it is still opening", async () => {
    const { controller, ticket, videos } = setup();
    controller.onInit();
    ticket.resolve("http://127.0.0.1/streams/two/index.m3u8");
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    videos.last().setState({ isBuffering: true });
    // Three times the deadline passes with `initialize` still unresolved: the deadline applies
    // only once a stream has opened.
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS * 3);
    expect(controller.isStreamLost).toBe(false);
  });

  it("lets the player's own failure win over the card", async () => {
    const { controller, video } = await ready();
    video.setState({ isBuffering: true });
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS);
    video.setState({ errorDescription: "Failed to play stream: HTTP 403" });
    // The two flags exclude each other: an error arriving after the loss takes the lost state
    // away.
    expect([controller.isStreamLost, controller.hasError]).toEqual([false, true]);
  });

  it("Retry lets the lost player go and opens a fresh ticket and player", async () => {
    const { controller, video, videos, api } = await ready();
    video.setState({ isBuffering: true });
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS);
    controller.retry();
    // Checked with no await in between: `retry` releases the old player and resets the state
    // synchronously, before the new ticket is answered.
    expect(video.calls.at(-1)).toBe("release");
    expect(controller.isStreamLost).toBe(false);
    expect(controller.isInitialized).toBe(false);
    await vi.waitFor(() => expect(videos.players).toHaveLength(2));
    expect(api.getPlaybackTicketUrl).toHaveBeenCalledTimes(2);
    const fresh = videos.last();
    fresh.resolveInitialize();
    await vi.waitFor(() => expect(fresh.calls).toEqual(["initialize", "play", "setVolume 1"]));
    expect([controller.isInitialized, controller.isStreamLost, controller.hasError]).toEqual([
      true,
      false,
      false,
    ]);
    // The lost player's late reports change nothing.
    video.setState({ errorDescription: "Failed to play stream: timed out" });
    // The old player is still able to report, so this holds only if `retry` also detached the
    // controller from it.
    expect(controller.hasError).toBe(false);
  });

  // The same rejection that is a final error on a first opening leads back to the lost state after
  // a Retry, so the viewer can try again.
  it("a Retry that cannot reach the stream yet shows the card again, not the error", async () => {
    const { controller, video, videos } = await ready();
    video.setState({ isBuffering: true });
    vi.advanceTimersByTime(STREAM_LOST_DELAY_MS);
    controller.retry();
    await vi.waitFor(() => expect(videos.players).toHaveLength(2));
    const fresh = videos.last();
    fresh.rejectInitialize("network error");
    await vi.waitFor(() => expect(controller.isStreamLost).toBe(true));
    expect(controller.hasError).toBe(false);
    // The player that failed to open is released as well; otherwise each unsuccessful Retry would
    // leave one behind.
    expect(fresh.calls.at(-1)).toBe("release");
  });
});

describe("stream quality", () => {
  // "Auto" sets no limit, and the other choices give their number of lines. `initialize` is left
  // pending, so the cap is in place before the stream has opened.
  it.each([
    { quality: "Auto", height: undefined },
    { quality: "1080p", height: 1080 },
    { quality: "480p", height: 480 },
  ])(
    "$quality caps the renditions at $height lines from the start",
    async ({ quality, height }) => {
      const { controller, ticket, videos } = setup({ streamQuality: quality });
      controller.onInit();
      ticket.resolve("http://127.0.0.1/streams/two/index.m3u8");
      await vi.waitFor(() => expect(videos.players).toHaveLength(1));
      expect(videos.last().maxHeight).toBe(height);
      expect(videos.last().calls).toEqual(["initialize"]);
    },
  );

  it("follows a new choice while playing", async () => {
    const { home, video } = await ready({ streamQuality: "1080p" });
    runInAction(() => {
      home.streamQuality = "720p";
    });
    expect(video.maxHeight).toBe(720);
  });
});

describe("what a warm-up prepared", () => {
  const url = "http://127.0.0.1/streams/two/index.m3u8?exp=1&sig=s";

  function warmed(start: Promise<PlayerStart>, ready?: PlayerStart) {
    const opened = setup();
    const warmup = { start: vi.fn(() => start), takeReady: vi.fn(() => ready) };
    const controller = new PlayerController(
      opened.home,
      opened.api,
      opened.videos.create,
      opened.chrome,
      browserTimers,
      warmup,
    );
    // `controller` must follow the spread, or the one without a warm-up would be returned.
    return { ...opened, controller, warmup };
  }

  it("plays the warm player it is handed, and a Retry asks the backend afresh", async () => {
    const warm = new FakeVideoPlayer(url);
    const { controller, warmup, api, videos } = warmed(Promise.resolve({ url, player: warm }));
    controller.onInit();
    expect(warmup.start).toHaveBeenCalledWith("two");
    await vi.waitFor(() => expect(warm.calls).toContain("initialize"));
    warm.resolveInitialize();
    await vi.waitFor(() => expect(controller.isPlaying).toBe(true));
    expect(controller.videoController).toBe(warm);
    // Read before the Retry: so far the warm-up alone has supplied both address and player.
    expect([api.getPlaybackTicketUrl.mock.calls.length, videos.players.length]).toEqual([0, 0]);

    controller.retry();
    expect(warm.isReleased).toBe(true);
    expect(api.getPlaybackTicketUrl).toHaveBeenCalledWith("two");
    // Still the single call from the opening: a Retry goes past the warm-up, because what was
    // prepared has already been used.
    expect(warmup.start).toHaveBeenCalledTimes(1);
  });

  it("shows an already open warm stream from its first frame, asking nothing", async () => {
    const warm = new FakeVideoPlayer(url);
    // Resolved before the controller sees the player, so this stream counts as open from the
    // start. That is why `initialize` is missing from the calls expected below.
    warm.resolveInitialize();
    // The promise for `start` never settles, so a controller that waited for it instead of using
    // `takeReady` would not get any further.
    const { controller, warmup, api } = warmed(new Promise(() => {}), { url, player: warm });
    controller.onInit();
    // No await comes between `onInit` and this check: the open stream has to be taken over
    // synchronously.
    expect([controller.isInitialized, controller.videoController]).toEqual([true, warm]);
    expect(warmup.takeReady).toHaveBeenCalledWith("two");
    await vi.waitFor(() => expect(warm.calls).toEqual(["play", "setVolume 1"]));
    expect([warmup.start.mock.calls.length, api.getPlaybackTicketUrl.mock.calls.length]).toEqual([
      0, 0,
    ]);
  });

  it("opens its own player on a warm ticket alone", async () => {
    // A start without a player carries only the address, and the controller then creates the
    // player through its own factory.
    const { controller, videos } = warmed(Promise.resolve({ url }));
    controller.onInit();
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    expect(videos.last().url).toBe(url);
  });

  it("lets go of a warm player that arrives after the screen closed", async () => {
    // Assigned synchronously while the promise below is built, so the test can hand over the
    // player at a moment of its choosing.
    let hand!: (start: PlayerStart) => void;
    const { controller } = warmed(new Promise((resolve) => (hand = resolve)));
    controller.onInit();
    controller.onClose();
    const warm = new FakeVideoPlayer(url);
    hand({ url, player: warm });
    // With the screen closed, nobody else is left to release the player, so the controller has to
    // do it on arrival without ever exposing it as `videoController`.
    await vi.waitFor(() => expect(warm.isReleased).toBe(true));
    expect(controller.videoController).toBeUndefined();
  });
});
