import { settleBounded } from "../../../../platform/bounded";
import type { Registry } from "../../../../platform/registry";
import type { ChannelGroup } from "../../../data/models/channel_group";
import { groupRequestsAtOnce, type HomeApi, HomeController } from "./home_controller";

const ignore = () => {};

/**
 * Home's first requests, started while the splash is still up. The home controller built
 * afterwards asks it as it would ask the API: each started request is handed out once, and
 * anything else goes to the API, so a reload asks afresh.
 */
export class HomePreload implements HomeApi {
  private readonly started = new Map<string, Promise<unknown>>();

  constructor(private readonly api: HomeApi) {
    const groups = this.keep("groups", api.getGroups());
    this.keep("channels", api.getChannels());
    this.keep("matches", api.getMatches());
    this.keep("priorities", api.getPriorities());
    groups.then((list) => this.loadGroups(list), ignore);
  }

  get channelCategories(): HomeApi["channelCategories"] {
    return this.api.channelCategories;
  }

  getGroups = () => this.take("groups", () => this.api.getGroups());
  getChannels = () => this.take("channels", () => this.api.getChannels());
  getMatches = () => this.take("matches", () => this.api.getMatches());
  getPriorities = () => this.take("priorities", () => this.api.getPriorities());
  getGroupChannels = (id: string) => this.take(`group ${id}`, () => this.api.getGroupChannels(id));
  getEventChannels = (id: string) => this.api.getEventChannels(id);

  /** Every group's list, as few at a time as the controller asks; each waits its turn here. */
  private loadGroups(groups: readonly ChannelGroup[]): void {
    const turns = groups.map((group) => {
      let start!: () => void;
      const turn = new Promise<void>((resolve) => {
        start = resolve;
      });
      const answer = turn.then(() => this.api.getGroupChannels(group.id));
      this.keep(`group ${group.id}`, answer);
      return { start, answer };
    });
    void settleBounded(turns, groupRequestsAtOnce, ({ start, answer }) => {
      start();
      return answer;
    });
  }

  private keep<T>(key: string, request: Promise<T>): Promise<T> {
    // Not an unhandled failure while nobody has asked for it yet.
    request.catch(ignore);
    this.started.set(key, request);
    return request;
  }

  private take<T>(key: string, ask: () => Promise<T>): Promise<T> {
    const kept = this.started.get(key) as Promise<T> | undefined;
    if (!kept) return ask();
    this.started.delete(key);
    return kept;
  }
}

/**
 * Starts home's requests once the app may use the backend, unless home or an earlier start
 * already has them. What it registers belongs to no route: the home binding takes it.
 */
export function preloadHome(registry: Registry, api: HomeApi): void {
  if (registry.isRegistered(HomeController) || registry.isRegistered(HomePreload)) return;
  registry.put(new HomePreload(api));
}

/** The started requests for the home controller being built, once; undefined without any. */
export function takeHomePreload(registry: Registry): HomePreload | undefined {
  if (!registry.isRegistered(HomePreload)) return undefined;
  const preload = registry.find(HomePreload);
  registry.delete(HomePreload);
  return preload;
}
