/*
 * Exercises the match card twice over: drawn alone, for its texts, glyphs, languages and
 * accessible name, and placed on a home route, for what follows its selection. The second group
 * goes through showCard, which joins a real navigator and home controller to an API whose channel
 * request stays pending until the test settles it. A test therefore selects first, may then close,
 * leave or push something while the request is open, and only afterwards answers or fails it.
 * Results are read from the roles on screen and from the navigator's stack.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorView } from "../../../../../platform/navigator";
import { registry } from "../../../../../platform/registry";
import { glyphMarkup, glyphsIn, matchEvent } from "../../../../../test_support/match_events";
import { AppController } from "../../../../controllers/app_controller";
import { Channel } from "../../../../data/models/channel";
import { EventChannelMatches } from "../../../../data/models/event_channel_matches";
import { MatchEvent } from "../../../../data/models/match_event";
import { AppRoutes } from "../../../../routes/app_routes";
import { type HomeApi, HomeController } from "../../../home/controllers/home_controller";
import { EventCard } from "./event_card";
import { BroadcastGlyph, WatchGlyph } from "./match_glyphs";
import teamStyles from "./team_column.module.css";

const noChannel = "No available channel found for this event.";
/**
 * Gives c1, c2 and c3, all with the same category, so rows differ by name alone.
 */
const threeChannels = ["Sport One", "Sport Two", "Sport Three"].map(
  (name, index) => new Channel(`c${index + 1}`, name, "Sports", "trophy", "Sports"),
);

/** The card on a home route of a real navigator, over a home controller whose API the test answers. */
function showCard(event: MatchEvent = matchEvent()) {
  // Filled only when the channel request is made, so select has to come before answer or fail. A
  // second request replaces the first one's handles.
  let answer!: { resolve: (result: EventChannelMatches) => void; reject: (error: Error) => void };
  const getEventChannels = vi.fn(
    (_id: string) =>
      new Promise<EventChannelMatches>((resolve, reject) => {
        // A promise runs its executor at once, so the handles are ready as soon as the API method
        // has been called.
        answer = { resolve, reject };
      }),
  );
  // The catalogue and schedule loads never answer; only the channel request matters here.
  const api = new Proxy({ getEventChannels } as Partial<HomeApi>, {
    // Any other key yields a function whose promise stays pending, so the controller can call the
    // rest of the API without a stub for each method.
    get: (target, key: string) =>
      key in target ? target[key as keyof HomeApi] : () => new Promise(() => {}),
  }) as HomeApi;
  // The home controller takes the app controller, so that one is made first. Both go into the
  // registry because the channel flow looks up its home controller and navigator there, not
  // through props.
  const app = registry.put(new AppController());
  const home = registry.put(new HomeController(api, app));
  // Emptying this box swaps the card for a paragraph: the card unmounts while the home route stays
  // on the stack.
  const shown = observable.box<MatchEvent | undefined>(event);
  const HomePage = observer(() => {
    const current = shown.get();
    return current ? <EventCard event={current} /> : <p>another tab</p>;
  });
  const navigator = registry.put(
    new Navigator(
      [
        { name: AppRoutes.home, page: HomePage },
        { name: AppRoutes.player, page: () => <p>player</p> },
      ],
      registry,
    ),
  );
  navigator.start(AppRoutes.home);
  render(<NavigatorView navigator={navigator} />);
  const card = () => screen.getByRole("button", { name: new RegExp(event.homeTeam) });
  return {
    home,
    navigator,
    getEventChannels,
    select: () => fireEvent.click(card()),
    // The async act lets the code waiting on the request run on and the screen redraw before the
    // test looks at it.
    answer: (result: EventChannelMatches) => act(async () => answer.resolve(result)),
    fail: () => act(async () => answer.reject(new Error("Internal Server Error"))),
    leave: () => runInAction(() => shown.set(undefined)),
    // Bottom entry first. A modal is an entry too, so an open overlay or picker makes the list
    // longer by one.
    names: () => navigator.stack.map((entry) => entry.name),
  };
}

/**
 * The picker has the role dialog and the no-channels message alertdialog, so both are gathered.
 * The query form returns an empty list where get would throw, which lets tests assert that none is
 * open.
 */
const dialogs = () => screen.queryAllByRole("dialog").concat(screen.queryAllByRole("alertdialog"));

/**
 * Follows aria-describedby to the element it names, so the text checked is the one tied to the
 * dialog for assistive technology.
 */
function description(dialog: HTMLElement): string | null {
  const id = dialog.getAttribute("aria-describedby") ?? "";
  return document.getElementById(id)?.textContent ?? null;
}

// The texts are looked up in the language the app is in.
beforeEach(() => {
  registry.put(new AppController());
});

describe("EventCard drawing", () => {
  it.each([
    ["listed channels", "beIN Sports 1, Sky Sports", "beIN Sports 1, Sky Sports"],
    ["no listed channels", "", "No stream channels listed yet"],
  ])("shows the badge, the teams around the centre, and %s", (_case, channelsText, shownText) => {
    const event = matchEvent({
      homeTeam: "Lyon",
      awayTeam: "Porto",
      status: "21:00",
      channelsText,
    });
    const { container } = render(<EventCard event={event} />);
    const [badgeRow, teams, channels] = Array.from(
      container.querySelector("[data-event-card]")?.children ?? [],
    );
    // The kick-off time stands in the status field here, and is expected both in the badge and in
    // the centre.
    expect(badgeRow?.textContent).toBe("21:00");
    const [home, centre, away] = Array.from(teams?.children ?? []);
    expect(home?.className).toContain(teamStyles.start);
    // Text content joins neighbours without a space: the letters LY stand in front of the name
    // Lyon.
    expect(home?.textContent).toBe("LYLyon");
    expect(centre?.textContent).toBe("21:00Kickoff");
    expect(away?.className).toContain(teamStyles.end);
    expect(away?.textContent).toBe("POPorto");
    expect(channels?.textContent).toBe(shownText);
    // Glyphs have no text, so they are told apart by markup, which also fixes their order:
    // broadcast first, watch last.
    expect(glyphsIn(channels as Element)).toEqual([
      glyphMarkup(BroadcastGlyph),
      glyphMarkup(WatchGlyph),
    ]);
  });

  it("is drawn again in the language chosen, the feed's Latin names marked for Arabic", () => {
    // The controller registered before the test. The card is rendered once, so a later change of
    // text comes from its own reaction to the language.
    const app = registry.find(AppController);
    const event = MatchEvent.fromJson(
      { home_team: "Lyon", status: "FT", utcDate: "2026-05-15T19:00:00Z" },
      new Date(2026, 4, 15),
    );
    const { container } = render(<EventCard event={event} />);
    const card = () => container.querySelector("[data-event-card]") as HTMLElement;
    const read = () => ({
      badge: card().children[0]?.textContent,
      teams: card().children[1]?.textContent,
      channels: card().children[2]?.textContent,
      english: Array.from(card().querySelectorAll("[lang='en']"), (node) => node.textContent),
    });
    expect(read()).toEqual({
      badge: "FINISHED",
      teams: "LYLyonFTKickoffAWAway",
      channels: "No stream channels listed yet",
      english: [],
    });
    act(() => app.setLocaleByName("Français"));
    expect(read()).toEqual({
      badge: "TERMINÉ",
      teams: "LYLyonTerminéCoup d’envoiEXExtérieur",
      channels: "Aucune chaîne de diffusion annoncée pour l’instant",
      english: [],
    });
    // Only Lyon is marked as English: the away name and the channels line are Arabic by now and
    // need no mark.
    act(() => app.setLocaleByName("العربية"));
    expect(read()).toEqual({
      badge: "انتهت",
      teams: "LYLyonانتهتموعد الانطلاقالالضيف",
      channels: "لم تُدرج قنوات بث بعد",
      english: ["Lyon"],
    });
  });

  // The badge and the centre both add to the name. A finished match reads FINISHED from the badge,
  // then the teams around 0 - 0 and FT from the centre, then the channels.
  it.each([
    [
      "an upcoming match",
      {},
      "20:45 Real Madrid 20:45 Kickoff Arsenal No stream channels listed yet",
    ],
    [
      "a live match",
      { status: "67'", score: "2 - 1", isLive: true, channelsText: "beIN Sports 1" },
      "67' Real Madrid 2 - 1 67' Arsenal beIN Sports 1",
    ],
    [
      "a finished match",
      { status: "FT", score: "0 - 0", channelsText: "Sky Sports" },
      "FINISHED Real Madrid 0 - 0 FT Arsenal Sky Sports",
    ],
  ])("names %s by its status or kick-off, teams, score and channels", (_case, fields, name) => {
    render(<EventCard event={matchEvent(fields)} />);
    // Without a label the name comes from the content, so a change in the card's order or texts
    // changes what is announced.
    expect(screen.getByRole("button").getAttribute("aria-label")).toBeNull();
    expect(screen.getByRole("button", { name })).toBeTruthy();
  });

  it("asks for the match's channels even when it lists none", () => {
    const flow = showCard(matchEvent({ id: "match-42", channelsText: "" }));
    flow.select();
    expect(flow.getEventChannels).toHaveBeenCalledWith("match-42");
  });
});

describe("the channel flow", () => {
  it("shows a loading overlay that Back cannot close, then the picker in the received order", async () => {
    const flow = showCard();
    flow.select();
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    fireEvent.keyDown(document.body, { key: "Escape", keyCode: 27 });
    expect(screen.getByRole("status", { name: "Loading" })).toBeTruthy();
    // Still two entries after the key: home and the overlay above it.
    expect(flow.names()).toEqual([AppRoutes.home, ""]);
    // Listed TV names make no difference once there are channels: the picker opens all the same.
    await flow.answer(new EventChannelMatches(["TV A"], threeChannels));
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    const picker = screen.getByRole("dialog");
    expect(within(picker).getByText("Select channel")).toBeTruthy();
    expect(description(picker)).toBe("Available channels");
    // The dialog's close control is a button as well, so it is left out before the rows are
    // compared.
    const rows = within(picker)
      .getAllByRole("button")
      .filter((button) => button.getAttribute("aria-label") !== "Close");
    expect(rows.map((row) => row.textContent)).toEqual(
      ["Sport One", "Sport Two", "Sport Three"].map((name) => `${name}Sports`),
    );
    expect(picker.querySelectorAll("li[aria-hidden]")).toHaveLength(2);
    // The only route open over home is the picker.
    expect(flow.names()).toEqual([AppRoutes.home, ""]);
  });

  it("opens the player on the chosen channel, stepping through the match's channels", async () => {
    const flow = showCard();
    flow.select();
    await flow.answer(new EventChannelMatches([], threeChannels));
    fireEvent.click(screen.getByRole("button", { name: /Sport Two/ }));
    expect(flow.home.selectedChannel).toBe(threeChannels[1]);
    expect(flow.home.zapChannels).toEqual(threeChannels);
    // The picker is removed before the player opens, so the player lies directly on home and Back
    // does not meet the picker again.
    expect(flow.names()).toEqual([AppRoutes.home, AppRoutes.player]);
    expect(dialogs()).toHaveLength(0);
    expect(screen.getByText("player")).toBeTruthy();
  });

  it("starts with the confirm key, and the picker opens on its first row", async () => {
    const flow = showCard();
    const card = screen.getByRole("button", { name: /Real Madrid/ });
    card.focus();
    // This event alone produces no click in the test DOM, so the card has to act on the key
    // itself.
    fireEvent.keyDown(card, { key: "Enter" });
    expect(flow.getEventChannels).toHaveBeenCalledTimes(1);
    await flow.answer(new EventChannelMatches([], threeChannels));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: /Sport One/ }));
    fireEvent.keyDown(document.activeElement as Element, { key: "Escape", keyCode: 27 });
    // Focus returns to the card it came from.
    expect(document.activeElement).toBe(card);
  });

  it.each<[string, () => void]>([
    ["Back", () => fireEvent.keyDown(document.body, { key: "Escape", keyCode: 27 })],
    ["its close control", () => fireEvent.click(screen.getByRole("button", { name: "Close" }))],
  ])("closes the picker with %s and leaves home as it was", async (_case, close) => {
    const flow = showCard();
    flow.select();
    await flow.answer(new EventChannelMatches([], threeChannels));
    close();
    expect(dialogs()).toHaveLength(0);
    expect(flow.names()).toEqual([AppRoutes.home]);
    // Closing goes through onClose, which removes the picker without selecting a channel.
    expect(flow.home.selectedChannel).toBeUndefined();
  });

  // A failure is shown as an empty result, so its text equals that of an answer with neither
  // channels nor names. With TV A and TV B, a blank line and the joined names follow.
  it.each<[string, (flow: ReturnType<typeof showCard>) => Promise<void>, string]>([
    [
      "no channels with TV names",
      (flow) => flow.answer(new EventChannelMatches(["TV A", "TV B"], [])),
      `${noChannel}\n\nTV A, TV B`,
    ],
    ["no channels and no names", (flow) => flow.answer(new EventChannelMatches()), noChannel],
    ["a failed request", (flow) => flow.fail(), noChannel],
  ])("says so for %s, and OK leaves no dialog", async (_case, settle, text) => {
    const flow = showCard();
    flow.select();
    await settle(flow);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Channels")).toBeTruthy();
    expect(description(dialog)).toBe(text);
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["OK"]);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect(dialogs()).toHaveLength(0);
    expect(flow.names()).toEqual([AppRoutes.home]);
  });

  it.each<[string, (flow: ReturnType<typeof showCard>) => Promise<void>]>([
    ["channels", (flow) => flow.answer(new EventChannelMatches([], threeChannels))],
    ["no channels", (flow) => flow.answer(new EventChannelMatches(["TV A"], []))],
    ["a failure", (flow) => flow.fail()],
  ])("shows nothing after %s once the card has left the screen", async (_case, settle) => {
    const flow = showCard();
    flow.select();
    // Leaving has to come before the answer: unmounting clears the card's mounted flag, which the
    // flow reads once the request settles. The overlay still goes, but no dialog follows.
    act(() => flow.leave());
    expect(screen.getByText("another tab")).toBeTruthy();
    await settle(flow);
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    expect(dialogs()).toHaveLength(0);
    expect(flow.names()).toEqual([AppRoutes.home]);
  });

  // The overlay lies between home and the player here. Taking off the top entry would close the
  // player, so the flow removes the overlay by its own entry.
  it("closes its overlay alone when another route opened above it meanwhile", async () => {
    const flow = showCard();
    flow.select();
    act(() => flow.navigator.push(AppRoutes.player));
    await flow.fail();
    expect(screen.queryByRole("status", { name: "Loading" })).toBeNull();
    // Only the two lowest entries are compared, so a dialog opened above the player does not
    // affect the check.
    expect(flow.names().slice(0, 2)).toEqual([AppRoutes.home, AppRoutes.player]);
  });

  it("asks again at every selection", async () => {
    const flow = showCard();
    flow.select();
    await flow.answer(new EventChannelMatches());
    // The message from the first answer is closed before the card is selected again.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    flow.select();
    expect(flow.getEventChannels).toHaveBeenCalledTimes(2);
  });
});
