/*
 * Checks the controller that loads the channel catalogue and the match schedule, against an API
 * whose answers each test releases by hand. A call is queued as a pending promise; the test takes
 * it by name, settles it and flushes, so that the controller has reacted before the next
 * expectation. Within a load the groups come first, then the channels, then each group's own list,
 * and tests must answer in that order. The later blocks cover the lists derived from this data,
 * the day tabs and the choices kept in storage.
 */
import { observable } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AppException } from "../../../../platform/errors";
import { PreferenceStore } from "../../../../platform/preference_store";
import { memoryStorage } from "../../../../test_support/memory_storage";
import { AppController } from "../../../controllers/app_controller";
import { Channel } from "../../../data/models/channel";
import { ChannelGroup } from "../../../data/models/channel_group";
import type { EventChannelMatches } from "../../../data/models/event_channel_matches";
import { MatchEvent } from "../../../data/models/match_event";
import { MissingCredentialsException } from "../../../data/services/api_exceptions";
import {
  aspectRatioOptions,
  streamQualityOptions,
} from "../../settings/views/widgets/playback_settings_card";
import { deviceTypeOptions } from "../../settings/views/widgets/preferences_card";
import { ChannelSearchIndex } from "./channel_search";
import {
  aspectRatioChoices,
  deviceTypeChoices,
  type HomeApi,
  HomeController,
  streamQualityChoices,
} from "./home_controller";

/**
 * A promise together with the functions that settle it, so that a test decides when and how a
 * request ends.
 */
interface Pending<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function pending<T>(): Pending<T> {
  // The Promise constructor runs its callback at once, so both functions are assigned before they
  // are returned; the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** An API whose every answer the test hands out, when it wants. */
class ControlledApi implements HomeApi {
  /**
   * Empty unless a test fills it; the controller builds its categories from it when no groups
   * arrive.
   */
  readonly channelCategories = observable.array<string>([]);
  /**
   * Requests still waiting for an answer, oldest first. Taking one out with next removes it, so
   * what remains is what is in flight.
   */
  readonly requests: { name: string; arg?: string; answer: Pending<unknown> }[] = [];

  /**
   * One list holds requests of every type, so answers are kept as unknown and cast back for the
   * caller. Nothing checks the cast: a test has to resolve with a value of the right type.
   */
  private request<T>(name: string, arg?: string): Promise<T> {
    const answer = pending<unknown>();
    this.requests.push({ name, arg, answer });
    return answer.promise as Promise<T>;
  }

  getGroups = () => this.request<ChannelGroup[]>("groups");
  getChannels = () => this.request<Channel[]>("channels");
  getGroupChannels = (id: string) => this.request<Channel[]>("groupChannels", id);
  getMatches = () => this.request<MatchEvent[]>("matches");
  getPriorities = () => this.request<string[]>("priorities");
  getEventChannels = (id: string) => this.request<EventChannelMatches>("eventChannels", id);

  /** The oldest unanswered request of that name (and argument). */
  next(name: string, arg?: string): Pending<unknown> {
    const index = this.requests.findIndex(
      (request) => request.name === name && (arg === undefined || request.arg === arg),
    );
    const found = this.requests.splice(index, 1)[0];
    // The index has to be tested as well as the entry: with -1, splice removes the last request,
    // so found can be set although nothing matched.
    if (index < 0 || !found) throw new Error(`No pending ${name} request`);
    return found.answer;
  }

  /**
   * Looks at the name alone, so one waiting group list is enough whichever group it belongs to.
   */
  has(name: string): boolean {
    return this.requests.some((request) => request.name === name);
  }
}

/**
 * A timeout fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. One flush therefore carries the controller to its next unanswered request.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const channel = (id: string, name: string, category: string) =>
  Channel.fromJson({ id, name, category });
/**
 * The extra fields are spread last, so they can replace the default description.
 */
const group = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  ChannelGroup.fromJson({ id, name, description: `About ${name}`, ...extra });

const sports1 = channel("1", "beIN Sports 1", "Sports");
/**
 * The name contains News but the category is Sports, so a search for news finds this channel while
 * the News category leaves it out.
 */
const sports2 = channel("2", "Sky Sport News", "Sports");
const movie = channel("3", "OSN Movies", "Movies");
const news = channel("4", "France 24", "News");
const catalogue = [sports1, sports2, movie, news];

/**
 * onInit is not called here, so no request exists until the test starts a load.
 */
function setUp() {
  const api = new ControlledApi();
  const app = new AppController();
  const home = new HomeController(api, app);
  return { api, app, home };
}

/** Starts a catalogue load and answers groups and channels. */
async function loadCatalogue(home: HomeController, api: ControlledApi, groups: ChannelGroup[]) {
  const run = home.fetchChannels();
  api.next("groups").resolve(groups);
  // The channels are requested only once the groups have arrived; without this flush next would
  // find no such request and throw.
  await flush();
  api.next("channels").resolve(catalogue);
  await flush();
  // An async function that returns a promise also waits for it. With groups, a caller must
  // therefore keep the result, answer every group's list and only then await it, or the test
  // hangs; without groups the load ends by itself.
  return run;
}

describe("HomeController catalogue", () => {
  it("shows the catalogue and its groups at once, then fills them six at a time", async () => {
    const { api, home } = setUp();
    const names = ["Sports", "Movies", "G2", "G3", "G4", "G5", "G6", "G7"];
    const groups = names.map((name, index) => group(`g${index}`, name));
    const inFlight = () => api.requests.map((r) => `${r.name}:${r.arg}`);
    const run = home.fetchChannels();
    expect([home.isLoadingChannels, home.hasCatalogue]).toEqual([true, false]);
    api.next("groups").resolve(groups);
    await flush();
    // The group lists are held back until the whole catalogue has arrived.
    expect(api.has("groupChannels")).toBe(false);
    api.next("channels").resolve(catalogue);
    await flush();
    expect(home.channels).toEqual(catalogue);
    // The channels alone make the catalogue usable, while loading stays true until the last group
    // has answered.
    expect([home.isLoadingChannels, home.hasCatalogue]).toEqual([true, true]);
    expect(home.categories).toEqual(["All", ...names]);
    // All eight groups count as pending, including the two that are not requested yet.
    expect(names.filter((name) => home.isGroupPending(name))).toEqual(names);
    expect(inFlight()).toEqual(
      ["g0", "g1", "g2", "g3", "g4", "g5"].map((id) => `groupChannels:${id}`),
    );
    // A later group answering first lands at once and frees its place for the next group.
    api.next("groupChannels", "g5").resolve([news]);
    await flush();
    expect(home.channelsOf("G5")).toEqual([news]);
    expect(home.isGroupPending("G5")).toBe(false);
    expect(inFlight()).toEqual(
      ["g0", "g1", "g2", "g3", "g4", "g6"].map((id) => `groupChannels:${id}`),
    );
    // The answer for g6 frees a place for g7, the last group left to start; the other four free
    // places that nobody takes. That leaves g0 and g7 in flight.
    for (const id of ["g6", "g4", "g3", "g2", "g1"]) {
      api.next("groupChannels", id).resolve([]);
      await flush();
    }
    expect(inFlight()).toEqual(["groupChannels:g0", "groupChannels:g7"]);
    api.next("groupChannels", "g7").resolve([]);
    await flush();
    // The group requested first is still out: loading ends with the last answer, not with the last
    // request.
    expect(home.isLoadingChannels).toBe(true);
    api.next("groupChannels", "g0").resolve([sports1, sports2]);
    await run;
    expect(home.isLoadingChannels).toBe(false);
    expect(home.pendingGroups.size).toBe(0);
    expect(home.channelsError).toBeUndefined();
    // The categories keep the order of the groups, although the lists arrived in quite another
    // one.
    expect(home.categories).toEqual(["All", ...names]);
    expect(home.channelsOf("Sports")).toEqual([sports1, sports2]);
    expect(home.groupDescriptions.get("Movies")).toBe("About Movies");
    expect(home.groupDescriptions.get("All")).toBe("All available channels in our library");
    expect(home.groupIcons.get("All")).toBe("allChannels");
    expect(home.groupIcons.get("Sports")).toBe("trophy");
  });

  it("logs a failing group, leaves it out, and filters the catalogue for it instead", async () => {
    const { api, home } = setUp();
    const log = vi.spyOn(console, "debug");
    const run = loadCatalogue(home, api, [
      group("g1", "Sports"),
      group("g2", "Movies"),
      group("g3", "News"),
    ]);
    // The load is still running. This timeout was set after the one inside loadCatalogue, so when
    // it fires the channels have been answered and the group lists requested.
    await flush();
    api.next("groupChannels", "g1").resolve([sports1]);
    await flush();
    api.next("groupChannels", "g2").reject(new AppException("Group gone"));
    await flush();
    api.next("groupChannels", "g3").resolve([news]);
    await run;
    // The failed group gets no entry at all, not an empty one; an empty entry would look like a
    // group without channels.
    expect([...home.channelsByGroup.keys()]).toEqual(["Sports", "News"]);
    expect(home.pendingGroups.size).toBe(0);
    expect(log).toHaveBeenCalledWith(
      "Failed to fetch channels for group Movies: Exception: Group gone",
    );
    home.changeCategory("Movies");
    // With no list of its own, Movies falls back to the catalogue's channels whose category is
    // Movies.
    expect(home.filteredChannels).toEqual([movie]);
    home.changeCategory("Sports");
    // A group's own list takes precedence: sports2 is filed under Sports in the catalogue too, but
    // the group did not list it.
    expect(home.filteredChannels).toEqual([sports1]);
    expect(home.channelsError).toBeUndefined();
  });

  it("keeps groups whose names clean alike apart, each with its own channels", async () => {
    const { api, home } = setUp();
    // Cleaning drops the signs, so "Sport | FR" and "Sport FR" end up alike, and the names made of
    // signs alone both become Group. The group called All clashes with the built-in entry for the
    // whole catalogue.
    const groups = [
      group("sport-fr", "Sport | FR", { iconUrl: "https://x.example/a.png" }),
      group("sport-fr-2", "Sport FR"),
      group("stars", "★★★"),
      group("bangs", "!!!", { description: "Shouted" }),
      group("all", "All"),
      group("news", "News"),
    ];
    const run = loadCatalogue(home, api, groups);
    // One list per group, by position; the last is never handed out, because the request for News
    // is rejected.
    const lists = [[sports1], [sports2], [movie], [], [news, movie], []];
    for (const [index, g] of groups.entries()) {
      await flush();
      if (g.id === "news") api.next("groupChannels", g.id).reject(new AppException("gone"));
      else api.next("groupChannels", g.id).resolve(lists[index]);
    }
    await run;
    // The first use of a name keeps it and later ones get a number. The built-in All comes first,
    // so the group of that name becomes "All #2".
    const keys = ["All", "Sport FR", "Sport FR #2", "Group", "Group #2", "All #2", "News"];
    expect(home.categories).toEqual(keys);
    // The number belongs to the key alone; the name shown to the viewer drops it.
    expect(keys.map((key) => home.categoryName(key))).toEqual([
      "All",
      "Sport FR",
      "Sport FR",
      "Group",
      "Group",
      "All",
      "News",
    ]);
    expect(keys.slice(1).map((key) => home.channelsOf(key).map((c) => c.id))).toEqual([
      ["1"],
      ["2"],
      ["3"],
      [],
      ["4", "3"],
      // Its own list failed: the catalogue filed under its name stands in.
      ["4"],
    ]);
    // Counts the two channels of the group named All, whereas the plain key All counts the whole
    // catalogue.
    expect(home.getChannelCount("All #2")).toBe(2);
    expect(home.getChannelCount("All")).toBe(catalogue.length);
    expect(home.groupIconUrls.get("Sport FR")).toBe("https://x.example/a.png");
    // The icon of the first Sport FR must not leak to the second, which was sent without one.
    expect(home.groupIconUrls.get("Sport FR #2")).toBeUndefined();
    expect(home.groupDescriptions.get("Group #2")).toBe("Shouted");
    home.changeCategory("Sport FR #2");
    expect(home.filteredChannels).toEqual([sports2]);
  });

  it("a channels failure after the groups empties the catalogue and shows the message", async () => {
    const { api, home } = setUp();
    // A first load fills the catalogue, so that the failure below has something to empty. It has
    // no groups and can be awaited directly.
    await loadCatalogue(home, api, []);
    expect(home.channels).toHaveLength(4);
    const run = home.fetchChannels();
    api.next("groups").resolve([group("g1", "Sports", { iconUrl: "https://x.example/s.png" })]);
    await flush();
    api
      .next("channels")
      .reject(new AppException("Unauthorized. Check that CLIENT_TOKEN matches the server token."));
    await run;
    expect(home.channelsError).toBe(
      "Unauthorized. Check that CLIENT_TOKEN matches the server token.",
    );
    expect(home.channels).toEqual([]);
    expect(home.channelsByGroup.size).toBe(0);
    // The Sports group had arrived before the failure, yet it is not kept: the tables go back to
    // the single entry All.
    expect(home.categories).toEqual(["All"]);
    expect([...home.groupIconUrls.entries()]).toEqual([["All", undefined]]);
    expect(home.isLoadingChannels).toBe(false);
  });

  // A blank message is replaced by a fixed text and an AppException gives its message alone. An
  // unexpected error such as TypeError keeps its type name in front.
  it.each([
    { error: new AppException("   "), text: "Failed to load channels." },
    { error: new AppException("Server said no"), text: "Server said no" },
    {
      error: new TypeError('Expected text or null for "name", found number'),
      text: 'TypeError: Expected text or null for "name", found number',
    },
    {
      error: new MissingCredentialsException(),
      text: "API client credentials are not configured for this build.",
    },
  ])("turns $error into the text $text", async ({ error, text }) => {
    const { api, home } = setUp();
    const run = home.fetchChannels();
    // The groups are the first request of a load, so their failure ends it: the run resolves
    // without any answer for the channels.
    api.next("groups").reject(error);
    await run;
    expect(home.channelsError).toBe(text);
  });

  it("never logs a missing token", async () => {
    const { api, home } = setUp();
    const log = vi.spyOn(console, "debug");
    const run = home.fetchChannels();
    api.next("groups").reject(new MissingCredentialsException());
    await run;
    // Watches the same console method that reports a failed group, so the silence holds for this
    // error in particular.
    expect(log).not.toHaveBeenCalled();
  });

  describe("overlapping loads: the latest wins and owns the loading flag", () => {
    it.each([
      { order: "the older answers last", answers: ["second", "first"] as const },
      { order: "the older answers first", answers: ["first", "second"] as const },
    ])("$order", async ({ answers }) => {
      const { api, home } = setUp();
      const runs = { first: home.fetchChannels(), second: home.fetchChannels() };
      // next takes the oldest request, so this answers the first load and the following line the
      // second.
      api.next("groups").resolve([]);
      api.next("groups").resolve([]);
      await flush();
      // The properties are evaluated in order, so first gets the older load's request. The
      // overtaken load still asks for its channels, as next would otherwise throw.
      const pendingChannels = { first: api.next("channels"), second: api.next("channels") };
      const lists = { first: [movie], second: catalogue };
      let latestEnded = false;
      for (const which of answers) {
        pendingChannels[which].resolve(lists[which]);
        await runs[which];
        // Turns true with the second load and stays true. When the first load answers first,
        // loading must still be on after it; when it answers last, loading must stay off.
        latestEnded ||= which === "second";
        // Loading ends with the latest load, not with whichever ends first.
        expect(home.isLoadingChannels).toBe(!latestEnded);
      }
      expect(home.channels).toEqual(catalogue);
      expect(home.channelsError).toBeUndefined();
    });

    it("a stale failure neither shows an error nor empties a newer catalogue", async () => {
      const { api, home } = setUp();
      const first = home.fetchChannels();
      const second = home.fetchChannels();
      api.next("groups").resolve([]);
      api.next("groups").resolve([group("g1", "Sports")]);
      await flush();
      // Taken out before the newer request, so that the next call for channels reaches the second
      // load.
      const older = api.next("channels");
      api.next("channels").resolve(catalogue);
      await flush();
      api.next("groupChannels", "g1").resolve([sports1]);
      await second;
      older.reject(new AppException("Gateway timeout"));
      // The rejected request does not reject the load itself, so a stale failure ends quietly
      // here.
      await first;
      expect(home.channelsError).toBeUndefined();
      expect(home.channels).toEqual(catalogue);
      expect(home.categories).toEqual(["All", "Sports"]);
      expect(home.isLoadingChannels).toBe(false);
    });

    it("a stale group answer lands nowhere and starts no further group", async () => {
      const { api, home } = setUp();
      const first = home.fetchChannels();
      // Eight groups against a limit of six leave g6 and g7 waiting, which gives the first load
      // something it could wrongly start.
      const groups = Array.from({ length: 8 }, (_, index) => group(`g${index}`, `G${index}`));
      api.next("groups").resolve(groups);
      await flush();
      api.next("channels").resolve(catalogue);
      await flush();
      // Overtakes the first load while six of its group requests are out; their answers below
      // arrive for a load that no longer counts.
      const second = home.fetchChannels();
      for (const id of ["g0", "g1", "g2", "g3", "g4", "g5"]) {
        api.next("groupChannels", id).resolve([sports2]);
      }
      await flush();
      expect(home.channelsByGroup.size).toBe(0);
      // Six places became free, but neither g6 nor g7 was requested for the stale load.
      expect(api.has("groupChannels")).toBe(false);
      api.next("groups").resolve([]);
      await flush();
      api.next("channels").resolve([movie]);
      await Promise.all([first, second]);
      expect(home.channels).toEqual([movie]);
      expect(home.categories).toEqual(["All"]);
      expect(home.isLoadingChannels).toBe(false);
    });

    it("schedule reloads follow the same rule", async () => {
      const { api, home } = setUp();
      const first = home.fetchEvents();
      const second = home.fetchEvents();
      // Both loads ask for matches and priorities at once. The older matches request is set aside,
      // so the newer load can finish first and the older one fail afterwards.
      const olderMatches = api.next("matches");
      api.next("priorities").resolve([]);
      api.next("priorities").resolve([]);
      const newer = MatchEvent.fromJson({ id: "new" });
      api.next("matches").resolve([newer]);
      await second;
      olderMatches.reject(new AppException("late failure"));
      await first;
      expect(home.events.map((e) => e.id)).toEqual(["new"]);
      expect(home.eventsError).toBeUndefined();
      expect(home.isLoadingEvents).toBe(false);
    });
  });

  // Groups win over the API's categories, which are used only when there are no groups. The
  // built-in All is there in every case, and a name of signs alone becomes Group.
  it.each([
    {
      case: "groups",
      groups: [group("g1", "Sports"), group("g2", "!!!")],
      categories: ["Ignored"],
      expected: ["All", "Sports", "Group"],
    },
    {
      case: "categories only",
      groups: [],
      categories: ["Sports", "News"],
      expected: ["All", "Sports", "News"],
    },
    { case: "neither", groups: [], categories: [], expected: ["All"] },
  ])("category tables from $case", async ({ groups, categories, expected }) => {
    const { api, home } = setUp();
    api.channelCategories.replace(categories);
    const run = loadCatalogue(home, api, groups);
    for (const g of groups) {
      await flush();
      api.next("groupChannels", g.id).resolve([]);
    }
    await run;
    expect(home.categories).toEqual(expected);
    // Applies to the middle case only, where the descriptions and icons have to be made up from
    // the category name.
    if (groups.length === 0 && categories.length > 0) {
      expect(home.groupDescriptions.get("News")).toBe("Live streams in category News");
      expect(home.groupIcons.get("News")).toBe("tv");
      // The key is present with an undefined value, which get alone cannot tell from a missing
      // key.
      expect(home.groupIconUrls.has("News")).toBe(true);
      expect(home.groupIconUrls.get("News")).toBeUndefined();
    }
    expect(home.groupIcons.get("All")).toBe("allChannels");
    expect([...home.groupIcons.keys()]).toEqual(expected);
  });
});

describe("HomeController derived lists", () => {
  /** A controller started as the registry starts it, with its catalogue loaded. */
  async function loaded() {
    const context = setUp();
    // Also requests the matches and priorities; they stay unanswered, since these tests read only
    // the channels.
    context.home.onInit();
    context.api.next("groups").resolve([group("g1", "Sports")]);
    await flush();
    context.api.next("channels").resolve(catalogue);
    await flush();
    // The group lists one channel although the catalogue files two under Sports, so tests can tell
    // the group's list from a filtered catalogue.
    context.api.next("groupChannels", "g1").resolve([sports1]);
    await flush();
    expect(context.home.isLoadingChannels).toBe(false);
    return context;
  }

  it("returns the catalogue itself for All", async () => {
    const { home } = await loaded();
    // toBe demands the same array and not an equal copy, so showing All costs no filtering.
    expect(home.filteredChannels).toBe(home.channels);
  });

  // Spaces around the query are ignored and a query of spaces alone finds nothing. "SPORT" matches
  // both sports channels regardless of case.
  it.each([
    [" bein ", ["1"]],
    ["SPORT", ["1", "2"]],
    ["movies", ["3"]],
    ["   ", []],
    ["zzz", []],
  ])("searching %j finds %j over the whole catalogue", async (query, ids) => {
    const { home } = await loaded();
    // The search must disregard the chosen category: News holds only channel 4, yet the queries
    // find others.
    home.changeCategory("News");
    home.searchController.setText(query);
    // The query is kept exactly as typed, spaces included; trimming concerns the comparison alone.
    expect(home.searchQuery).toBe(query);
    expect(home.searchedChannels.map((c) => c.id)).toEqual(ids);
  });

  it("derives each list once per catalogue and query, however often it is read", async () => {
    const { home } = await loaded();
    // Spying on the prototype counts the scans of every index, including one the controller builds
    // later.
    const scans = vi.spyOn(ChannelSearchIndex.prototype, "search");
    home.searchController.setText("sport");
    // No reaction observes the list here, and MobX recomputes an ordinary computed value on each
    // unobserved read. Getting the same array twice therefore requires that the result is kept
    // even without an observer.
    expect(home.searchedChannels).toBe(home.searchedChannels);
    home.changeCategory("Movies");
    expect(home.filteredChannels).toBe(home.filteredChannels);
    expect(home.filteredChannels.map((c) => c.id)).toEqual(["3"]);
    // Two reads of the results, a change of category and two reads of its list together cost a
    // single scan.
    expect(scans).toHaveBeenCalledTimes(1);
    home.searchController.setText("sports");
    expect(home.searchedChannels.map((c) => c.id)).toEqual(["1", "2"]);
    expect(scans).toHaveBeenCalledTimes(2);
    // The prototype is shared with the other tests, so the spy has to be removed from it.
    scans.mockRestore();
  });

  it("follows a new catalogue in the search results and category lists", async () => {
    const { api, home } = await loaded();
    home.searchController.setText("news");
    home.changeCategory("Movies");
    // Channel 2 matches by its name and channel 4 by its category.
    expect(home.searchedChannels.map((c) => c.id)).toEqual(["2", "4"]);
    const run = home.fetchChannels();
    api.next("groups").resolve([]);
    await flush();
    api.next("channels").resolve([channel("9", "Movie News", "Movies")]);
    await run;
    expect(home.searchedChannels.map((c) => c.id)).toEqual(["9"]);
    expect(home.filteredChannels.map((c) => c.id)).toEqual(["9"]);
    // The old group's list is gone with the old catalogue, and the new one files nothing under
    // Sports.
    expect(home.getChannelCount("Sports")).toBe(0);
  });

  // All counts the catalogue and Sports the group's own list, hence 1 although two channels are
  // filed there. Movies has no group and is counted from the catalogue; an unknown name gives 0.
  it.each([
    ["All", 4],
    ["Sports", 1],
    ["Movies", 1],
    ["Nowhere", 0],
  ])("counts %s as %d", async (category, count) => {
    const { home } = await loaded();
    expect(home.getChannelCount(category)).toBe(count);
  });
});

describe("HomeController schedule", () => {
  // Months count from 0, so 11 is December. Passing a fixed noon into fromJson keeps the days of
  // the matches independent of the real clock.
  const now = new Date(2026, 11, 19, 12, 0);
  const match = (id: string, date: string) => MatchEvent.fromJson({ id, date }, now);
  // The two matches of today are kept apart by others, which shows that a day's list follows the
  // order of the schedule.
  const events = [
    match("y", "2026-12-18"),
    match("t1", "2026-12-19"),
    match("m", "2026-12-20"),
    match("later", "2026-12-21"),
    match("t2", "2026-12-19"),
  ];

  it("files matches under their day, and those two days ahead under none", async () => {
    const { api, home } = setUp();
    const run = home.fetchEvents();
    expect(home.isLoadingEvents).toBe(true);
    api.next("priorities").resolve([]);
    api.next("matches").resolve(events);
    await run;
    expect(home.isLoadingEvents).toBe(false);
    // The match two days ahead stays in the full list even though none of the three tabs shows it.
    expect(home.events).toHaveLength(5);
    const byTab = Object.fromEntries(
      ["Yesterday", "Today", "Tomorrow"].map((tab) => {
        // filteredEvents follows the selected tab, so each tab has to be chosen before its list is
        // read.
        home.changeEventTab(tab);
        return [tab, home.filteredEvents.map((e) => e.id)];
      }),
    );
    expect(byTab).toEqual({ Yesterday: ["y"], Today: ["t1", "t2"], Tomorrow: ["m"] });
  });

  it("waits for the priorities too, and shows a matches failure", async () => {
    const { api, home } = setUp();
    const run = home.fetchEvents();
    api.next("matches").reject(new AppException("Schedule offline"));
    await flush();
    // The matches have already failed, but the load also waits for the priorities before it ends
    // and shows the message.
    expect(home.isLoadingEvents).toBe(true);
    api.next("priorities").resolve([]);
    await run;
    expect(home.eventsError).toBe("Schedule offline");
    expect(home.events).toEqual([]);
    expect(home.isLoadingEvents).toBe(false);
  });
});

describe("HomeController lifetime and preferences", () => {
  it("starts from the app's theme and language and loads at once", () => {
    const { api, app, home } = setUp();
    // Set on the app before onInit runs, so the home controller has values other than its own to
    // start from.
    app.setDarkMode(true);
    app.setLocaleByName("Français");
    home.onInit();
    expect(home.isDarkTheme).toBe(true);
    expect(home.selectedLanguage).toBe("Français");
    expect(home.eventTabs).toEqual(["Yesterday", "Today", "Tomorrow"]);
    expect(home.selectedEventTab).toBe("Today");
    expect(home.isLoadingChannels && home.isLoadingEvents).toBe(true);
    // Sorted, because the order of these requests does not matter. The channels are absent, as
    // they wait for the groups.
    expect(api.requests.map((r) => r.name).sort()).toEqual(["groups", "matches", "priorities"]);
    home.onClose();
    expect(home.searchController.isDisposed).toBe(true);
  });

  it("switches the app's language and theme", () => {
    const { app, home } = setUp();
    home.setLanguage("Français");
    expect([home.selectedLanguage, app.locale.languageCode]).toEqual(["Français", "fr"]);
    home.setDarkTheme(false);
    expect([home.isDarkTheme, app.themeMode]).toEqual([false, "light"]);
  });

  it("asks the API for a match's channels and hands over its failure", async () => {
    const { api, home } = setUp();
    const match = MatchEvent.fromJson({ id: 99 });
    const result = home.getEventChannelMatches(match);
    // The numeric id 99 reaches the API as the text "99".
    const answer = api.next("eventChannels", "99");
    answer.reject(new AppException("No channels"));
    // The failure goes to the caller as a rejection, so whoever asks for a match's channels has to
    // handle it.
    await expect(result).rejects.toThrow("No channels");
  });
});

describe("HomeController kept choices", () => {
  // Each call builds new controllers over the given storage; a second call with the same storage
  // plays the next start of the app.
  const startOn = (storage: ReturnType<typeof memoryStorage>) =>
    new HomeController(
      new ControlledApi(),
      new AppController({ preferences: new PreferenceStore(storage) }),
    );

  it("starts the next time with every playback and device choice made", () => {
    const storage = memoryStorage();
    const first = startOn(storage);
    // Each value set here differs from its default, so a choice that was not kept would show up
    // after the restart.
    first.setStreamQuality("480p");
    first.setAspectRatio("Original");
    first.setDeviceType("Tablet");
    first.setStartMuted(true);
    first.setAutoPlay(false);
    first.setPushNotifications(false);
    const next = startOn(storage);
    expect([next.streamQuality, next.aspectRatio, next.deviceType]).toEqual([
      "480p",
      "Original",
      "Tablet",
    ]);
    expect([next.startMuted, next.autoPlay, next.pushNotifications]).toEqual([true, false, false]);
  });

  it("keeps the defaults for values that are missing, corrupt or not offered", () => {
    // The quality is readable but not on offer, "Fill" is not valid JSON, and the last two have
    // the wrong type. The 0 must not be read as false: auto-play keeps its default, true. Device
    // type and notifications are missing altogether.
    const home = startOn(
      memoryStorage({
        "sumiro.streamQuality": '"4K"',
        "sumiro.aspectRatio": "Fill",
        "sumiro.startMuted": '"yes"',
        "sumiro.autoPlay": "0",
      }),
    );
    expect([home.streamQuality, home.aspectRatio, home.deviceType]).toEqual([
      "Auto",
      "16:9",
      "Phone",
    ]);
    expect([home.startMuted, home.autoPlay, home.pushNotifications]).toEqual([false, true, true]);
  });

  it.each([
    { name: "stream quality", offered: streamQualityOptions, kept: streamQualityChoices },
    { name: "aspect ratio", offered: aspectRatioOptions, kept: aspectRatioChoices },
    { name: "device type", offered: deviceTypeOptions, kept: deviceTypeChoices },
  ])("keeps every $name the settings offer", ({ offered, kept }) => {
    // The kept choices may include more than the settings offer, but not less: a value offered and
    // not accepted would fall back to the default at the next start.
    expect(kept).toEqual(expect.arrayContaining([...offered]));
  });
});
