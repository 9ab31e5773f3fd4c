/*
 * Renders the events screen against a fake API and checks its states, day tabs, competition
 * sections and layouts. A helper builds the API from a schedule, registers it with real app and
 * home controllers, and renders the view; the tests then wait for section headers and act through
 * tabs, headers and the Retry button. Headers are read as plain text in which the match count
 * follows the name directly, so "La Liga1" is La Liga with one match.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AppException } from "../../../../platform/errors";
import { registry } from "../../../../platform/registry";
import { matchEvent } from "../../../../test_support/match_events";
import { AppController } from "../../../controllers/app_controller";
import type { MatchEvent } from "../../../data/models/match_event";
import { ApiService } from "../../../data/services/api_service";
import { type HomeApi, HomeController } from "../../home/controllers/home_controller";
import { EventsView } from "./events_view";

interface Schedule {
  matches: MatchEvent[];
  priorities?: string[];
  /** Texts of failures the match requests give, one per request, before they succeed. */
  failures?: string[];
}

/** The schedule's API: matches and priorities answer at once; the catalogue never does. */
function scheduleApi({ matches, priorities = [], failures = [] }: Schedule) {
  // A copy, because failures are taken off the front as requests come in and the caller's array
  // should stay whole.
  const pending = [...failures];
  const api = {
    priorities: observable.array<string>([], { deep: false }),
    getPriorities: vi.fn(async () => {
      // The priorities arrive two ways, in the observable list and as the returned value, so code
      // reading either one sees them.
      api.priorities.replace(priorities);
      return priorities;
    }),
    getMatches: vi.fn(async () => {
      // With one failure listed, the first request throws and the second finds the list empty and
      // returns the matches.
      const failure = pending.shift();
      if (failure !== undefined) throw new AppException(failure);
      return matches;
    }),
  };
  // Other names yield a function whose promise stays pending, so the home controller's remaining
  // requests neither fail nor finish. Don't await the proxy itself: its `then` would be such a
  // function too, and the wait would not end.
  return new Proxy(api, {
    get: (target, key) =>
      key in target ? target[key as keyof typeof target] : () => new Promise(() => {}),
  });
}

/**
 * The order matters: the API and app controller exist before the home controller that takes them,
 * and rendering comes last because the screen looks the home controller up.
 */
function openEvents(schedule: Schedule) {
  const api = scheduleApi(schedule);
  const app = registry.put(new AppController());
  // The class is passed as the key because the fake is not an instance of it.
  registry.put(api as unknown as ApiService, ApiService);
  const home = registry.put(new HomeController(api as unknown as HomeApi, app));
  render(<EventsView />);
  return { api, app, home };
}

/**
 * Queried anew on each call, since a render may replace the buttons.
 */
const sectionHeaders = () => [
  ...document.querySelectorAll<HTMLElement>("[data-competition-sections] button[aria-expanded]"),
];
const headerNames = () => sectionHeaders().map((header) => header.textContent);
const openHeaders = () =>
  sectionHeaders()
    .filter((header) => header.getAttribute("aria-expanded") === "true")
    .map((header) => header.textContent);
/**
 * Matched by prefix because the count follows the name: "Premier League" finds "Premier League2".
 * The first match wins, so no name in a test's data should begin another.
 */
const header = (name: string) => {
  const found = sectionHeaders().find((element) => element.textContent?.startsWith(name));
  if (!found) throw new Error(`no section ${name}`);
  return found;
};

/**
 * The id goes into both team names, so a card can be traced to its match: "Home p1" belongs to p1.
 */
const game = (id: string, competition: string, dateCategory = "Today") =>
  matchEvent({
    id,
    competition,
    dateCategory,
    homeTeam: `Home ${id}`,
    awayTeam: `Away ${id}`,
  });

/**
 * Today holds five matches in four sections, because the blanks around the second "Premier League"
 * are trimmed away. Yesterday has two sections, Tomorrow none, and "Mar 14" falls outside the
 * three tabs.
 */
const week = [
  game("z1", "Zeta League"),
  game("a1", "alpha league"),
  game("p1", "Premier League"),
  game("l1", "La Liga"),
  game("p2", " Premier League "),
  game("y1", "Serie A", "Yesterday"),
  game("y2", "Ligue 1", "Yesterday"),
  game("f1", "Bundesliga", "Mar 14"),
];

describe("the events screen's states", () => {
  it("shows the loading mark while the schedule loads", async () => {
    const api = scheduleApi({ matches: week });
    // Replaced before the home controller is built, so that its request for matches stays pending.
    api.getMatches.mockImplementation(() => new Promise(() => {}));
    const app = registry.put(new AppController());
    registry.put(api as unknown as ApiService, ApiService);
    registry.put(new HomeController(api as unknown as HomeApi, app));
    render(<EventsView />);
    expect(await screen.findByRole("status", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByText("No events scheduled")).toBeNull();
  });

  it("shows the failure, and Retry asks for both the priorities and the matches again", async () => {
    const { api } = openEvents({ matches: week, failures: ["Network is down"] });
    expect(await screen.findByText("Events unavailable")).toBeTruthy();
    expect(screen.getByText("Network is down")).toBeTruthy();
    // A count of one before the click shows that the failure did not cause a request by itself.
    expect(api.getMatches).toHaveBeenCalledTimes(1);
    expect(api.getPriorities).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // The second request succeeds because the single failure is used up; four headers are today's
    // competitions.
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    expect(api.getMatches).toHaveBeenCalledTimes(2);
    expect(api.getPriorities).toHaveBeenCalledTimes(2);
    expect(screen.queryByText("Events unavailable")).toBeNull();
  });

  it("shows the empty state for a day without matches, and switches back without a request", async () => {
    const { api } = openEvents({ matches: week });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    await userEvent.click(screen.getByRole("tab", { name: "Tomorrow" }));
    expect(screen.getByText("No events scheduled")).toBeTruthy();
    expect(screen.getByText("There are no matches for the selected day.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    // The match of a far day belongs to no tab.
    expect(screen.queryByText("Bundesliga")).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "Today" }));
    expect(headerNames()).toHaveLength(4);
    // Still one request after two tab changes: the days are picked out of matches already loaded.
    expect(api.getMatches).toHaveBeenCalledTimes(1);
  });

  it("holds the day's content in the panel that the selected tab controls and that it names", async () => {
    openEvents({ matches: week });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    // Tomorrow is included so that the panel is also checked with the empty state in it.
    for (const day of ["Tomorrow", "Yesterday", "Today"]) {
      await userEvent.click(screen.getByRole("tab", { name: day }));
      const panel = screen.getByRole("tabpanel", { name: day });
      // Unselected tabs must point at the same panel, as there is one panel whose content changes.
      for (const tab of screen.getAllByRole("tab")) {
        expect(tab.getAttribute("aria-controls")).toBe(panel.id);
      }
      // Sections or a status mark, depending on the day. If neither were found, `contains(null)`
      // would be false and the test would fail.
      expect(
        panel.contains(document.querySelector("[data-competition-sections], [role='status']")),
      ).toBe(true);
    }
  });

  it("puts the title and the day tabs in the language chosen, the selected day kept", async () => {
    const { app } = openEvents({ matches: week });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    const tabNames = () => screen.getAllByRole("tab").map((tab) => tab.textContent);
    expect(screen.getByRole("heading").textContent).toBe("Events");
    await userEvent.click(screen.getByRole("tab", { name: "Yesterday" }));
    // English comes last, so the way back from another language is tested as well.
    for (const [language, title, tabs, selected] of [
      ["Français", "Événements", ["Hier", "Aujourd’hui", "Demain"], "Hier"],
      ["العربية", "المباريات", ["أمس", "اليوم", "غدًا"], "أمس"],
      ["English", "Events", ["Yesterday", "Today", "Tomorrow"], "Yesterday"],
    ] as const) {
      // Wrapped in `act` so that React has redrawn before the checks below, which don't wait.
      act(() => app.setLocaleByName(language));
      expect(screen.getByRole("heading").textContent).toBe(title);
      expect(tabNames()).toEqual(tabs);
      expect(screen.getByRole("tab", { selected: true }).textContent).toBe(selected);
      // Competition names come from the feed and stay the same in the three languages; "Ligue 11"
      // is "Ligue 1" with one match.
      expect(headerNames()).toEqual(["Ligue 11", "Serie A1"]);
    }
  });
});

describe("the competition sections", () => {
  it("come in priority order, then by name, each with its match count", async () => {
    // "Unused Cup" has no match and must not produce a section. Positions 0 and 2 put La Liga
    // before Premier League, and the unlisted names follow.
    openEvents({ matches: week, priorities: ["La Liga", "Unused Cup", "Premier League"] });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    expect(headerNames()).toEqual(["La Liga1", "Premier League2", "Zeta League1", "alpha league1"]);
  });

  it("are ordered by name alone without priorities, and the cards keep the backend's order", async () => {
    openEvents({ matches: week });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    // Capitals sort before small letters by code unit, Z being 90 and a being 97, so "alpha
    // league" comes last.
    expect(headerNames()).toEqual(["La Liga1", "Premier League2", "Zeta League1", "alpha league1"]);
    // Opened by hand, since La Liga is first and therefore the section open at the start.
    await userEvent.click(header("Premier League"));
    const teams = screen.getAllByText(/^Home p\d$/).map((element) => element.textContent);
    expect(teams).toEqual(["Home p1", "Home p2"]);
  });

  it("open the first; opening the third closes it, tapping the third again closes all", async () => {
    openEvents({ matches: week, priorities: ["La Liga", "Premier League"] });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    expect(openHeaders()).toEqual(["La Liga1"]);
    expect(screen.getByText("Home l1")).toBeTruthy();
    expect(screen.queryByText("Home z1")).toBeNull();

    await userEvent.click(header("Zeta League"));
    expect(openHeaders()).toEqual(["Zeta League1"]);
    expect(screen.getByText("Home z1")).toBeTruthy();
    // Waited for, as the closed section's cards may leave the page later than its header changes.
    await waitFor(() => expect(screen.queryByText("Home l1")).toBeNull());

    await userEvent.click(header("Zeta League"));
    expect(openHeaders()).toEqual([]);
  });

  it("open the first again after a day change and back", async () => {
    // Ligue 1 is played yesterday, so today's order is by name and La Liga opens first there.
    openEvents({ matches: week, priorities: ["Ligue 1"] });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    await userEvent.click(header("alpha league"));
    expect(openHeaders()).toEqual(["alpha league1"]);

    await userEvent.click(screen.getByRole("tab", { name: "Yesterday" }));
    // Checked without waiting: the click has already swapped the day's sections.
    expect(headerNames()).toEqual(["Ligue 11", "Serie A1"]);
    expect(openHeaders()).toEqual(["Ligue 11"]);
    await userEvent.click(header("Serie A"));
    expect(openHeaders()).toEqual(["Serie A1"]);

    await userEvent.click(screen.getByRole("tab", { name: "Today" }));
    // Neither "alpha league", opened earlier today, nor yesterday's choice is remembered.
    expect(openHeaders()).toEqual(["La Liga1"]);
  });

  it("open the first again after a reload", async () => {
    const { home } = openEvents({ matches: week });
    await waitFor(() => expect(headerNames()).toHaveLength(4));
    await userEvent.click(header("Zeta League"));
    expect(openHeaders()).toEqual(["Zeta League1"]);
    // The same matches come back, but grouping makes new section objects, and the screen keys its
    // list by them. The open section therefore starts over at the first.
    await act(() => home.fetchEvents());
    expect(openHeaders()).toEqual(["La Liga1"]);
  });

  it("with one competition hold one open section counting its matches", async () => {
    openEvents({ matches: [game("c1", "Cup"), game("c2", "Cup"), game("c3", "Cup")] });
    await waitFor(() => expect(headerNames()).toEqual(["Cup3"]));
    expect(openHeaders()).toEqual(["Cup3"]);
    expect(screen.getAllByText(/^Home c\d$/)).toHaveLength(3);
  });

  it("draw a busy section's first cards at once and all of them just after, in order", async () => {
    const busy = Array.from({ length: 30 }, (_, index) => game(`b${index}`, "Cup"));
    openEvents({ matches: busy });
    // The `queryAll` form gives an empty list before the first cards appear, where `getAll` would
    // throw.
    const homes = () => screen.queryAllByText(/^Home b\d+$/).map((name) => name.textContent);
    await waitFor(() => expect(homes().length).toBeGreaterThan(0));
    // Has to follow the first wait directly: another wait in between could let the remaining cards
    // appear and hide the partial stage.
    expect(homes().length).toBeLessThan(30);
    await waitFor(() => expect(homes()).toEqual(busy.map((event) => event.homeTeam)));
  });

  // Ids that are blank or shared can't tell cards apart, so the list must not depend on them being
  // unique.
  it.each([
    ["without an id", ""],
    ["sharing one id", "same"],
  ])("draw every card of matches %s, once each and in order", async (_case, id) => {
    const matches = Array.from({ length: 20 }, (_, index) =>
      matchEvent({ id, competition: "Cup", homeTeam: `Home n${index}` }),
    );
    // React reports duplicate keys through `console.error`. The spy is set before rendering so
    // that it catches such a report, and it keeps the output quiet.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    openEvents({ matches });
    const homes = () => screen.queryAllByText(/^Home n\d+$/).map((name) => name.textContent);
    await waitFor(() => expect(homes()).toEqual(matches.map((event) => event.homeTeam)));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the events screen's layouts", () => {
  // The widths sit on both sides of the two limits: 599 and 600 part phone from tablet, 959 and
  // 960 part tablet from TV. An empty maximum means that no inline width is set.
  it.each([
    [599, "phone", ""],
    [600, "tablet", "820px"],
    [959, "tablet", "820px"],
    [960, "tv", "1000px"],
  ])("at a width of %i uses the %s layout", async (width, layout, maxWidth) => {
    // Faked before rendering, so that the first measurement already gives the width under test.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      new DOMRect(0, 0, width, 700),
    );
    openEvents({ matches: week });
    const column = await waitFor(() => {
      const found = document.querySelector<HTMLElement>("[data-events-layout]");
      if (!found) throw new Error("no layout yet");
      return found;
    });
    expect(column.getAttribute("data-events-layout")).toBe(layout);
    expect(column.style.maxWidth).toBe(maxWidth);
  });
});
