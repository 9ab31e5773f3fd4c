/*
 * Checks when a channel card asks for its playback ticket ahead of time: after keeping the focus
 * on a TV-wide window, or at once on a press. `setup` fixes the window's width, registers a real
 * `PlayerWarmup` over a fake ticket call and renders one card wired through the hook. Fake timers
 * then stand in for the focus delay.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../../../platform/registry";
import { fakeVideoPlayers } from "../../../../test_support/fake_video_player";
import { TvFocusWrapper } from "../../home/views/widgets/tv_focus_wrapper";
import { PlayerWarmup, WARM_FOCUS_DELAY_MS } from "../controllers/player_warmup";
import { usePlayerWarmup } from "./use_player_warmup";

function Card({ id }: { id: string }) {
  const warmup = usePlayerWarmup(id);
  return (
    <TvFocusWrapper onSelect={() => {}} {...warmup}>
      <span>{id}</span>
    </TvFocusWrapper>
  );
}

function setup(width: number) {
  vi.stubGlobal("innerWidth", width);
  // The promise never settles, so a test sees the request alone and nothing that would follow an
  // answer.
  const api = {
    getPlaybackTicket: vi.fn(
      (_id: string, _signal?: AbortSignal) => new Promise<undefined>(() => {}),
    ),
  };
  // Registered before the render, because the hook returns empty handlers when it finds no
  // warm-up.
  registry.put(new PlayerWarmup(api, fakeVideoPlayers().create, undefined, undefined, () => {}));
  const view = render(<Card id="one" />);
  return { api, view, card: screen.getByRole("button") };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});
afterEach(() => {
  registry.reset();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("a channel card's warm-up", () => {
  it.each([
    ["a TV layout", 1920, ["one"]],
    ["a phone layout", 400, []],
  ])("warms a card that keeps the focus on %s", (_case, width, asked) => {
    const { api, card } = setup(width);
    act(() => card.focus());
    act(() => vi.advanceTimersByTime(WARM_FOCUS_DELAY_MS));
    expect(api.getPlaybackTicket.mock.calls.map(([id]) => id)).toEqual(asked);
  });

  it("asks the ticket on a press, before the release", () => {
    // The phone width shows that a press, unlike the focus, doesn't depend on the layout.
    const { api, card } = setup(400);
    fireEvent.pointerDown(card);
    expect(api.getPlaybackTicket).toHaveBeenCalledWith("one", expect.any(AbortSignal));
  });

  it("leaves no timer behind a focused card that goes away", () => {
    const { api, card, view } = setup(1920);
    act(() => card.focus());
    // Unmounting runs the hook's effect cleanup, which has to cancel the pending delay.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(WARM_FOCUS_DELAY_MS * 2);
    expect(api.getPlaybackTicket).not.toHaveBeenCalled();
  });
});
