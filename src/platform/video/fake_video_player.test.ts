/*
 * Pins down the behaviour of the fake player that stands in for the real one in other tests. It
 * records the commands it gets, changes state at once, and lets the test decide when and how
 * initialize settles. The factory at the end hands out such players and remembers them.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeVideoPlayer, fakeVideoPlayers } from "../../test_support/fake_video_player";

describe("the fake video player", () => {
  it("records calls and acts on state as a player would", async () => {
    const player = new FakeVideoPlayer("https://example.test/live.m3u8");
    const listener = vi.fn();
    player.addListener(listener);
    await player.play();
    await player.seekTo(30);
    await player.setVolume(0);
    await player.pause();
    expect(player.calls).toEqual(["play", "seekTo 30", "setVolume 0", "pause"]);
    expect(player.state).toMatchObject({ isPlaying: false, position: 30 });
    // Volume 0 also mutes the element, as setVolume does in the real player.
    expect(player.element.muted).toBe(true);
    expect(player.element).toBeInstanceOf(HTMLVideoElement);
    // Four commands but three notifications: the volume is not part of the player's state.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("leaves initialize pending until the test settles it", async () => {
    const player = new FakeVideoPlayer();
    let settled = false;
    const opening = player.initialize().then(() => {
      settled = true;
    });
    // Lets pending promise callbacks run, so an initialize that had already resolved would set the
    // flag before the check.
    await Promise.resolve();
    expect(settled).toBe(false);
    player.resolveInitialize({ duration: 60 });
    await opening;
    expect(player.state).toMatchObject({ isInitialized: true, duration: 60 });
  });

  // A test may set up the failure before or after the code under test calls initialize; both
  // orders must reject alike.
  it.each([
    ["after initialize was called", true],
    ["before initialize was called", false],
  ])("rejects initialize with the player's message %s", async (_when, callFirst) => {
    const player = new FakeVideoPlayer();
    const opening = callFirst ? player.initialize() : undefined;
    player.rejectInitialize("HTTP 404");
    await expect(opening ?? player.initialize()).rejects.toThrow("Failed to play stream: HTTP 404");
    expect(player.state.errorDescription).toBe("Failed to play stream: HTTP 404");
    // One call is recorded in both orders, so rejectInitialize itself does not count as a call.
    expect(player.calls).toEqual(["initialize"]);
  });

  it("calls no listener after release", async () => {
    const player = new FakeVideoPlayer();
    const listener = vi.fn();
    player.addListener(listener);
    await player.release();
    player.setState({ isBuffering: true });
    await player.play();
    expect(listener).not.toHaveBeenCalled();
    expect(player.isReleased).toBe(true);
    expect(player.listenerCount).toBe(0);
  });

  it("its factory keeps every player in creation order", () => {
    const videos = fakeVideoPlayers();
    // Asking for the last player before one was created throws instead of returning undefined.
    expect(() => videos.last()).toThrow();
    videos.create("a.m3u8");
    videos.create("b.ts");
    expect(videos.players.map((player) => player.url)).toEqual(["a.m3u8", "b.ts"]);
    expect(videos.last().url).toBe("b.ts");
  });
});
