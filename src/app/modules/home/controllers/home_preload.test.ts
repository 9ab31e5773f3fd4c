/*
 * Runs the preload against an API whose promises the test settles by hand, so each stage of
 * loading can be held still and its requests counted. A test first calls `preloadHome`, which
 * leaves the started requests in the shared registry, and then `openHome`, whose binding and
 * controller take them over. The order of names in `asked` is the evidence: a request made twice
 * would appear twice. The registry is global and is reset after each test, since a leftover
 * controller or preload would make the next `preloadHome` return without asking anything.
 */
import { observable } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { AppException } from "../../../../platform/errors";
import { registry } from "../../../../platform/registry";
import { AppController } from "../../../controllers/app_controller";
import { Channel } from "../../../data/models/channel";
import { ChannelGroup } from "../../../data/models/channel_group";
import { HomeBinding } from "../bindings/home_binding";
import type { HomeApi } from "./home_controller";
import { HomeController } from "./home_controller";
import { HomePreload, preloadHome } from "./home_preload";

/** An API that counts what it was asked and answers when the test says so. */
function countingApi() {
  const asked: string[] = [];
  // Holds one pair of settlers per name, so asking the same name again replaces the pair and the
  // earlier promise can no longer be settled from here.
  const answers = new Map<string, { resolve(value: unknown): void; reject(e: unknown): void }>();
  const request = (name: string) => {
    asked.push(name);
    return new Promise<never>((resolve, reject) => {
      // The executor runs inside `new Promise`, so the settlers are stored before `request`
      // returns.
      answers.set(name, { resolve: resolve as (value: unknown) => void, reject });
    });
  };
  const api: HomeApi = {
    channelCategories: observable.array<string>([]),
    getGroups: () => request("groups"),
    getChannels: () => request("channels"),
    getGroupChannels: (id) => request(`group ${id}`),
    getMatches: () => request("matches"),
    getPriorities: () => request("priorities"),
    getEventChannels: (id) => request(`event ${id}`),
  };
  // Answering a name that has not been asked yet is silently dropped, so a test has to flush until
  // the request exists.
  const answer = (name: string, value: unknown) => answers.get(name)?.resolve(value);
  const fail = (name: string, error: unknown) => answers.get(name)?.reject(error);
  return { api, asked, answer, fail };
}

/**
 * A timer fires only after the queued promise callbacks have run, so a whole chain of `then` steps
 * is through after one flush.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Eight groups are two more than the six asked at once, which leaves g6 and g7 waiting for a turn.
 */
const groups = Array.from({ length: 8 }, (_, index) =>
  ChannelGroup.fromJson({ id: `g${index}`, name: `G${index}` }),
);
const sky = Channel.fromJson({ id: "1", name: "Sky", category: "G0" });

/** Home as the navigator builds it: its binding run, then the controller found. */
function openHome(): HomeController {
  registry.put(new AppController());
  registry.recordRegistrations(() => new HomeBinding().dependencies());
  return registry.find(HomeController);
}

afterEach(() => registry.reset());

describe("home's data loaded before home is built", () => {
  it("starts every first request at once, groups six at a time, and home takes them over", async () => {
    const { api, asked, answer } = countingApi();
    preloadHome(registry, api);
    expect(asked).toEqual(["groups", "channels", "matches", "priorities"]);
    answer("groups", groups);
    await flush();
    expect(asked.slice(4)).toEqual(["g0", "g1", "g2", "g3", "g4", "g5"].map((id) => `group ${id}`));
    answer("channels", [sky]);
    answer("group g0", [sky]);
    await flush();
    // 4 first requests + 6 groups + 1: the answer for g0 freed a place and g6 was asked.
    expect(asked).toHaveLength(11);
    const home = openHome();
    await flush();
    // Nothing asked twice: home took what was started.
    expect(asked).toHaveLength(11);
    expect(registry.isRegistered(HomePreload)).toBe(false);
    expect(home.channels).toEqual([sky]);
    expect(home.categories).toEqual(["All", ...groups.map((group) => group.name)]);
    expect(home.channelsOf("G0")).toEqual([sky]);
    // The flush inside the loop matters: answering g1 lets g7 be asked, and it must have been
    // asked before the loop reaches its answer. The total is then 4 + 8 = 12.
    for (const group of groups.slice(1)) {
      answer(`group ${group.id}`, []);
      await flush();
    }
    expect(asked).toHaveLength(12);
    expect(home.isLoadingChannels).toBe(false);
    expect(home.isLoadingEvents).toBe(true);
    answer("matches", []);
    answer("priorities", []);
    await flush();
    expect(home.isLoadingEvents).toBe(false);
    // A reload asks the API afresh.
    void home.fetchChannels();
    // The preload gave up its "groups" entry when home first took it, so this call reaches the API
    // as the 13th request.
    expect(asked.slice(12)).toEqual(["groups"]);
  });

  it("hands a failure that came before home over to home, unhandled by nobody", async () => {
    const { api, asked, fail } = countingApi();
    preloadHome(registry, api);
    // Rejected while nobody has taken it: `keep` has already attached a catch, and the kept
    // promise still rejects for home later.
    fail("groups", new AppException("Backend down"));
    await flush();
    const home = openHome();
    await flush();
    expect(home.channelsError).toBe("Backend down");
    expect(asked).toEqual(["groups", "channels", "matches", "priorities"]);
  });

  it.each([
    {
      case: "home is already open",
      before: () => registry.recordRegistrations(() => new HomeBinding().dependencies()),
    },
    { case: "a load is already started", before: () => preloadHome(registry, countingApi().api) },
  ])("starts nothing when $case", ({ before }) => {
    before();
    // A second API with its own list, so requests of the load started in `before` are not counted
    // here.
    const { api, asked } = countingApi();
    preloadHome(registry, api);
    expect(asked).toEqual([]);
  });
});
