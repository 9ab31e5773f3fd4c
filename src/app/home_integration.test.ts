// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Backend, startBackend } from "../../e2e/support/backend";
import { AppController } from "./controllers/app_controller";
import { ChannelGroup } from "./data/models/channel_group";
import { ApiService, identityHeaders, unauthorizedMessage } from "./data/services/api_service";
import { HomeController } from "./modules/home/controllers/home_controller";

/**
 * The text has 21 characters, so padEnd adds 43 to reach 64. The wrong token in the last test is
 * also 64 long, so the two differ in content and not in length.
 */
const token = "Integration0123456789".padEnd(64, "x");
/**
 * Assigned in beforeAll, so it may be read only while tests run, not while the file is being
 * loaded.
 */
let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ CLIENT_TOKEN: token });
}, 30_000);
afterAll(() => backend.stop());

/** The backend's own answer, read past the app's records. */
async function raw<T>(path: string): Promise<T> {
  // The path is joined to the url as it stands, so callers start it with a slash and encode any id
  // in it.
  const response = await fetch(backend.url + path, {
    headers: identityHeaders("integration", token),
  });
  // Checked before the body is read, so a refused request fails here and not later as a puzzling
  // difference between lists.
  expect(response.status).toBe(200);
  // The cast checks nothing at run time; T is just what the caller expects.
  return (await response.json()) as T;
}

/**
 * Builds a new service and controllers on each call, so the tests share the running backend but no
 * token, lists or errors.
 */
function home(clientToken: string) {
  const api = new ApiService({ baseUrl: backend.url, clientToken, appFingerprint: "integration" });
  return { api, home: new HomeController(api, new AppController()) };
}

describe("the app's data layer against the real backend", () => {
  it("holds the sample catalogue, its categories and the schedule after fetchData", async () => {
    const { api, home: controller } = home(token);
    await controller.fetchData();
    expect(controller.channelsError).toBeUndefined();
    expect(controller.eventsError).toBeUndefined();

    const { data } = await raw<{ data: { id: string }[] }>("/api/channels?limit=10000");
    // Compares whole id lists, so a missing channel, an extra one or a different order fails.
    expect(controller.channels.map((channel) => channel.id)).toEqual(data.map((c) => c.id));

    const groups = await raw<Record<string, unknown>[]>("/api/groups");
    expect(groups.length).toBeGreaterThanOrEqual(12);
    const names = groups.map((group) => ChannelGroup.fromJson(group).name);
    // The spread makes a plain array to compare. "All" comes first, then the groups in the
    // backend's order.
    expect([...controller.categories]).toEqual(["All", ...names]);
    for (const group of groups) {
      const { channels } = await raw<{ channels: { id: string }[] }>(
        `/api/groups/${encodeURIComponent(String(group.id))}`,
      );
      // The key is the name as ChannelGroup reads it, not the raw field. A group missing from the
      // map becomes an empty list, which passes only if the backend's group is empty too.
      const shown = controller.channelsByGroup.get(ChannelGroup.fromJson(group).name) ?? [];
      expect(shown.map((channel) => channel.id)).toEqual(channels.map((c) => c.id));
    }

    const events = await raw<{ id: unknown }[]>("/api/events");
    expect(events.length).toBeGreaterThanOrEqual(30);
    // The raw id may be a number while the app holds text, so 7 is compared as "7".
    expect(controller.events.map((event) => event.id)).toEqual(events.map((e) => String(e.id)));
    for (const tab of controller.eventTabs) {
      // filteredEvents depends on the chosen tab, so the tab has to change before the list is
      // read.
      controller.changeEventTab(tab);
      expect(controller.filteredEvents.length).toBeGreaterThan(0);
    }
    const { priorities } = await raw<{ priorities: string[] }>("/api/events/priorities");
    expect([...api.priorities]).toEqual(priorities);
  });

  it("shows the token error on both screens when the token is wrong", async () => {
    const { home: controller } = home("W".repeat(64));
    await controller.fetchData();
    // Channels and events keep separate errors, so both are checked, and both lists must stay
    // empty.
    expect(controller.channelsError).toBe(unauthorizedMessage);
    expect(controller.eventsError).toBe(unauthorizedMessage);
    expect(controller.channels).toEqual([]);
    expect(controller.events).toEqual([]);
  });
});
