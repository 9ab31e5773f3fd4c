/*
 * Drives the player's HUD, video display and screen through the real player, home and app
 * controllers; the video, the ticket call, the system chrome and the navigator are fakes. Most
 * tests begin with `openPlayer`, which fills the shared registry, renders two widgets and, unless
 * told otherwise, brings the stream to its ready state. They then act through clicks, key events,
 * controller calls or the fake video's state, and read the result from the DOM, the controllers or
 * the recorded calls. The tests of keys and taps also mount `PlayerView`, because its window
 * listeners and focus handling are what they check.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../../../../platform/navigator";
import { registry } from "../../../../platform/registry";
import type { SystemChrome } from "../../../../platform/system_chrome";
import { fakeVideoPlayers } from "../../../../test_support/fake_video_player";
import { AppController } from "../../../controllers/app_controller";
import { Channel } from "../../../data/models/channel";
import { AppRoutes } from "../../../routes/app_routes";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { PlayerController } from "../controllers/player_controller";
import { PlayerView } from "./player_view";
import { nextAspectRatio } from "./widgets/hud_bottom_band";
import { PlayerHudOverlay } from "./widgets/player_hud_overlay";
import { PlayerVideoDisplay } from "./widgets/player_video_display";

/**
 * The order matters: "b" is the one opened, so it has a neighbour on both sides for the channel
 * keys, "c" one way and "a" the other.
 */
const channels = ["a", "b", "c"].map(
  (id) => new Channel(id, `Channel ${id}`, "News", "tv", "News"),
);
const chrome: SystemChrome = { setSystemUiMode() {}, setPreferredOrientations() {} };

/** The player's widgets over a fake video, with the home controller and a recording navigator. */
async function openPlayer(options: { ticket?: string | undefined; ready?: boolean } = {}) {
  // The catalogue is set here; the home controller's own loads never answer.
  const silentApi = new Proxy({}, { get: () => () => new Promise(() => {}) }) as HomeApi;
  // The widgets look their controllers up in the registry while rendering, so all of them have to
  // be registered before `render` below.
  const app = registry.put(new AppController());
  const home = registry.put(new HomeController(silentApi, app));
  home.channels.replace(channels);
  // The list goes in along with the channel and becomes `zapChannels`; the channel keys later step
  // through this same array.
  home.selectChannel(channels[1] as Channel, channels);
  const navigator = { back: vi.fn(() => true), replace: vi.fn() };
  // The fake is a plain object, so the `Navigator` class is passed as its key; `find(Navigator)`
  // in the view then returns this recorder.
  registry.put(navigator as unknown as Navigator, Navigator);
  const videos = fakeVideoPlayers();
  // Testing with `in` tells a ticket given as undefined from one left out: `{ ticket: undefined }`
  // makes the ticket call answer nothing, which leads to the error card, while `{}` falls back to
  // the local address.
  const ticket = "ticket" in options ? options.ticket : "http://127.0.0.1/s/b/index.m3u8";
  const api = { getPlaybackTicketUrl: vi.fn(async () => ticket) };
  const controller = registry.put(new PlayerController(home, api, videos.create, chrome));
  render(
    <div>
      <PlayerVideoDisplay />
      <PlayerHudOverlay />
    </div>,
  );
  // The ticket is answered asynchronously, so the fake player exists only some time after the
  // controller does. With `ready: false` this wait is skipped as well, and a test that needs the
  // player must wait for it itself. Without a ticket no player is awaited, as none is expected.
  if (ticket && options.ready !== false) {
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    // Opening the stream changes observable state; the async `act` lets the pending promises and
    // the re-renders they cause settle before the test reads the DOM.
    await act(async () => videos.last().resolveInitialize({ duration: 60, aspectRatio: 4 / 3 }));
  }
  return { app, home, navigator, controller, videos };
}

describe("the video display", () => {
  it("shows the connecting view until the stream opens, then the picture", async () => {
    const { videos } = await openPlayer({ ready: false });
    expect(screen.getByText("Connecting to Stream...")).toBeTruthy();
    // Only the top band while connecting: the other controls would cover the view and do nothing.
    const liveControls = () => document.querySelector("[data-controls-live]");
    // Read through a function, since the attribute changes during the test: "false" while
    // connecting, "true" once the stream is open.
    expect(liveControls()?.getAttribute("data-controls-live")).toBe("false");
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    await vi.waitFor(() => expect(videos.players).toHaveLength(1));
    act(() => videos.last().setState({ isBuffering: true }));
    // Buffering before the stream is ready still shows the connecting view.
    expect(document.querySelector("[data-player-buffering]")).toBeNull();
    await act(async () => videos.last().resolveInitialize());
    expect(screen.queryByText("Connecting to Stream...")).toBeNull();
    expect(liveControls()?.getAttribute("data-controls-live")).toBe("true");
    // The element inside the playing state must be the very one the fake player made, not just
    // some video tag.
    expect(document.querySelector("[data-player-state='playing'] video")).toBe(
      videos.last().element,
    );
    // The same buffering state as before, now after initialization: this time the indicator has to
    // appear.
    act(() => videos.last().setState({ isBuffering: true }));
    expect(document.querySelector("[data-player-buffering]")).not.toBeNull();
  });

  it("shows the error card whose Go Back leaves the route", async () => {
    // The undefined ticket makes the controller fail before any video opens, so the card appears
    // without the fake player taking part.
    const { navigator } = await openPlayer({ ticket: undefined });
    await screen.findByText("Failed to play stream");
    expect(
      screen.getByText("Exception: Failed to retrieve secure playback ticket from server."),
    ).toBeTruthy();
    expect(document.querySelector("[data-controls-live]")?.getAttribute("data-controls-live")).toBe(
      "false",
    );
    fireEvent.click(screen.getByRole("button", { name: "Go Back" }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it("words the error card and the connecting view in the viewer's language", async () => {
    const { app } = await openPlayer({ ready: false });
    act(() => app.setLocaleByName("Français"));
    expect(screen.getByText("Connexion au flux...")).toBeTruthy();
    // The second half opens another player in the same test. The first tree and its registered
    // controllers have to go first, or the queries would see both screens.
    cleanup();
    registry.reset();
    const failed = await openPlayer({ ticket: undefined });
    // The language is switched through the app controller that belongs to the second player; the
    // first one was dropped with the registry.
    act(() => failed.app.setLocaleByName("العربية"));
    await screen.findByText("تعذّر تشغيل البث");
    expect(screen.getByText("تعذّر الحصول على تذكرة التشغيل الآمنة من الخادم.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "العودة" })).toBeTruthy();
  });
});

describe("the HUD", () => {
  it("names the channel, its category and the chosen quality", async () => {
    const { home } = await openPlayer();
    expect(screen.getByText("Channel b")).toBeTruthy();
    expect(screen.getByText("Live - Category: News")).toBeTruthy();
    expect(screen.getByText("Auto | 60 FPS | Stereo")).toBeTruthy();
    act(() => {
      home.streamQuality = "1080p";
    });
    expect(screen.getByText("1080p | 60 FPS | Stereo")).toBeTruthy();
  });

  // Each row holds the language, the texts on screen, the accessible names of the buttons, and the
  // `lang` expected on the channel's name: "en" on the Arabic page, no attribute on the French
  // one.
  it.each([
    [
      "العربية",
      [
        "مباشر - الفئة: News",
        "تلقائي | 60 إطارًا/ث | ستيريو",
        "الأبعاد 16:9",
        "تأخير البث المباشر: نحو 0.4 ثانية",
      ],
      ["رجوع", "رجوع ١٠ ثوانٍ", "إيقاف مؤقت", "تقديم ١٠ ثوانٍ", "كتم الصوت"],
      "en",
    ],
    [
      "Français",
      [
        "En direct - Catégorie : News",
        "Automatique | 60 i/s | Stéréo",
        "Format 16:9",
        "DÉCALAGE DU DIRECT : ~0,4 s",
      ],
      ["Retour", "Reculer de 10 secondes", "Pause", "Avancer de 10 secondes", "Couper le son"],
      undefined,
    ],
  ])("in %s shows its texts and names its buttons so", async (language, texts, names, nameLang) => {
    const { app } = await openPlayer();
    act(() => app.setLocaleByName(language));
    for (const text of texts) expect(screen.getByText(text), text).toBeTruthy();
    for (const name of names) expect(screen.getByRole("button", { name }), name).toBeTruthy();
    expect(screen.getByRole("slider").closest("[dir]")?.getAttribute("dir")).toBe("ltr");
    // `getAttribute` returns null for a missing attribute, so it is turned into undefined to match
    // the French row.
    expect(screen.getByText("Channel b").getAttribute("lang") ?? undefined).toBe(nameLang);
    // Looks for leftovers both as visible text and as button names, because an icon button carries
    // its wording only in its accessible name.
    for (const english of ["Live - Category: News", "Aspect 16:9", "Mute", "Back"]) {
      expect(screen.queryByText(english, { exact: true }), english).toBeNull();
      expect(screen.queryByRole("button", { name: english }), english).toBeNull();
    }
  });

  it("keeps the timeline left to right on an Arabic page, its fill beside the current time", async () => {
    const { app, videos } = await openPlayer();
    // Set by hand to put the whole page right to left, so the timeline has to hold its own
    // direction against it. The document outlives the test, hence the reset at the end.
    document.documentElement.dir = "rtl";
    act(() => app.setLocaleByName("العربية"));
    act(() => videos.last().setState({ position: 15, duration: 60 }));
    const slider = screen.getByRole("slider");
    // Goes one parent above the nearest element with an orientation, so the `dir` it finds comes
    // from outside that element.
    const root = slider.closest("[data-orientation]")?.parentElement?.closest("[dir]");
    expect(root?.getAttribute("dir")).toBe("ltr");
    const range = document.querySelector<HTMLElement>(
      "[data-orientation] [data-orientation] [style]",
    );
    // At 15 of 60 seconds the fill covers a quarter; starting at 0% from the left puts it next to
    // the current time, where a right-to-left fill would start at the other end.
    expect(range?.style.left).toBe("0%");
    document.documentElement.dir = "";
  });

  it("reads the timeline's value as the times it shows, in the current language", async () => {
    const { videos } = await openPlayer();
    // 754 seconds are 12 minutes and 34 seconds, and 2700 are 45 minutes, which gives "00:12:34"
    // and "00:45:00".
    act(() => videos.last().setState({ position: 754, duration: 2700 }));
    const slider = screen.getByRole("slider", { name: "Position" });
    expect(slider.getAttribute("aria-valuetext")).toBe("00:12:34 of 00:45:00");
    expect(screen.getByText("00:12:34")).toBeTruthy();
    act(() => registry.find(AppController).setLocaleByName("Français"));
    expect(slider.getAttribute("aria-valuetext")).toBe("00:12:34 sur 00:45:00");
  });

  it("cycles the aspect and keeps it as the preference", async () => {
    const { home, controller } = await openPlayer();
    const labels: string[] = [];
    // The label is read before each click, so four rounds record the start and three changes. The
    // fourth click still counts: it moves 16:9 on to 4:3, which is the preference checked below.
    for (let step = 0; step < 4; step++) {
      const button = screen.getByText(/^Aspect /);
      labels.push(button.textContent ?? "");
      fireEvent.click(button);
    }
    expect(labels).toEqual(["Aspect 16:9", "Aspect 4:3", "Aspect Fit", "Aspect 16:9"]);
    expect(home.aspectRatio).toBe("4:3");
    expect(controller.aspectRatioValue).toBeCloseTo(4 / 3);
  });

  // The last three rows are not part of the cycle and start it over. "constructor" is there
  // because a lookup in a plain object would find an inherited member under that name, whereas a
  // `Map` finds only its own entries.
  it.each([
    ["16:9", "4:3"],
    ["4:3", "Fit"],
    ["Fit", "16:9"],
    ["Fill", "16:9"],
    ["Original", "16:9"],
    ["constructor", "16:9"],
  ])("the aspect after %s is %s", (current, next) => {
    expect(nextAspectRatio(current)).toBe(next);
  });

  it("mutes through the preference and shows the muted speaker", async () => {
    const { home, videos } = await openPlayer();
    fireEvent.click(screen.getByRole("button", { name: "Mute" }));
    expect(home.startMuted).toBe(true);
    // Checking the last recorded call shows that the preference reached the video itself, not just
    // the icon.
    expect(videos.last().calls.at(-1)).toBe("setVolume 0");
    expect(screen.getByRole("button", { name: "Unmute" })).toBeTruthy();
  });

  it("plays and pauses from the centre button", async () => {
    const { controller, videos } = await openPlayer();
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(controller.isPlaying).toBe(false);
    expect(videos.last().calls.at(-1)).toBe("pause");
    expect(screen.getByRole("button", { name: "Play" })).toBeTruthy();
  });

  it("the back button leaves the route while still connecting", async () => {
    const { navigator } = await openPlayer({ ready: false });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(navigator.back).toHaveBeenCalledTimes(1);
  });

  it("lets taps through while hidden", async () => {
    const { controller } = await openPlayer();
    // Hidden controls stay in the DOM, so invisibility alone would not be enough: without
    // `pointer-events: none` the overlay would still catch the taps.
    act(() => controller.hideHud());
    const overlay = document.querySelector<HTMLElement>("[data-hud-visible]");
    expect(overlay?.dataset.hudVisible).toBe("false");
    expect(overlay?.style.pointerEvents).toBe("none");
    expect(overlay?.style.opacity).toBe("0");
  });
});

describe("the screen's keys and taps", () => {
  // `openPlayer` has already rendered the HUD once, and `PlayerView` adds a second one on the same
  // controllers. That is why queries here expect several matches and pick one by its position.
  async function openScreen() {
    const opened = await openPlayer();
    render(<PlayerView />);
    return opened;
  }

  it.each([
    { key: "Enter", keyCode: 13, swallowed: true },
    { key: "Unidentified", keyCode: 23, swallowed: true },
    { key: "ArrowLeft", keyCode: 37, swallowed: true },
    { key: "Escape", keyCode: 27, swallowed: false },
    { key: "Unidentified", keyCode: 10009, swallowed: false },
  ])("$key ($keyCode) on hidden controls shows them; swallowed: $swallowed", async (press) => {
    const { controller } = await openScreen();
    const pause = screen.getAllByRole("button", { name: "Pause" })[0] as HTMLElement;
    // Focus comes first and hiding second, which gives the case at stake: a focused control the
    // viewer can't see.
    act(() => pause.focus());
    act(() => controller.hideHud());
    const pressed = vi.fn();
    // The listener sits on the button, while the screen's handlers run on the window in the
    // capture phase, before it. A swallowed key therefore never gets here.
    pause.addEventListener("keydown", pressed);
    const event = new KeyboardEvent("keydown", { ...press, bubbles: true, cancelable: true });
    const release = new KeyboardEvent("keyup", { ...press, bubbles: true, cancelable: true });
    act(() => {
      pause.dispatchEvent(event);
      pause.dispatchEvent(release);
    });
    expect(controller.isHudVisible).toBe(true);
    // The release must share the fate of its press, since a native button clicks on the key-up of
    // Space.
    expect([event.defaultPrevented, release.defaultPrevented]).toEqual([
      press.swallowed,
      press.swallowed,
    ]);
    expect(pressed).toHaveBeenCalledTimes(press.swallowed ? 0 : 1);
    // Once shown, the same key reaches the control.
    act(() => {
      pause.dispatchEvent(new KeyboardEvent("keydown", { ...press, bubbles: true }));
    });
    // The counts build on the earlier press: a swallowed key goes from 0 to 1, one that was let
    // through from 1 to 2.
    expect(pressed).toHaveBeenCalledTimes(press.swallowed ? 1 : 2);
  });

  it("any key-up shows the hidden controls", async () => {
    const { controller } = await openScreen();
    act(() => controller.hideHud());
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keyup", { key: "x" }));
    });
    expect(controller.isHudVisible).toBe(true);
  });

  it("the first arrow on the error card lands on Go Back", async () => {
    await openPlayer({ ticket: undefined });
    render(<PlayerView />);
    await screen.findAllByText("Failed to play stream");
    const event = new KeyboardEvent("keydown", { key: "ArrowDown", cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe("Go Back");
  });

  it("the first arrow on the lost stream's card lands on Retry, with the controls hidden", async () => {
    const { controller } = await openScreen();
    // Stubbed so that the click is only counted and no stream is reopened.
    const retry = vi.spyOn(controller, "retry").mockImplementation(() => {});
    act(() => {
      runInAction(() => {
        controller.isStreamLost = true;
      });
      // Hidden controls would normally swallow an arrow just to come back. A lost stream is exempt
      // from that, so the arrow is free to move the focus to the card.
      controller.hideHud();
    });
    const event = new KeyboardEvent("keydown", { key: "ArrowDown", cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.textContent).toBe("Retry");
    fireEvent.click(document.activeElement as HTMLElement);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // Rows with the key "Unidentified" can be recognised by their code alone, and those with code 0
  // by their name alone, so both ways of reading a key are covered.
  it.each([
    { key: "PageUp", keyCode: 33, next: "c" },
    { key: "ChannelUp", keyCode: 0, next: "c" },
    { key: "Unidentified", keyCode: 427, next: "c" },
    { key: "PageDown", keyCode: 34, next: "a" },
    { key: "ChannelDown", keyCode: 0, next: "a" },
    { key: "Unidentified", keyCode: 428, next: "a" },
  ])("$key ($keyCode) opens channel $next as a fresh player", async ({ key, keyCode, next }) => {
    const { home, navigator } = await openScreen();
    act(() => {
      window.dispatchEvent(new KeyboardEvent("keydown", { key, keyCode }));
    });
    expect(home.selectedChannel?.id).toBe(next);
    // `toBe` asks for the same array: the list is handed on unchanged, so the next player can go
    // on stepping through it.
    expect(home.zapChannels).toBe(channels);
    expect(navigator.replace).toHaveBeenCalledWith(AppRoutes.player);
  });

  // The pair is the playing state after the first and the second press. Only the toggle changes it
  // twice; a second pause or play finds the wanted state already reached and does nothing.
  it.each([
    { key: "MediaPlayPause", playing: [false, true] },
    { key: "MediaPause", playing: [false, false] },
    { key: "MediaPlay", playing: [true, true] },
  ])("$key sets playing to $playing", async ({ key, playing }) => {
    const { controller } = await openScreen();
    const seen: boolean[] = [];
    for (let press = 0; press < 2; press++) {
      // The stream is already playing when the screen opens, so it is paused first to give the
      // play key something to change.
      if (key === "MediaPlay" && press === 0) act(() => controller.togglePlayPause());
      act(() => {
        window.dispatchEvent(new KeyboardEvent("keydown", { key }));
      });
      seen.push(controller.isPlaying);
    }
    expect(seen).toEqual(playing);
  });

  it("the first arrow from the screen itself lands on play/pause", async () => {
    await openScreen();
    const screenElement = document.querySelector<HTMLElement>("[data-screen='player']");
    expect(document.activeElement).toBe(screenElement);
    const event = new KeyboardEvent("keydown", { key: "ArrowUp", cancelable: true });
    act(() => {
      window.dispatchEvent(event);
    });
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Pause");
    // The focus has left the screen element by now, so the second arrow isn't claimed and stays
    // free for ordinary navigation.
    const next = new KeyboardEvent("keydown", { key: "ArrowUp", cancelable: true });
    act(() => {
      window.dispatchEvent(next);
    });
    expect(next.defaultPrevented).toBe(false);
  });

  it("a tap beside the controls hides them at once, and the next shows them", async () => {
    const { controller } = await openScreen();
    const screenElement = document.querySelector<HTMLElement>("[data-screen='player']");
    if (!screenElement) throw new Error("no player screen");
    fireEvent.click(screenElement);
    expect(controller.isHudVisible).toBe(false);
    fireEvent.click(screenElement);
    expect(controller.isHudVisible).toBe(true);
    fireEvent.click(screen.getAllByRole("button", { name: "Pause" })[0] as HTMLElement);
    expect(controller.isHudVisible).toBe(true);
  });

  it("a tap on the timeline, beside its thumb, keeps the controls", async () => {
    const { controller } = await openScreen();
    const timelines = document.querySelectorAll<HTMLElement>("[data-player-timeline]");
    // The last timeline belongs to `PlayerView`, which was rendered second; a click in the first
    // would never bubble to the screen's tap handler. The track isn't the slider's thumb, so only
    // the `data-player-timeline` part of the selector can match it.
    const track = timelines[timelines.length - 1]?.querySelector<HTMLElement>("[data-orientation]");
    if (!track) throw new Error("no timeline track");
    fireEvent.click(track);
    expect(controller.isHudVisible).toBe(true);
  });
});
