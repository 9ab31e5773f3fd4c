// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, json, startTableServer } from "../../../test_support/table_server";
import { ApiService, unauthorizedMessage } from "./api_service";

/**
 * Drives ApiService over real requests to a local table server, checking what each operation
 * returns, what it logs and which addresses it asks for. The first part crosses the `operations`
 * table with the `failures` table, so a new row in either is tested against all rows of the other.
 * The later suites cover the state a service keeps between calls, tickets, id encoding and channel
 * paging. One server serves all tests; its list of seen requests is emptied before each, so
 * request counts concern the current test alone.
 */
let server: Awaited<ReturnType<typeof startTableServer>>;
beforeAll(async () => {
  server = await startTableServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

/**
 * A function, because `server.url` exists only once `beforeAll` has run. Each call also gives a
 * new service with no known groups, categories or priorities, so a test about kept state must hold
 * on to one instance.
 */
const api = () =>
  new ApiService({ baseUrl: server.url, clientToken: "t".repeat(64), appFingerprint: "fp" });

const channel = { id: "c1", name: "beIN Sports 1", category: "Sports" };

interface Operation {
  name: string;
  /**
   * The key under which the server finds its answer: the query string belongs to it, and a POST is
   * marked by a "POST " prefix.
   */
  path: string;
  call: (service: ApiService) => Promise<unknown>;
  /**
   * What the log line starts with; the rest of that line must be the text of the error.
   */
  prefix: string;
  /** What the operation returns instead of failing; absent: it passes the failure on. */
  fallback?: { value: unknown };
  /** A body of the wrong JSON shape for this operation. */
  wrongShape: unknown;
  /** What a text/html success answer gives, when it is not a failure. */
  htmlGives?: { value: unknown };
}

const operations: Operation[] = [
  {
    name: "getGroups",
    path: "/api/groups",
    call: (s) => s.getGroups(),
    prefix: "Error fetching custom groups: ",
    wrongShape: [{ name: 5 }],
  },
  {
    name: "getChannels",
    path: "/api/channels?limit=10000",
    call: (s) => s.getChannels(),
    prefix: "Error fetching channels: ",
    wrongShape: { data: { name: "not a list" } },
  },
  {
    name: "getGroupChannels",
    path: "/api/groups/g1",
    call: (s) => s.getGroupChannels("g1"),
    prefix: "Error fetching group channels: ",
    wrongShape: { channels: ["not an object"] },
  },
  {
    name: "getMatches",
    path: "/api/events",
    // decodeMatches gives [] for any body that is not an array, so an HTML page is no failure
    // here, and the wrong shape has to sit inside an array to be noticed.
    call: (s) => s.getMatches(),
    prefix: "Error fetching matches: ",
    wrongShape: [{ home_team: 3 }],
    htmlGives: { value: [] },
  },
  {
    name: "getPriorities",
    path: "/api/events/priorities",
    call: (s) => s.getPriorities(),
    prefix: "Error fetching priorities: ",
    fallback: { value: [] },
    wrongShape: { priorities: "Premier League" },
  },
  {
    name: "getEventChannels",
    path: "/api/events/e1/channels",
    // A bad entry in `channels` would be skipped without an error, so the wrong shape is a plain
    // text where the `tv_channels` list belongs.
    call: (s) => s.getEventChannels("e1"),
    prefix: "Error fetching event channels: ",
    wrongShape: { tv_channels: "beIN" },
  },
  {
    name: "getPlaybackTicketUrl",
    path: "POST /api/channels/c1/ticket",
    call: (s) => s.getPlaybackTicketUrl("c1"),
    prefix: "Error getting playback ticket: ",
    fallback: { value: undefined },
    wrongShape: { streamUrl: 42 },
  },
];

/**
 * `answer` takes the operation because the wrong shape differs for each. `message` is matched
 * against the error as text, where a string may match any part of it.
 */
const failures: { name: string; answer: (op: Operation) => Answer; message?: string | RegExp }[] = [
  {
    name: "401",
    answer: () => json(401, { error: "bad token" }),
    message: `Exception: ${unauthorizedMessage}`,
  },
  {
    name: "500 with an error",
    answer: () => json(500, { error: "Database down" }),
    message: "Exception: Database down",
  },
  {
    name: "500 without an error",
    // With no `error` in the body, the message falls back to the reason phrase of the status.
    answer: () => json(500, { detail: "x" }),
    message: "Exception: Internal Server Error",
  },
  {
    name: "a wrong JSON shape",
    answer: (op) => json(200, op.wrongShape),
    message: /^Expected .+ for "/,
  },
  {
    name: "a truncated body",
    answer: () => ({ ...json(200, []), truncate: true }),
    message: /^Exception: ./,
  },
  {
    name: "a non-JSON content type",
    // The HTML must not pass for an absent body: undefined would decode to an empty result without
    // an error, whereas a shape error is expected here.
    answer: () => ({ status: 200, contentType: "text/html", body: "<html>maintenance</html>" }),
    message: /^Expected /,
  },
];

describe.each(operations)("$name", (op) => {
  it.each(failures)(
    "on $name logs once and fails or falls back",
    async ({ name, answer, message }) => {
      // For getMatches this answer is a success, so the case ends before the log checks, which
      // expect exactly one failure line.
      if (name === "a non-JSON content type" && op.htmlGives) {
        server.answer(op.path, answer(op));
        await expect(op.call(api())).resolves.toEqual(op.htmlGives.value);
        return;
      }
      const log = vi.spyOn(console, "debug").mockImplementation(() => {});
      server.answer(op.path, answer(op));
      const outcome = op.call(api());
      let text: string;
      if (op.fallback) {
        await expect(outcome).resolves.toEqual(op.fallback.value);
        // An operation with a fallback resolves, so the log is the only place its failure shows.
        // Cutting the prefix from "Error fetching priorities: Exception: Database down" leaves
        // "Exception: Database down", comparable with the other operations.
        text = String(log.mock.calls[0]?.[0]).slice(op.prefix.length);
      } else {
        // Both handlers go into one `then`, so the error thrown on an unexpected success is not
        // caught by the second one and fails the test.
        const error = await outcome.then(
          () => {
            throw new Error("expected a failure");
          },
          (e: unknown) => e,
        );
        text = String(error);
        // The logged text and the error passed on must agree exactly.
        expect(log.mock.calls).toEqual([[op.prefix + text]]);
      }
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0]?.[0]).startsWith(op.prefix)).toBe(true);
      if (message) expect(text).toMatch(message);
    },
  );
});

describe("answers", () => {
  it("an empty groups answer returns nothing and keeps the known groups", async () => {
    const service = api();
    server.answer("/api/groups", json(200, [{ id: "g1", name: "Sports" }]));
    await service.getGroups();
    // This answer has no body. The call itself returns an empty list, but the groups from the
    // first answer stay in `service.groups`.
    server.answer("/api/groups", { status: 200, contentType: "application/json" });
    await expect(service.getGroups()).resolves.toEqual([]);
    expect(service.groups.map((group) => group.name)).toEqual(["Sports"]);
  });

  it("channel categories: replaced with data, emptied without them, kept without data", async () => {
    const service = api();
    server.answer(
      "/api/channels?limit=10000",
      json(200, { data: [channel], categories: ["Sports", 7] }),
    );
    const channels = await service.getChannels();
    expect(channels.map((c) => c.name)).toEqual(["beIN Sports 1"]);
    // The number 7 in the answer is kept as the text "7".
    expect([...service.channelCategories]).toEqual(["Sports", "7"]);
    // Without "data" decodeChannels leaves `categories` out, which keeps the known ones. The later
    // `{ data: [] }` gives an empty category list instead, and that replaces them.
    server.answer("/api/channels?limit=10000", json(200, {}));
    await expect(service.getChannels()).resolves.toEqual([]);
    expect([...service.channelCategories]).toEqual(["Sports", "7"]);
    server.answer("/api/channels?limit=10000", json(200, { data: [] }));
    await service.getChannels();
    expect([...service.channelCategories]).toEqual([]);
  });

  it("a failed priorities request keeps the known order", async () => {
    const service = api();
    server.answer(
      "/api/events/priorities",
      json(200, { priorities: ["La Liga", "Premier League"] }),
    );
    await expect(service.getPriorities()).resolves.toEqual(["La Liga", "Premier League"]);
    server.answer("/api/events/priorities", json(500, {}));
    await expect(service.getPriorities()).resolves.toEqual([]);
    // A successful answer that lacks `priorities` behaves like the failed one: the caller gets [],
    // and the stored order stays.
    server.answer("/api/events/priorities", json(200, { other: [] }));
    await expect(service.getPriorities()).resolves.toEqual([]);
    expect([...service.priorities]).toEqual(["La Liga", "Premier League"]);
  });

  it("event channels skip blank names and entries that are not objects", async () => {
    server.answer(
      "/api/events/e1/channels",
      json(200, { tv_channels: ["beIN Sports 1", "  ", 7], channels: [channel, "SSC 1"] }),
    );
    const matches = await api().getEventChannels("e1");
    // The blank name is dropped and 7 becomes "7"; below, "SSC 1" is left out of the channels
    // because it is a text, not an object.
    expect(matches.tvChannels).toEqual(["beIN Sports 1", "7"]);
    expect(matches.channels.map((c) => c.id)).toEqual(["c1"]);
    server.answer("/api/events/e1/channels", { status: 200 });
    const none = await api().getEventChannels("e1");
    expect([none.tvChannels, none.channels]).toEqual([[], []]);
  });

  it("a ticket gives its stream address, unchanged, from a POST of {}", async () => {
    server.answer(
      "POST /api/channels/c1/ticket",
      json(200, { streamUrl: " https://s.example/x.m3u8" }),
    );
    // The leading space survives: the address is handed on as received, without trimming.
    await expect(api().getPlaybackTicketUrl("c1")).resolves.toBe(" https://s.example/x.m3u8");
    expect(server.seen[0]).toMatchObject({ method: "POST", body: "{}" });
    server.answer("POST /api/channels/c1/ticket", json(200, {}));
    await expect(api().getPlaybackTicketUrl("c1")).resolves.toBeUndefined();
  });

  // An `expiresAt` that is not a number is left out and the ticket still counts, while a
  // `streamUrl` of the wrong type is an error.
  it.each([
    [{ streamUrl: "https://s.example/x.m3u8", expiresAt: 1_800_000_600 }, 1_800_000_600],
    [{ streamUrl: "https://s.example/x.m3u8" }, undefined],
    [{ streamUrl: "https://s.example/x.m3u8", expiresAt: "1800000600" }, undefined],
    [{ streamUrl: "https://s.example/x.m3u8", expiresAt: null }, undefined],
  ])("a ticket %j expires at %j", async (answer, expiresAt) => {
    server.answer("POST /api/channels/c1/ticket", json(200, answer));
    await expect(api().getPlaybackTicket("c1")).resolves.toEqual({
      streamUrl: "https://s.example/x.m3u8",
      ...(expiresAt === undefined ? {} : { expiresAt }),
    });
  });

  it("a ticket the caller gave up on ends its request and gives nothing", async () => {
    server.answer("POST /api/channels/c1/ticket", { hang: true });
    const abort = new AbortController();
    const ticket = api().getPlaybackTicket("c1", abort.signal);
    // The abort has to hit a request already under way, so the test first waits until the server
    // has seen it.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    // Without the abort it would wait out the client's 15 s time-out, past the test's own.
    abort.abort();
    await expect(ticket).resolves.toBeUndefined();
    // This signal is already aborted, so the call must give up before sending anything; the count
    // of one request below proves it.
    await expect(api().getPlaybackTicket("c1", abort.signal)).resolves.toBeUndefined();
    expect(server.seen).toHaveLength(1);
  });

  // Slashes, "?" and "#" in an id must arrive percent-encoded, so that the id stays a single path
  // segment: "a?b=1" becomes "a%3Fb%3D1" and adds no query.
  it.each([
    ["../app/validate", "/api/groups/..%2Fapp%2Fvalidate"],
    ["a?b=1", "/api/groups/a%3Fb%3D1"],
    ["a b#c", "/api/groups/a%20b%23c"],
    ["", "/api/groups/"],
  ])("the id %j cannot change the request path", async (id, path) => {
    server.answer(path, json(200, { channels: [channel] }));
    await api().getGroupChannels(id);
    expect(server.seen.map((request) => request.url)).toEqual([path]);
  });

  it("event and ticket ids are encoded too", async () => {
    server.answer("/api/events/x%2F..%2Fy/channels", json(200, {}));
    server.answer("POST /api/channels/..%2F..%2Fapp%2Fvalidate/ticket", json(200, {}));
    await api().getEventChannels("x/../y");
    await api().getPlaybackTicketUrl("../../app/validate");
    expect(server.seen.map((request) => request.url)).toEqual([
      "/api/events/x%2F..%2Fy/channels",
      "/api/channels/..%2F..%2Fapp%2Fvalidate/ticket",
    ]);
  });
});

describe("channel pages", () => {
  const pageOf = (from: number, count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: `c${from + index}`,
      name: `Channel ${from + index}`,
      category: "Sports",
    }));
  // The first page is asked for without an `offset` parameter; only later pages carry one.
  const pathAt = (offset: number) =>
    offset === 0 ? "/api/channels?limit=10000" : `/api/channels?limit=10000&offset=${offset}`;
  const asked = () =>
    server.seen.map((request) => request.url).filter((url) => url.startsWith("/api/channels"));

  /** A backend that serves `total` channels by offset, with or without telling the total. */
  function serve(total: number, sendTotal: boolean) {
    // `<=` adds one page past the end when the total is a multiple of 10,000: for 50,000 the last
    // offset is 50,000 and its page is empty. For 25,000 the last offset is 20,000, with 5,000
    // channels.
    for (let offset = 0; offset <= total; offset += 10_000) {
      const data = pageOf(offset, Math.min(10_000, total - offset));
      const body = sendTotal ? { data, categories: ["Sports"], total } : { data };
      server.answer(pathAt(offset), json(200, body));
    }
  }

  // A known total of 50,000 ends the paging after five full pages. Without it, the fifth page is
  // still full, so a sixth request is needed to find the empty one. A page below 10,000 channels
  // ends it at once.
  it.each([
    { case: "50,000 with their total", total: 50_000, sendTotal: true, requests: 5 },
    {
      case: "50,000 without a total: an empty page ends",
      total: 50_000,
      sendTotal: false,
      requests: 6,
    },
    { case: "25,000: a short page ends", total: 25_000, sendTotal: true, requests: 3 },
    { case: "a first page short of the limit", total: 20, sendTotal: false, requests: 1 },
  ])("$case: $requests requests, every channel once", async ({ total, sendTotal, requests }) => {
    serve(total, sendTotal);
    const channels = await api().getChannels();
    expect(asked()).toEqual(Array.from({ length: requests }, (_, page) => pathAt(page * 10_000)));
    expect(channels.map((channel) => channel.id)).toEqual(pageOf(0, total).map((c) => c.id));
  });

  // The total of 30,000 would call for a third page, so what ends the paging here is the second
  // page bringing no new channel.
  it("stops after the second page of a backend that ignores offset, keeping no repeat", async () => {
    const first = json(200, { data: pageOf(0, 10_000), categories: ["Sports"], total: 30_000 });
    for (const offset of [0, 10_000, 20_000]) server.answer(pathAt(offset), first);
    const channels = await api().getChannels();
    expect(asked()).toEqual([pathAt(0), pathAt(10_000)]);
    expect(new Set(channels.map((channel) => channel.id)).size).toBe(10_000);
    expect(channels).toHaveLength(10_000);
  });

  it("fails as a whole when a later page fails, as the first page would", async () => {
    const log = vi.spyOn(console, "debug").mockImplementation(() => {});
    serve(30_000, true);
    // Must come after `serve`, which has already set a good answer for this offset. The first page
    // loads, yet its channels are not returned, and the third page is never requested.
    server.answer(pathAt(10_000), json(500, { error: "Database down" }));
    await expect(api().getChannels()).rejects.toThrow("Database down");
    expect(asked()).toEqual([pathAt(0), pathAt(10_000)]);
    expect(log.mock.calls).toEqual([["Error fetching channels: Exception: Database down"]]);
  });

  it("takes the categories from the first page only", async () => {
    const service = api();
    // The total of 10,001 makes the service ask for a second page, which holds a single channel
    // and a different category list that must be ignored.
    server.answer(
      pathAt(0),
      json(200, { data: pageOf(0, 10_000), categories: ["Sports", "News"], total: 10_001 }),
    );
    server.answer(pathAt(10_000), json(200, { data: pageOf(10_000, 1), categories: ["Other"] }));
    await expect(service.getChannels()).resolves.toHaveLength(10_001);
    expect([...service.channelCategories]).toEqual(["Sports", "News"]);
  });
});
