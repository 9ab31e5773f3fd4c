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

// One Host for every server, so answers of servers on different ports can be compared.
async function getJson(port: number, path: string) {
  const headers = { ...appHeaders(), Host: "tv.example.org" };
  return parseJson(await send(port, { path, headers })) as Json & Json[];
}

describe("a generated catalogue of 10,000 channels in 200 groups", () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer(testSettings({ sampleChannels: 10_000, sampleGroups: 200 }));
  });

  afterAll(() => server.app.close());

  it("answers every channel with 200 categories", async () => {
    const body = await getJson(server.port, "/api/channels?limit=10000");
    const data = body.data as Json[];
    expect(body.total).toBe(10_000);
    expect(data).toHaveLength(10_000);
    expect(new Set(data.map((channel) => channel.id)).size).toBe(10_000);
    expect(body.categories).toHaveLength(200);
    for (const channel of data.slice(0, 3)) {
      expectChannelJson(channel);
    }
  });

  it("spreads the channels evenly over the groups", async () => {
    const groups = await getJson(server.port, "/api/groups");
    expect(groups).toHaveLength(200);
    for (const group of groups) {
      expectGroupJson(group);
    }
    for (const group of [groups[0], groups[117], groups[199]]) {
      const body = await getJson(server.port, `/api/groups/${String(group?.id)}`);
      expect(body.channels).toHaveLength(50);
    }
  });

  it("keeps the same catalogue from one start to the next", async () => {
    const again = await startServer(testSettings({ sampleChannels: 10_000, sampleGroups: 200 }));
    try {
      const path = "/api/channels?limit=10000";
      expect(await getJson(again.port, path)).toEqual(await getJson(server.port, path));
    } finally {
      await again.app.close();
    }
  });
});

describe("generated catalogue sizes", () => {
  it.each([
    [{ sampleChannels: 7 }, 7, 1],
    [{ sampleChannels: 120 }, 120, 3],
    [{ sampleGroups: 4 }, 200, 4],
    [{ sampleChannels: 3, sampleGroups: 5 }, 3, 5],
  ])("%o gives %i channels in %i groups", async (sizes, channelCount, groupCount) => {
    const server = await startServer(testSettings(sizes));
    try {
      const body = await getJson(server.port, "/api/channels");
      expect(body.total).toBe(channelCount);
      expect(await getJson(server.port, "/api/groups")).toHaveLength(groupCount);
    } finally {
      await server.app.close();
    }
  });
});
