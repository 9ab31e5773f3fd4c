import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import { expectChannelJson, expectGroupJson, type Json } from "../test_shapes.js";
import { generatedCatalogue, groupSizes } from "./generated_catalogue.js";

/**
 * This host is never contacted: imageState keeps only the path of an address and requests it from
 * the local port.
 */
const HOST = "tv.example.org";
// One public origin for every server, so answers of servers on different ports can be compared.
const ORIGIN = `http://${HOST}`;

/**
 * The cast lets callers treat the answer as an object or as a list. It checks nothing, so the
 * shape is up to each test's assertions.
 */
async function getJson(port: number, path: string) {
  return parseJson(await send(port, { path, headers: appHeaders() })) as Json & Json[];
}

type ImageState = "drawn" | "failing" | "keyword" | "absent";

/** What a card gets from an image field: a picture, a dead link, a keyword or nothing. */
async function imageState(port: number, value: unknown): Promise<ImageState> {
  if (typeof value !== "string" || value.trim() === "") return "absent";
  if (!value.trim().startsWith("http")) return "keyword";
  const url = new URL(value.trim());
  expect(url.host).toBe(HOST);
  const answer = await send(port, { path: url.pathname });
  if (answer.status === 404) return "failing";
  expect(answer.status, url.pathname).toBe(200);
  expect(answer.headers["content-type"]).toBe("image/png");
  expect(answer.body.slice(1, 4)).toBe("PNG");
  return "drawn";
}

async function imageStates(port: number, values: unknown[]): Promise<Map<ImageState, number>> {
  const states = new Map<ImageState, number>();
  // Batches of 50 limit how many requests run at once; 1000 logos take 20 rounds.
  for (let start = 0; start < values.length; start += 50) {
    const batch = values.slice(start, start + 50).map((value) => imageState(port, value));
    for (const state of await Promise.all(batch)) states.set(state, (states.get(state) ?? 0) + 1);
  }
  return states;
}

/**
 * Drawn images must outnumber all other states together, so 5 of 10 is not enough and an empty map
 * gives false.
 */
function mostDrawn(states: Map<ImageState, number>): boolean {
  const others = [...states].filter(([state]) => state !== "drawn");
  return (states.get("drawn") ?? 0) > others.reduce((sum, [, count]) => sum + count, 0);
}

describe("a generated catalogue of 10,000 channels in 200 groups", () => {
  let server: RunningServer;
  let channels: Json[];
  let groups: Json[];

  beforeAll(async () => {
    server = await startServer(
      testSettings({ sampleChannels: 10_000, sampleGroups: 200, publicOrigin: ORIGIN }),
    );
    channels = (await getJson(server.port, "/api/channels?limit=10000")).data as Json[];
    groups = await getJson(server.port, "/api/groups");
  });

  afterAll(() => server.app.close());

  it("answers every channel with 200 categories", async () => {
    const body = await getJson(server.port, "/api/channels?limit=10000");
    expect(body.total).toBe(10_000);
    expect(channels).toHaveLength(10_000);
    expect(new Set(channels.map((channel) => channel.id)).size).toBe(10_000);
    // The order counts too. Catalogue lists categories as they first appear among the channels, so
    // each group's first channel has to come in group order, and a group without channels would be
    // absent from the list.
    expect(body.categories).toEqual(groups.map((group) => group.name));
    for (const channel of channels) expectChannelJson(channel);
  });

  it("has 200 groups with distinct plain names and descriptions", () => {
    expect(groups).toHaveLength(200);
    for (const group of groups) expectGroupJson(group);
    const names = groups.map((group) => String(group.name));
    const descriptions = groups.map((group) => String(group.description));
    expect(new Set(names).size).toBe(200);
    expect(new Set(descriptions).size).toBe(200);
    // The app keeps only letters, digits and spaces of a name; these lose nothing.
    for (const name of names) expect(name).toMatch(/^[A-Z][A-Za-z0-9]*( [A-Za-z0-9]+)+$/);
    for (const description of descriptions) expect(description.length).toBeGreaterThan(20);
    expect(new Set(groups.map((group) => group.id)).size).toBe(200);
  });

  it("names every channel differently", () => {
    const names = channels.map((channel) => String(channel.name));
    expect(new Set(names).size).toBe(10_000);
    for (const name of names) expect(name).toMatch(/^[A-Z]{2}( [A-Za-z0-9]+)+$/);
  });

  it("files every channel in a group of its category, in uneven groups none empty", async () => {
    const sizes: number[] = [];
    for (const group of groups) {
      const body = await getJson(
        server.port,
        `/api/groups/${encodeURIComponent(String(group.id))}`,
      );
      const members = body.channels as Json[];
      expect(members.length, String(group.name)).toBeGreaterThan(0);
      // Members must be the same channels in the same order as in the full list, not just equal in
      // number.
      expect(members).toEqual(channels.filter((channel) => channel.category === group.name));
      sizes.push(members.length);
    }
    // A channel has one category, so a channel whose category matched no group would leave this
    // sum short of 10,000.
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(10_000);
    expect(new Set(sizes).size).toBeGreaterThan(1);
  });

  it("draws most channel logos; some channels have none and some links are dead", async () => {
    // A sample of 1000 keeps the number of image requests down. A channel whose logoUrl is null or
    // missing is judged by its logo_url.
    const logos = channels.slice(0, 1000).map((channel) => channel.logoUrl ?? channel.logo_url);
    const states = await imageStates(server.port, logos);
    // The whole set is compared, so a keyword among the logos would fail here, as would a sample
    // without a dead link.
    expect([...states.keys()].sort()).toEqual(["absent", "drawn", "failing"]);
    expect(mostDrawn(states)).toBe(true);
    // Both keys the app reads carry drawn logos.
    expect(channels.some((channel) => typeof channel.logo_url === "string")).toBe(true);
  });

  it("draws most group icons; others send a keyword, nothing or a dead link", async () => {
    const states = await imageStates(
      server.port,
      groups.map((group) => group.iconUrl),
    );
    expect([...states.keys()].sort()).toEqual(["absent", "drawn", "failing", "keyword"]);
    expect(mostDrawn(states)).toBe(true);
  });

  it("keeps the same catalogue from one start to the next", async () => {
    const again = await startServer(
      testSettings({ sampleChannels: 10_000, sampleGroups: 200, publicOrigin: ORIGIN }),
    );
    try {
      const path = "/api/channels?limit=10000";
      // Comparing complete answers catches a value that changes between starts, such as a random
      // one, in any field.
      expect(await getJson(again.port, path)).toEqual(await getJson(server.port, path));
      expect(await getJson(again.port, "/api/groups")).toEqual(groups);
    } finally {
      // afterAll closes only the shared server, so this one is closed here even when a comparison
      // fails.
      await again.app.close();
    }
  });
});

describe("generatedCatalogue past one group per country and theme", () => {
  it("still names every group and channel differently", () => {
    const catalogue = generatedCatalogue(40_000, 800);
    // Names must be unique for more than looks: channels are filed by group name, so two groups
    // with the same name would each hold the channels of both.
    expect(new Set(catalogue.groups.map((group) => group.name)).size).toBe(800);
    expect(new Set(catalogue.groups.map((group) => group.description)).size).toBe(800);
    expect(new Set(catalogue.channels.map((channel) => channel.name)).size).toBe(40_000);
    for (const group of catalogue.groups) {
      expect(catalogue.channelsOf(group).length, group.name).toBeGreaterThan(0);
    }
  });
});

describe("groupSizes", () => {
  // The expected sizes fit one channel for each group first and the rest shared by weight. For 10
  // channels over weights 3 and 1, the remaining 8 split into 6 and 2, which gives 7 and 3. With
  // fewer channels than groups, as in 2 over three, the last group gets 0.
  it.each([
    [10, [1, 1, 1, 1, 1], [2, 2, 2, 2, 2]],
    [10, [3, 1], [7, 3]],
    [5, [1, 1, 1, 1, 1], [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 100], [1, 1, 1, 1, 3]],
    [2, [1, 1, 1], [1, 1, 0]],
    [1, [5], [1]],
  ])("%i channels over weights %j: %j", (count, weights, expected) => {
    expect(groupSizes(count, weights)).toEqual(expected);
  });

  it("adds up exactly and gives a heavier group no fewer channels", () => {
    // The remainder runs from 0 to 10, so the weights take eleven values from 0.3 to about 3.63.
    // Their shares of 10,000 are mostly not whole, which puts the rounding to the test.
    const weights = Array.from({ length: 200 }, (_, i) => 0.3 + ((i * 37) % 11) / 3);
    const sizes = groupSizes(10_000, weights);
    expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(10_000);
    for (let i = 0; i < weights.length; i++) {
      for (let j = 0; j < weights.length; j++) {
        // Only strictly heavier groups are compared; groups of equal weight may differ through
        // rounding.
        if ((weights[i] ?? 0) > (weights[j] ?? 0)) {
          expect(sizes[i]).toBeGreaterThanOrEqual(sizes[j] ?? 0);
        }
      }
    }
  });
});

describe("generated catalogue sizes", () => {
  // When one setting is left out, the rows fit 50 channels to a group, rounded up: 120 / 50 = 2.4
  // gives 3 groups, and 4 groups give 200 channels. When both are set, both are kept, even with
  // fewer channels than groups.
  it.each([
    [{ sampleChannels: 7 }, 7, 1],
    [{ sampleChannels: 120 }, 120, 3],
    [{ sampleGroups: 4 }, 200, 4],
    [{ sampleChannels: 3, sampleGroups: 5 }, 3, 5],
  ])("%o gives %i channels in %i groups", async (sizes, channelCount, groupCount) => {
    const server = await startServer(testSettings({ ...sizes, publicOrigin: ORIGIN }));
    try {
      const body = await getJson(server.port, "/api/channels");
      // The request sets no limit, so the count is taken from total and not from the length of the
      // returned list.
      expect(body.total).toBe(channelCount);
      expect(await getJson(server.port, "/api/groups")).toHaveLength(groupCount);
    } finally {
      await server.app.close();
    }
  });
});
