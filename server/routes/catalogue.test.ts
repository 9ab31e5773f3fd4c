/*
 * Drives the group and channel routes over HTTP against one server started from the test settings.
 * The groups and the full channel list are fetched once before the tests and then serve as the
 * reference: a page must equal a slice of that list, and a group's answer must equal a filter of
 * it. The sample catalogue itself is checked too, for the awkward names, logos and categories it
 * has to contain. No test changes the shared lists, so the tests do not depend on each other's
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import { expectChannelJson, expectGroupJson, type Json, localPath } from "../test_shapes.js";

let server: RunningServer;
let groups: Json[];
let channels: Json[];

/**
 * The status is returned rather than asserted, so tests of refusals can use this as well. The cast
 * lets a body be read as an object or as an array without narrowing; nothing checks the shape at
 * run time.
 */
async function getJson(path: string, headers = appHeaders()) {
  const response = await send(server.port, { path, headers });
  return { status: response.status, body: parseJson(response) as Json & Json[] };
}

/**
 * A null under the first key also falls through to the second, and a channel with neither key
 * gives undefined.
 */
function logoText(channel: Json): string | null | undefined {
  return (channel.logoUrl ?? channel.logo_url) as string | null | undefined;
}

// The app keeps only ASCII letters, digits and white space of a name.
const sanitized = (text: string) => text.replace(/[^A-Za-z0-9\s]/g, "").trim();

// The server has to be up first, since getJson reads its port. The groups arrive as a bare array,
// while the channels are wrapped in `data`.
beforeAll(async () => {
  server = await startServer(testSettings());
  groups = (await getJson("/api/groups")).body;
  channels = (await getJson("/api/channels")).body.data as Json[];
});

afterAll(() => server.app.close());

describe("GET /api/groups", () => {
  it("answers group objects, some with drawn icons and some with keywords", () => {
    expect(groups.length).toBeGreaterThanOrEqual(12);
    for (const group of groups) {
      expectGroupJson(group);
    }
    const icons = groups.map((group) => group.iconUrl);
    // String() lets a missing or null icon count as no match instead of throwing.
    expect(icons.filter((icon) => String(icon).startsWith("http://")).length).toBeGreaterThan(1);
    expect(icons).toEqual(expect.arrayContaining(["trophy", "flag", "movie"]));
  });

  it("has one group whose name the app cleans down to nothing", () => {
    // A name such as "!!!" loses every character and becomes the empty string.
    expect(groups.filter((group) => sanitized(String(group.name)) === "")).toHaveLength(1);
  });

  it("has unique ids", () => {
    expect(new Set(groups.map((group) => group.id)).size).toBe(groups.length);
  });
});

describe("GET /api/channels", () => {
  it("answers all 150 channels with their categories in catalogue order", async () => {
    const { status, body } = await getJson("/api/channels");
    expect(status).toBe(200);
    // Sorted, so the order of the keys in the answer does not matter here.
    expect(Object.keys(body).sort()).toEqual(["categories", "data", "total"]);
    expect(body.total).toBe(150);
    expect(channels).toHaveLength(150);
    for (const channel of channels) {
      expectChannelJson(channel);
    }
    // A Set keeps first-seen order, so channels in categories A, B, A require exactly [A, B].
    expect(body.categories).toEqual([...new Set(channels.map((channel) => channel.category))]);
    expect(new Set(channels.map((channel) => channel.id)).size).toBe(150);
  });

  // A limit past the end is no error: 10000 is capped at the 150 channels there are, while `total`
  // counts the catalogue and not the page.
  it.each([
    ["1", 1],
    ["25", 25],
    ["150", 150],
    ["10000", 150],
  ])("limits the answer with limit=%s", async (limit, count) => {
    const { status, body } = await getJson(`/api/channels?limit=${limit}`);
    expect(status).toBe(200);
    expect(body.data).toEqual(channels.slice(0, count));
    expect(body.total).toBe(150);
  });

  // Each value fails in its own way: "0" is all digits but not positive, "" is present and so not
  // treated as left out, "1e3" would pass Number() but is not all digits, and "5&limit=6" sends
  // the key twice, which does not arrive as a single string.
  it.each(["0", "-1", "abc", "2.5", "", "1e3", "5&limit=6"])(
    "refuses limit=%s with 400",
    async (limit) => {
      const { status, body } = await getJson(`/api/channels?limit=${limit}`);
      expect(status).toBe(400);
      expect(body.error).toBeTypeOf("string");
    },
  );

  // Both ends are capped at 150: limit 100 from offset 100 would end at 200 and gives 50 channels.
  // An offset at or far past the end gives an empty page with status 200, not an error.
  it.each([
    ["limit=25&offset=0", 0, 25],
    ["limit=25&offset=25", 25, 50],
    ["limit=100&offset=100", 100, 150],
    ["limit=10000&offset=149", 149, 150],
    ["offset=140", 140, 150],
    ["limit=10&offset=150", 150, 150],
    ["limit=10&offset=99999999999999999999", 150, 150],
  ])("pages the answer with %s", async (query, start, end) => {
    const { status, body } = await getJson(`/api/channels?${query}`);
    expect(status).toBe(200);
    expect(body.data).toEqual(channels.slice(start, end));
    expect(body.total).toBe(150);
  });

  // The first request asks for a range the loop meets again at offset 80, so one page is a repeat.
  // The offsets run 0, 40, 80, 120, and the last page holds only 30 channels.
  it("gives every channel once over its pages, whatever was asked before", async () => {
    await getJson("/api/channels?limit=40&offset=80");
    const pages: unknown[] = [];
    for (let offset = 0; offset < 150; offset += 40) {
      pages.push(
        ...((await getJson(`/api/channels?limit=40&offset=${offset}`)).body.data as Json[]),
      );
    }
    expect(pages).toEqual(channels);
  });

  // "0" is not among these, unlike for the limit, because it is a valid offset. The limit sent
  // along is valid, so the refusal can only come from the offset.
  it.each(["-1", "abc", "2.5", "", "1e3", "5&offset=6"])(
    "refuses offset=%s with 400",
    async (offset) => {
      const { status, body } = await getJson(`/api/channels?limit=10&offset=${offset}`);
      expect(status).toBe(400);
      expect(body.error).toBe("offset must be a non-negative whole number");
    },
  );
});

describe("sample channels", () => {
  // A function, because the body of describe runs before beforeAll has filled `channels`.
  const names = () => channels.map((channel) => String(channel.name));

  it("have names with symbols, keywords and Arabic only", () => {
    expect(names()).toEqual(
      expect.arrayContaining(["MBC+ Drama | HD", "beIN Sports 1 HD", "Canal+ Sport ★"]),
    );
    // The whole name must be Arabic letters and white space, so one Latin "HD" or a digit 1 rules
    // it out.
    const arabicOnly = names().filter((name) => /^[\u0600-\u06ff\s]+$/.test(name));
    expect(arabicOnly.length).toBeGreaterThanOrEqual(1);
    expect(names().some((name) => /bein/i.test(name))).toBe(true);
    expect(channels.some((channel) => /sport/i.test(String(channel.category)))).toBe(true);
  });

  it("carry logos under either key, padded, as a keyword, or not at all", () => {
    // `in` counts a key that is present even when its value is null.
    const has = (key: string) => channels.filter((channel) => key in channel).length;
    expect(has("logoUrl")).toBeGreaterThan(10);
    expect(has("logo_url")).toBeGreaterThan(10);
    const neither = channels.filter((channel) => !("logoUrl" in channel || "logo_url" in channel));
    expect(neither.length).toBeGreaterThan(10);
    const padded = channels.filter((channel) => /^\s+http.*\s+$/.test(String(channel.logoUrl)));
    expect(padded).toHaveLength(1);
    expect(channels.filter((channel) => channel.logoUrl === "trophy")).toHaveLength(1);
  });

  it("draw every logo address except one that really fails", async () => {
    const addresses = channels
      .map(logoText)
      .filter((logo): logo is string => typeof logo === "string" && logo.trim().startsWith("http"));
    const answers = await Promise.all(
      addresses.map((address) => send(server.port, { path: localPath(address, server.port) })),
    );
    const failing = answers.filter((answer) => answer.status !== 200);
    // Comparing with a one-element list checks both that exactly one address fails and that it
    // fails with 404.
    expect(failing.map((answer) => answer.status)).toEqual([404]);
    for (const answer of answers.filter((candidate) => candidate.status === 200)) {
      // Raster, as a real catalogue's logos are.
      expect(answer.headers["content-type"]).toBe("image/png");
      // The first byte of a PNG is not ASCII and decodes to a single replacement character, so the
      // letters still stand at positions 1 to 3.
      expect(answer.body.slice(1, 4)).toBe("PNG");
    }
  });

  it("are mostly in a group's category, a few in categories without a group", () => {
    const groupNames = new Set(groups.map((group) => group.name));
    const grouped = channels.filter((channel) => groupNames.has(channel.category));
    const homeless = new Set(
      channels.filter((channel) => !groupNames.has(channel.category)).map((c) => c.category),
    );
    // With 150 channels this asks for at least 121 in a group's category.
    expect(grouped.length).toBeGreaterThan(channels.length * 0.8);
    expect(homeless.size).toBeGreaterThanOrEqual(2);
  });
});

describe("GET /api/groups/:id", () => {
  it("answers each group's channels: those in the category of its name", async () => {
    for (const group of groups) {
      // Ids may hold spaces and slashes, which have to be encoded to stay within one path segment.
      const { status, body } = await getJson(`/api/groups/${encodeURIComponent(String(group.id))}`);
      expect(status).toBe(200);
      expect(Object.keys(body)).toEqual(["channels"]);
      const expected = channels.filter((channel) => channel.category === group.name);
      expect(body.channels, String(group.id)).toEqual(expected);
    }
  });

  it.each([
    ["sports%20hd", "Sports HD"],
    ["documentaries%2Fnature", "Documentaries"],
  ])("finds the group of the encoded id %s", async (id, category) => {
    const { status, body } = await getJson(`/api/groups/${id}`);
    expect(status).toBe(200);
    // `every` is true for an empty list, so the length is checked first.
    expect((body.channels as Json[]).length).toBeGreaterThan(0);
    expect((body.channels as Json[]).every((channel) => channel.category === category)).toBe(true);
  });

  // The id is decoded once only: "sports%2520hd" becomes "sports%20hd", which is not the id
  // "sports hd". Part of an id, such as "documentaries" for "documentaries/nature", does not match
  // either.
  it.each([
    "..%2Fapp%2Fvalidate",
    "..%2F..%2Fapi%2Fchannels",
    "%2e%2e",
    "sports%2520hd",
    "documentaries",
    "BEIN-SPORTS",
    "no-such-group",
  ])("looks %s up literally and answers 404", async (id) => {
    const { status, body } = await getJson(`/api/groups/${id}`);
    expect(status).toBe(404);
    expect(body).toEqual({ error: "Unknown group" });
  });

  it.each(["/api/groups/../app/validate", "/api/groups/x/../../app/validate"])(
    "does not let %s reach another route",
    async (path) => {
      const { status, body } = await getJson(path);
      expect(status).toBe(404);
      expect(body).not.toHaveProperty("ok");
    },
  );
});
