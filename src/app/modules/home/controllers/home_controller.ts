import {
  action,
  computed,
  type IObservableArray,
  makeObservable,
  type ObservableMap,
  observable,
  observableRef,
  runInAction,
} from "mobx";
import { settleBounded } from "../../../../platform/bounded";
import { Controller } from "../../../../platform/controller";
import { debugLog } from "../../../../platform/debug_log";
import { errorText } from "../../../../platform/errors";
import type { PreferenceStore } from "../../../../platform/preference_store";
import { TextFieldController } from "../../../../platform/text_field_controller";
import type { AppController } from "../../../controllers/app_controller";
import type { Channel } from "../../../data/models/channel";
import type { ChannelGroup } from "../../../data/models/channel_group";
import type { EventChannelMatches } from "../../../data/models/event_channel_matches";
import type { CategoryIcon } from "../../../data/models/icon_role";
import type { MatchEvent } from "../../../data/models/match_event";
import { MissingCredentialsException } from "../../../data/services/api_exceptions";
import type { ApiService } from "../../../data/services/api_service";
import { ChannelSearchIndex } from "./channel_search";

/** What the home controller needs of the API client; tests pass their own. */
export type HomeApi = Pick<
  ApiService,
  | "getGroups"
  | "getChannels"
  | "getGroupChannels"
  | "getMatches"
  | "getPriorities"
  | "getEventChannels"
  | "channelCategories"
>;

export type ThemeAndLanguage = Pick<
  AppController,
  "isDarkMode" | "languageName" | "setDarkMode" | "setLocaleByName"
> & { readonly preferences?: PreferenceStore };

/** Every value each kept choice may take: the settings' options and the player's aspect cycle. */
export const streamQualityChoices = ["Auto", "1080p", "720p", "480p"] as const;
export const aspectRatioChoices = ["16:9", "4:3", "Fit", "Fill", "Original"] as const;
export const deviceTypeChoices = ["Phone", "Tablet"] as const;

export const allCategory = "All";
const allDescription = "All available channels in our library";
const noChannels: readonly Channel[] = Object.freeze([]);
/** Group requests in flight at once: a browser's connections to one host. */
export const groupRequestsAtOnce = 6;

/**
 * One key per group, in order: its name, or for a name that an earlier group (or "All") has
 * already, the name and a number, so that groups whose names clean alike stay apart.
 */
export function categoryKeys(names: readonly string[]): string[] {
  const taken = new Set([allCategory]);
  return names.map((name) => {
    let key = name;
    for (let count = 2; taken.has(key); count++) key = `${name} #${count}`;
    taken.add(key);
    return key;
  });
}

/** `error`'s text without its "Exception:" prefix, or `fallback` when nothing is left. */
function _readableError(error: unknown, fallback: string): string {
  // "Exception: Group gone" becomes "Group gone". The pattern is anchored at the start, so
  // "TypeError: …" keeps its prefix.
  const text = errorText(error).replace(/^Exception:\s*/, "");
  return text.trim() === "" ? fallback : text;
}

/**
 * Missing credentials are left out of the log only; callers still put the message into their error
 * field.
 */
function logUnlessMissingCredentials(line: string, error: unknown): void {
  if (!(error instanceof MissingCredentialsException)) debugLog(line + errorText(error));
}

/** The catalogue, the schedule and the user's choices, for every screen of the home route. */
export class HomeController extends Controller {
  currentTab = 0;
  selectedCategory = allCategory;
  searchQuery = "";
  isLoadingChannels = false;
  /** Whether this load's catalogue is in place, while its groups may still be coming. */
  hasCatalogue = false;
  isLoadingEvents = false;
  channelsError: string | undefined = undefined;
  eventsError: string | undefined = undefined;
  selectedEventTab = "Today";
  selectedChannel: Channel | undefined = undefined;
  /** The list the selected channel was picked from, which the player's channel keys follow. */
  zapChannels: readonly Channel[] | undefined = undefined;
  streamQuality = "Auto";
  aspectRatio = "16:9";
  startMuted = false;
  isDarkTheme = false;
  selectedLanguage = "English";
  deviceType = "Phone";
  pushNotifications = true;
  autoPlay = true;
  /** "All", then one key per group (or category); `categoryName` gives the name shown. */
  readonly categories: IObservableArray<string> = observable.array([allCategory]);
  /** Only the keys that are not their own name: groups whose names clean alike. */
  readonly categoryNames: ObservableMap<string, string> = observable.map({});
  readonly groupIcons: ObservableMap<string, CategoryIcon> = observable.map<string, CategoryIcon>({
    [allCategory]: "allChannels",
  });
  readonly groupDescriptions: ObservableMap<string, string> = observable.map({
    [allCategory]: allDescription,
  });
  /** Whether the catalogue came without groups, its descriptions made up from category names. */
  describesCategoriesOnly = false;
  readonly groupIconUrls: ObservableMap<string, string | undefined> = observable.map<
    string,
    string | undefined
  >({
    [allCategory]: undefined,
  });
  readonly channelsByGroup: ObservableMap<string, readonly Channel[]> = observable.map(
    {},
    { deep: false },
  );
  /** The keys of groups whose own channel list has not come yet; a map, watched key by key. */
  readonly pendingGroups: ObservableMap<string, true> = observable.map();
  readonly eventTabs: IObservableArray<string> = observable.array([]);
  readonly channels: IObservableArray<Channel> = observable.array([], { deep: false });
  readonly events: IObservableArray<MatchEvent> = observable.array([], { deep: false });
  readonly searchController = new TextFieldController();
  // Each load takes a number; only the latest may write, so a stale answer never lands.
  private channelsLoad = 0;
  private eventsLoad = 0;

  constructor(
    private readonly api: HomeApi,
    private readonly app: ThemeAndLanguage,
    startTab = 0,
  ) {
    super();
    this.restorePreferences();
    this.currentTab = startTab;
    makeObservable<HomeController, "_generateEventTabs" | "searchIndex" | "channelsByCategory">(
      this,
      {
        currentTab: observable,
        selectedCategory: observable,
        searchQuery: observable,
        isLoadingChannels: observable,
        hasCatalogue: observable,
        isLoadingEvents: observable,
        channelsError: observable,
        eventsError: observable,
        selectedEventTab: observable,
        selectedChannel: observableRef,
        zapChannels: observableRef,
        streamQuality: observable,
        aspectRatio: observable,
        startMuted: observable,
        isDarkTheme: observable,
        selectedLanguage: observable,
        deviceType: observable,
        pushNotifications: observable,
        autoPlay: observable,
        describesCategoriesOnly: observable,
        // Kept while the controller lives: derived once per catalogue or query, not per read.
        searchIndex: computed({ keepAlive: true }),
        channelsByCategory: computed({ keepAlive: true }),
        filteredChannels: computed({ keepAlive: true }),
        searchedChannels: computed({ keepAlive: true }),
        changeTab: action,
        changeCategory: action,
        changeEventTab: action,
        selectChannel: action,
        setStartMuted: action,
        setAspectRatio: action,
        setStreamQuality: action,
        setDeviceType: action,
        setAutoPlay: action,
        setPushNotifications: action,
        setLanguage: action,
        setDarkTheme: action,
        _generateEventTabs: action,
      },
    );
  }

  override onInit(): void {
    // Runs before the loads start, so the first screen already shows the app's theme and language.
    runInAction(() => {
      this.isDarkTheme = this.app.isDarkMode;
      this.selectedLanguage = this.app.languageName;
    });
    this._generateEventTabs();
    // The field's text is mirrored into `searchQuery`, from which the results are derived. The
    // action wrapper is needed because the listener changes observable state.
    this.searchController.addListener(
      action((text: string) => {
        this.searchQuery = text;
      }),
    );
    // Deliberately not awaited: start-up goes on, and the loads report through their loading and
    // error fields.
    void this.fetchData();
  }

  override onClose(): void {
    this.searchController.dispose();
  }

  async fetchData(): Promise<void> {
    // Neither load waits for the other to start, and each keeps its own error, so a failed
    // schedule leaves the catalogue alone.
    await Promise.all([this.fetchChannels(), this.fetchEvents()]);
  }

  async fetchChannels(): Promise<void> {
    const load = ++this.channelsLoad;
    const isLatest = () => load === this.channelsLoad;
    runInAction(() => {
      this.isLoadingChannels = true;
      this.hasCatalogue = false;
      this.channelsError = undefined;
    });
    try {
      const groups = await this.api.getGroups();
      const channels = await this.api.getChannels();
      if (!isLatest()) return;
      const keys = categoryKeys(groups.map((group) => group.name));
      runInAction(() => {
        this.channels.replace(channels);
        this.channelsByGroup.clear();
        this.pendingGroups.replace(keys.map((key) => [key, true]));
        this.applyCategoryTables(groups);
        this.hasCatalogue = true;
      });
      // Lowered now, while the groups load, rather than at the first key press.
      void this.searchIndex;
      // Drawn in the groups' order whatever order they answer in: the keys are in `categories`.
      await settleBounded(groups, groupRequestsAtOnce, async (group, index) => {
        if (!isLatest()) return;
        const key = keys[index] as string;
        try {
          const list = await this.api.getGroupChannels(group.id);
          if (!isLatest()) return;
          runInAction(() => {
            this.channelsByGroup.set(key, list);
            this.pendingGroups.delete(key);
          });
        } catch (error) {
          if (!isLatest()) return;
          debugLog(`Failed to fetch channels for group ${group.name}: ${errorText(error)}`);
          runInAction(() => this.pendingGroups.delete(key));
        }
      });
    } catch (error) {
      if (!isLatest()) return;
      logUnlessMissingCredentials("Failed to fetch channels from API: ", error);
      runInAction(() => {
        this.channelsError = _readableError(error, "Failed to load channels.");
        this.channels.clear();
        this.channelsByGroup.clear();
        this.pendingGroups.clear();
        this.categories.replace([allCategory]);
        this.categoryNames.clear();
        this.groupIconUrls.replace({ [allCategory]: undefined });
      });
    } finally {
      if (isLatest()) {
        runInAction(() => {
          this.isLoadingChannels = false;
        });
      }
    }
  }

  async fetchEvents(): Promise<void> {
    const load = ++this.eventsLoad;
    runInAction(() => {
      this.isLoadingEvents = true;
      this.eventsError = undefined;
    });
    // `allSettled` waits for both and does not reject, so the outcome of the matches is examined
    // below. The priorities' result is not used, but the load does last until that request has
    // settled.
    const [, matches] = await Promise.allSettled([this.api.getPriorities(), this.api.getMatches()]);
    // A single check is enough, as this is the only await. A stale run leaves the flag to the
    // latest one.
    if (load !== this.eventsLoad) return;
    runInAction(() => {
      if (matches.status === "fulfilled") {
        this.events.replace(matches.value);
      } else {
        logUnlessMissingCredentials("Failed to fetch football events from API: ", matches.reason);
        this.eventsError = _readableError(matches.reason, "Failed to load events.");
        this.events.clear();
      }
      this.isLoadingEvents = false;
    });
  }

  /** The catalogue's searchable texts, lowered once per catalogue. */
  private get searchIndex(): ChannelSearchIndex {
    // `slice` reads the whole observable list, which makes the computed value depend on it:
    // replacing the catalogue builds a new index, typing does not.
    return new ChannelSearchIndex(this.channels.slice());
  }

  /** The catalogue by exact category, for groups whose own channel list did not arrive. */
  private get channelsByCategory(): ReadonlyMap<string, readonly Channel[]> {
    // Lists keep catalogue order, and names must match exactly. Categories Sports, Sports, Movies,
    // News give a Sports list of two and two lists of one.
    const byCategory = new Map<string, Channel[]>();
    for (const channel of this.channels) {
      const list = byCategory.get(channel.category);
      if (list) list.push(channel);
      else byCategory.set(channel.category, [channel]);
    }
    return byCategory;
  }

  /** The channels of the selected category. */
  get filteredChannels(): readonly Channel[] {
    return this.channelsOf(this.selectedCategory);
  }

  /** Search results over the whole catalogue, whatever category is selected. */
  get searchedChannels(): readonly Channel[] {
    const query = this.searchQuery.trim();
    if (query === "") return [];
    return this.searchIndex.search(query);
  }

  /** Whether a group's own list is still coming; its count and channels are not known yet. */
  isGroupPending(category: string): boolean {
    return this.pendingGroups.has(category);
  }

  getChannelCount(category: string): number {
    // Uses the same lookup as the displayed list, so the number and the list agree even when the
    // fallback applies.
    return this.channelsOf(category).length;
  }

  /** The name a category's key stands for. */
  categoryName(category: string): string {
    return this.categoryNames.get(category) ?? category;
  }

  /** "All": the catalogue; a group: its own list, or the channels filed under its name. */
  channelsOf(category: string): readonly Channel[] {
    if (category === allCategory) return this.channels;
    return (
      this.channelsByGroup.get(category) ??
      this.channelsByCategory.get(this.categoryName(category)) ??
      noChannels
    );
  }

  /** The matches of the selected day; those filed under a short date belong to no tab. */
  get filteredEvents(): readonly MatchEvent[] {
    // A plain getter, filtered anew on each read; observers still follow it because it reads
    // observable state.
    return this.events.filter((event) => event.dateCategory === this.selectedEventTab);
  }

  changeTab(index: number): void {
    this.currentTab = index;
  }

  changeCategory(category: string): void {
    this.selectedCategory = category;
  }

  changeEventTab(tab: string): void {
    this.selectedEventTab = tab;
  }

  /** The caller opens the player; choosing does not navigate. Without a list, the catalogue. */
  selectChannel(channel: Channel, from?: readonly Channel[]): void {
    // Both fields change in one action, and `zapChannels` is overwritten even when `from` is
    // omitted, so the list of an earlier choice does not linger.
    this.selectedChannel = channel;
    this.zapChannels = from;
  }

  setStartMuted(muted: boolean): void {
    this.startMuted = muted;
    this.app.preferences?.write("startMuted", muted);
  }

  setAspectRatio(text: string): void {
    this.aspectRatio = text;
    this.app.preferences?.write("aspectRatio", text);
  }

  /** The highest rendition the player may pick. */
  setStreamQuality(text: string): void {
    this.streamQuality = text;
    this.app.preferences?.write("streamQuality", text);
  }

  setDeviceType(text: string): void {
    this.deviceType = text;
    this.app.preferences?.write("deviceType", text);
  }

  setAutoPlay(on: boolean): void {
    this.autoPlay = on;
    this.app.preferences?.write("autoPlay", on);
  }

  setPushNotifications(on: boolean): void {
    this.pushNotifications = on;
    this.app.preferences?.write("pushNotifications", on);
  }

  getEventChannelMatches(event: MatchEvent): Promise<EventChannelMatches> {
    // Stores nothing in the controller: the caller receives the promise and has to handle its
    // rejection.
    return this.api.getEventChannels(event.id);
  }

  setLanguage(name: string): void {
    // Keeps a local copy for the screens and hands the name to the app, which switches the locale.
    // Both must change together to stay in step.
    this.selectedLanguage = name;
    this.app.setLocaleByName(name);
  }

  setDarkTheme(dark: boolean): void {
    this.isDarkTheme = dark;
    this.app.setDarkMode(dark);
  }

  /** What the viewer chose at an earlier start; anything else keeps its default. */
  private restorePreferences(): void {
    const store = this.app.preferences;
    if (!store) return;
    this.streamQuality = store.choice("streamQuality", streamQualityChoices) ?? this.streamQuality;
    this.aspectRatio = store.choice("aspectRatio", aspectRatioChoices) ?? this.aspectRatio;
    this.deviceType = store.choice("deviceType", deviceTypeChoices) ?? this.deviceType;
    this.startMuted = store.flag("startMuted") ?? this.startMuted;
    this.autoPlay = store.flag("autoPlay") ?? this.autoPlay;
    this.pushNotifications = store.flag("pushNotifications") ?? this.pushNotifications;
  }

  private _generateEventTabs(): void {
    // The three labels double as the values matched against `dateCategory`, so changing one would
    // empty its tab.
    this.eventTabs.replace(["Yesterday", "Today", "Tomorrow"]);
    this.selectedEventTab = "Today";
  }

  private applyCategoryTables(groups: readonly ChannelGroup[]): void {
    const categoryNames = this.api.channelCategories;
    const tables =
      groups.length > 0
        ? groups.map((group) => ({
            name: group.name,
            icon: group.icon,
            description: group.description,
            iconUrl: group.iconUrl,
          }))
        : categoryNames.map((name) => ({
            name,
            icon: "tv" as const,
            description: `Live streams in category ${name}`,
            iconUrl: undefined,
          }));
    // Keys are given before unnamed groups are dropped, as the group walk gave them.
    const keyed = categoryKeys(tables.map((table) => table.name))
      .map((key, index) => ({ key, ...(tables[index] as (typeof tables)[number]) }))
      .filter((table) => groups.length === 0 || table.name.trim() !== "");
    this.describesCategoriesOnly = groups.length === 0;
    this.categories.replace([allCategory, ...keyed.map((table) => table.key)]);
    this.categoryNames.replace(
      keyed.filter((table) => table.key !== table.name).map((table) => [table.key, table.name]),
    );
    this.groupIcons.replace([
      [allCategory, "allChannels"],
      ...keyed.map((table) => [table.key, table.icon] as const),
    ]);
    this.groupDescriptions.replace([
      [allCategory, allDescription],
      ...keyed.map((table) => [table.key, table.description] as const),
    ]);
    this.groupIconUrls.replace([
      [allCategory, undefined],
      ...keyed.map((table) => [table.key, table.iconUrl] as const),
    ]);
  }
}
