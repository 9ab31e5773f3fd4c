/*
 * Checks PlayerWarmup and TicketCache on a fake clock, with ticket requests answered by hand and
 * fake players in place of real video. A warm-up case builds its own rig, moves time with advance,
 * answers a request through lastAsked, then looks at the requests, their abort signals and the
 * players. The rig's clock and the faked timers are separate and must move together: expiry is
 * judged by the first, while delays fire by the second. The cache cases pass the time in
 * themselves and need no rig.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeVideoPlayers } from "../../../../test_support/fake_video_player";
import type { PlaybackTicket } from "../../../data/services/api_answers";
import { PlayerWarmup, WARM_FOCUS_DELAY_MS, WARM_PLAYER_MAX_AGE_MS } from "./player_warmup";
import { TICKET_MAX_AGE_MS, TICKET_SAFETY_MARGIN_MS, TicketCache } from "./ticket_cache";

/**
 * In seconds, the unit of a ticket's expiresAt; the rig's clock runs in milliseconds, hence the
 * factor of 1000 there.
 */
const START = Date.UTC(2027, 0, 2, 12) / 1000;

/**
 * One caught ticket request. It stays pending until the test calls answer, so a test can act while
 * the ticket is still on its way.
 */
interface Asked {
  readonly channelId: string;
  readonly signal: AbortSignal | undefined;
  answer(ticket: PlaybackTicket | undefined): void;
}

function rig() {
  let clock = START * 1000;
  const asked: Asked[] = [];
  const api = {
    getPlaybackTicket: vi.fn((channelId: string, signal?: AbortSignal) => {
      return new Promise<PlaybackTicket | undefined>((resolve) => {
        asked.push({ channelId, signal, answer: resolve });
      });
    }),
  };
  const videos = fakeVideoPlayers();
  const preload = vi.fn();
  const timers = {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const warmup = new PlayerWarmup(api, videos.create, timers, () => clock, preload);
  return {
    warmup,
    api,
    asked,
    videos,
    preload,
    advance: async (ms: number) => {
      // The clock moves before the timers run, so a callback fired on the way already sees the
      // final time. An advance of 0 just lets settled promises run their follow-ups.
      clock += ms;
      await vi.advanceTimersByTimeAsync(ms);
    },
    lastAsked(): Asked {
      const last = asked[asked.length - 1];
      if (!last) throw new Error("no ticket was asked");
      return last;
    },
  };
}

/**
 * The life counts from START, not from the moment of the answer, so a negative one has already
 * expired. Undefined leaves expiresAt out altogether.
 */
const ticketOf = (channelId: string, lifeSeconds: number | undefined): PlaybackTicket => ({
  streamUrl: `http://127.0.0.1/streams/${channelId}/index.m3u8`,
  ...(lifeSeconds === undefined ? {} : { expiresAt: START + lifeSeconds }),
});

beforeEach(() => {
  // Only these two are faked; the time of day comes from the rig's own clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe("warming on focus", () => {
  it("asks the ticket after the focus stayed, then opens the stream muted out of sight", async () => {
    const { warmup, asked, videos, preload, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS - 1);
    expect(asked).toHaveLength(0);
    await advance(1);
    expect(asked.map((entry) => entry.channelId)).toEqual(["one"]);
    expect(preload).toHaveBeenCalled();
    lastAsked().answer(ticketOf("one", 600));
    await advance(0);
    const player = videos.last();
    expect(player.url).toBe(ticketOf("one", 600).streamUrl);
    // The order matters: muting before the opening keeps a hidden stream from being heard.
    expect(player.calls).toEqual(["setVolume 0", "initialize"]);
    expect(player.element.isConnected).toBe(false);
  });

  it.each([
    ["the focus leaves", (warmup: PlayerWarmup) => warmup.leave("one")],
    ["another card takes the focus", (warmup: PlayerWarmup) => warmup.focus("two")],
  ])("asks nothing when %s within the delay", async (_case, moveOn) => {
    const { warmup, asked, advance } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS / 2);
    moveOn(warmup);
    await advance(WARM_FOCUS_DELAY_MS * 4);
    // Filtered by channel, because in the second case "two" keeps the focus long enough to be
    // asked for itself.
    expect(asked.filter((entry) => entry.channelId === "one")).toEqual([]);
  });

  it("aborts a ticket still coming when the focus moves on, and never uses its answer", async () => {
    const { warmup, asked, videos, advance } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    warmup.focus("two");
    const first = asked[0];
    expect(first?.signal?.aborted).toBe(true);
    // The answer arrives after the abort; fetchTicket then returns undefined, so no player is
    // created from it.
    first?.answer(ticketOf("one", 600));
    await advance(WARM_FOCUS_DELAY_MS);
    expect(videos.players).toEqual([]);
    expect(asked.map((entry) => [entry.channelId, entry.signal?.aborted])).toEqual([
      ["one", true],
      ["two", false],
    ]);
  });

  it("releases a warm stream once the focus has gone, or after it waited too long", async () => {
    const moved = rig();
    moved.warmup.focus("one");
    await moved.advance(WARM_FOCUS_DELAY_MS);
    moved.lastAsked().answer(ticketOf("one", 600));
    await moved.advance(0);
    moved.warmup.leave("one");
    expect(moved.videos.last().isReleased).toBe(true);

    const idle = rig();
    idle.warmup.focus("one");
    await idle.advance(WARM_FOCUS_DELAY_MS);
    idle.lastAsked().answer(ticketOf("one", 600));
    // The age counts from when the player was created, not from the focus: one millisecond short
    // of the limit it still lives.
    await idle.advance(WARM_PLAYER_MAX_AGE_MS - 1);
    expect(idle.videos.last().isReleased).toBe(false);
    await idle.advance(1);
    expect(idle.videos.last().isReleased).toBe(true);
    // The ticket outlives its stream: opening the channel asks nothing more.
    await expect(idle.warmup.start("one")).resolves.toEqual({
      url: ticketOf("one", 600).streamUrl,
    });
    // The age limit drops only the player. The warm-up still holds its ticket, and start uses
    // that.
    expect(idle.asked).toHaveLength(1);
  });

  it.each([
    ["a press", (warmup: PlayerWarmup) => warmup.press("one")],
    ["the player's claim", (warmup: PlayerWarmup) => warmup.claim("one")],
  ])("asks one ticket only when %s comes during the delay", async (_case, hurry) => {
    const { warmup, asked, advance } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS / 2);
    hurry(warmup);
    // Both calls begin at once and clear the focus timer; the check after the long wait shows that
    // the old delay does not ask a second time.
    expect(asked).toHaveLength(1);
    await advance(WARM_FOCUS_DELAY_MS * 4);
    expect(asked).toHaveLength(1);
  });

  it("warms a pressed channel at once and keeps a claimed one through the blur", async () => {
    const { warmup, asked, videos, advance, lastAsked } = rig();
    warmup.press("one");
    expect(asked).toHaveLength(1);
    warmup.claim("one");
    // The claim makes this leave do nothing; without it the request would be aborted and no stream
    // opened.
    warmup.leave("one");
    lastAsked().answer(ticketOf("one", 600));
    await advance(0);
    expect(lastAsked().signal?.aborted).toBe(false);
    expect(videos.last().isReleased).toBe(false);
    warmup.claim("two");
    expect(videos.last().isReleased).toBe(true);
  });

  it("leaves no timer behind when it closes", async () => {
    const { warmup, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    lastAsked().answer(ticketOf("one", 600));
    await advance(0);
    warmup.focus("two");
    warmup.onClose();
    // Focusing "two" cleared the age timer of "one" and set a focus timer, which closing must
    // clear in turn.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("starting the player", () => {
  it("hands over the warm ticket and stream, unmuted, without asking again", async () => {
    const { warmup, asked, videos, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    lastAsked().answer(ticketOf("one", 600));
    await advance(0);
    const started = await warmup.start("one");
    expect(started).toEqual({ url: ticketOf("one", 600).streamUrl, player: videos.last() });
    expect(videos.last().calls.at(-1)).toBe("setVolume 1");
    expect(asked).toHaveLength(1);
    // Handed over: the blur of the covered card no longer touches it.
    warmup.leave("one");
    expect(videos.last().isReleased).toBe(false);
  });

  // The two rows sit on either side of the limit: with just over the margin left the stream is
  // handed over, with exactly the margin left it is not.
  it.each([
    ["hands over", 40 - TICKET_SAFETY_MARGIN_MS / 1000 - 0.001, true],
    ["keeps", 40 - TICKET_SAFETY_MARGIN_MS / 1000, false],
  ])("%s at once an open warm stream %ss later on a 40 s ticket", async (_case, seconds, given) => {
    const { warmup, videos, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    lastAsked().answer(ticketOf("one", 40));
    await advance(0);
    // Asking too early, or for another channel, returns nothing and leaves the warm-up in place
    // for a later call.
    expect(warmup.takeReady("one")).toBeUndefined();
    videos.last().resolveInitialize();
    expect(warmup.takeReady("two")).toBeUndefined();
    // The focus delay has already been spent, so it is taken off to make `seconds` count from
    // START.
    await advance(seconds * 1000 - WARM_FOCUS_DELAY_MS);
    const ready = given ? { url: ticketOf("one", 40).streamUrl, player: videos.last() } : undefined;
    expect(warmup.takeReady("one")).toEqual(ready);
  });

  it("waits for the warm ticket still coming instead of asking a second", async () => {
    const { warmup, asked, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    const started = warmup.start("one");
    lastAsked().answer(ticketOf("one", 600));
    // No player in the result: start took the warm-up away before the ticket came, so begin no
    // longer creates one.
    await expect(started).resolves.toEqual({ url: ticketOf("one", 600).streamUrl });
    expect(asked).toHaveLength(1);
  });

  // In the last row the ticket is good when it arrives, so a player is made. After 0.25 s of focus
  // and 15 s of waiting, 24.75 s of its 40 are left, which is within the margin.
  it.each([
    ["has no expiry", undefined, 0],
    ["has expired", -5, 0],
    ["expires within the margin", TICKET_SAFETY_MARGIN_MS / 1000, 0],
    ["expires within the margin once the viewer presses Enter", 40, 15_000],
  ])("asks a fresh ticket when the warm one %s", async (_case, life, waitMs) => {
    const { warmup, asked, videos, advance, lastAsked } = rig();
    warmup.focus("one");
    await advance(WARM_FOCUS_DELAY_MS);
    lastAsked().answer(ticketOf("one", life));
    await advance(waitMs);
    const started = warmup.start("one");
    await advance(0);
    expect(asked).toHaveLength(2);
    // Also true with no players at all, as in the rows whose ticket was unusable from the start.
    expect(videos.players.every((player) => player.isReleased)).toBe(true);
    lastAsked().answer({ streamUrl: "http://127.0.0.1/fresh.m3u8" });
    await expect(started).resolves.toEqual({ url: "http://127.0.0.1/fresh.m3u8" });
  });

  it("reuses a kept ticket until shortly before its expiry, then asks afresh", async () => {
    const { warmup, asked, advance, lastAsked } = rig();
    const opening = warmup.start("one");
    lastAsked().answer(ticketOf("one", 120));
    await opening;
    // Leaves the margin plus one second, so the ticket is still reused; the further second below
    // leaves exactly the margin, which is too little.
    await advance(120_000 - TICKET_SAFETY_MARGIN_MS - 1000);
    await expect(warmup.start("one")).resolves.toEqual({ url: ticketOf("one", 120).streamUrl });
    expect(asked).toHaveLength(1);
    await advance(1000);
    void warmup.start("one");
    // The request goes out before start first waits, so it is counted without advancing the clock.
    expect(asked).toHaveLength(2);
  });
});

describe("the ticket cache", () => {
  const at = START * 1000;

  it("keeps the latest tickets only, and none that the app's own clock says is too old", () => {
    const cache = new TicketCache(2);
    for (const id of ["a", "b", "c"]) cache.put(id, ticketOf(id, 3600), at);
    // With room for two, the third put pushes out "a", the oldest.
    expect(["a", "b", "c"].map((id) => cache.get(id, at)?.ticket.streamUrl)).toEqual([
      undefined,
      ticketOf("b", 3600).streamUrl,
      ticketOf("c", 3600).streamUrl,
    ]);
    expect(cache.get("c", at + TICKET_MAX_AGE_MS)).toBeUndefined();
    // Reading the stale "c" also removed it, so only "b" remains.
    expect(cache.size).toBe(1);
  });

  it("keeps nothing of a ticket it may not reuse", () => {
    const cache = new TicketCache();
    cache.put("a", ticketOf("a", 3600), at);
    // A ticket without an expiry is not stored and also removes the one kept before it, so the
    // older ticket does not come back.
    cache.put("a", ticketOf("a", undefined), at);
    expect(cache.get("a", at)).toBeUndefined();
  });
});
