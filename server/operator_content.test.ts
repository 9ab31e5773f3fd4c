/*
 * Checks how a backend loads channels and matches from an operator's playlist and schedule, what
 * it reports, and when it refuses them. Most tests write a file into one shared temporary
 * directory, start a server on it, then compare HTTP answers with the reported lines; others call
 * the builder or the content loader directly. Two groups keep one server running and rewrite its
 * files, so their tests depend on running in order: each sees the files and the mock calls left by
 * the one before unless these are cleared.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app.js";
import { contentFromSettings } from "./content/operator_content.js";
import { addressKey, MAX_TOKEN_LENGTH, sealAddress } from "./relay/relay_tokens.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
  ticketAnswer,
} from "./test_harness.js";

const PLAYLIST = [
  "#EXTM3U",
  '#EXTINF:-1 tvg-id="bein1.qa" tvg-logo="http://img.test/b1.png" group-title="Sports",beIN Sports 1',
  "#EXTVLCOPT:http-user-agent=Box/1.0",
  "http://iptv.test/live/b1.m3u8",
  '#EXTINF:-1 group-title="News",France 24',
  "http://iptv.test/live/f24.ts",
  '#EXTINF:-1 tvg-id="broken',
  "http://iptv.test/live/broken.ts",
  "#EXTINF:-1,No address",
  "",
].join("\n");

/**
 * The three channel names cover the lookup's cases: a tvg-id, a channel name in different case,
 * and a name that no playlist entry carries.
 */
const SCHEDULE = [
  {
    id: "final",
    home_team: "Raja CA",
    away_team: "Wydad AC",
    status: "SCHEDULED",
    timestamp_iso: "2026-12-20T20:00:00Z",
    competition: "Botola Pro",
    channels: ["bein1.qa", "france 24", "Arryadia TNT"],
  },
];

/**
 * Short enough for many polls to fit into the 3000 ms that the tests wait for a changed file.
 */
const FAST_POLL_MS = 20;

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "sumiro-operator-"));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * Writing to a name again replaces the file. A playlist or schedule that a running server still
 * polls therefore needs a name no other test uses.
 */
async function file(name: string, text: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, text);
  return path;
}

/**
 * Some routes answer with an array although the type says Record, which is why callers cast those
 * results through unknown.
 */
const get = async (server: RunningServer, path: string) => {
  const response = await send(server.port, { path, headers: appHeaders() });
  return { status: response.status, json: parseJson(response) as Record<string, unknown> };
};

const ticket = async (server: RunningServer, id: string) => {
  const response = await send(server.port, {
    method: "POST",
    path: `/api/channels/${id}/ticket`,
    headers: { ...appHeaders(), "Content-Type": "application/json" },
    body: "{}",
  });
  return (parseJson(response) as { streamUrl: string }).streamUrl;
};

describe("a backend on the operator's playlist and schedule", () => {
  let server: RunningServer;
  // Both mocks live as long as the server, so their calls add up across this group's tests. The
  // first test can expect exactly one report, the one made at start, and a later test must clear
  // the mock before counting again.
  const warn = vi.fn();
  const report = vi.fn();
  let playlist: string;
  let schedule: string;

  beforeAll(async () => {
    playlist = await file("channels.m3u", PLAYLIST);
    schedule = await file("matches.json", JSON.stringify(SCHEDULE));
    server = await startServer(testSettings({ playlist, schedule }), undefined, {
      warn,
      report,
      content: { filePollMs: FAST_POLL_MS },
    });
  });
  afterAll(() => server.app.close());

  it("serves the playlist's groups and channels, and says once what it loaded and skipped", async () => {
    const groups = (await get(server, "/api/groups")).json as unknown as { name: string }[];
    expect(groups.map((group) => group.name)).toEqual(["Sports", "News"]);
    const { json } = await get(server, "/api/channels?limit=10000");
    expect(json.data).toEqual([
      {
        id: "bein1-qa",
        name: "beIN Sports 1",
        category: "Sports",
        logoUrl: "http://img.test/b1.png",
      },
      {
        id: "france-24",
        name: "France 24",
        category: "News",
        logoUrl: expect.stringMatching(/\/logos\/france-24\.svg$/),
      },
    ]);
    // The id in the path is the lower-case form of the group name "News".
    expect((await get(server, "/api/groups/news")).json.channels).toHaveLength(1);
    expect(report.mock.calls).toEqual([
      [
        `Content: playlist ${playlist}, 2 groups, 2 channels (2 lines skipped: 7, 9); ` +
          `schedule ${schedule}, 1 match`,
      ],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  // Checks the whole URL, not just its host, so the source's host name can't appear readable in
  // the path or query either.
  it("gives a playlist channel a ticket to the relay, never the source's own address", async () => {
    const address = new URL(await ticket(server, "bein1-qa"));
    expect(address.pathname.startsWith("/relay/bein1-qa/")).toBe(true);
    expect(address.toString()).not.toContain("iptv.test");
  });

  it("serves the schedule's matches and finds their channels by tvg-id or name", async () => {
    const events = (await get(server, "/api/events")).json as unknown as Record<string, unknown>[];
    // Setting channels to undefined cancels the array spread in from SCHEDULE[0]; the names are
    // expected as one comma-separated text instead.
    expect(events).toEqual([
      {
        ...SCHEDULE[0],
        channels: undefined,
        channels_text: "bein1.qa, france 24, Arryadia TNT",
      },
    ]);
    // toEqual treats an undefined property like an absent one, so this separate check proves that
    // the key really isn't sent.
    expect(events[0]).not.toHaveProperty("channels");
    const { json } = await get(server, "/api/events/final/channels");
    // All three names from the schedule come back as text, but just two resolve to channels:
    // "bein1.qa" by tvg-id and "france 24" by name. "Arryadia TNT" matches nothing in the playlist
    // and is left out of the resolved list without an error.
    expect(json.tv_channels).toEqual(["bein1.qa", "france 24", "Arryadia TNT"]);
    expect((json.channels as { id: string }[]).map((channel) => channel.id)).toEqual([
      "bein1-qa",
      "france-24",
    ]);
    expect((await get(server, "/api/events/nope/channels")).status).toBe(404);
  });

  it("reads the playlist again when it changes, and says what it loaded", async () => {
    // Drops the line reported at start, so the exact comparison at the end sees what the reload
    // reported.
    report.mockClear();
    // The new entry goes after the existing text, so the faulty entries keep their line numbers 7
    // and 9 while the counts rise to 3 groups and 3 channels.
    await writeFile(
      playlist,
      `${PLAYLIST}#EXTINF:-1 group-title="Kids",Cartoons\nhttp://iptv.test/c.ts\n`,
    );
    // The change is noticed by polling, so the first requests may still get the old groups;
    // waitFor repeats the callback until its expectation holds or the time runs out.
    await vi.waitFor(
      async () => {
        const groups = (await get(server, "/api/groups")).json as unknown as { name: string }[];
        expect(groups.map((group) => group.name)).toEqual(["Sports", "News", "Kids"]);
      },
      { timeout: 3000, interval: 20 },
    );
    expect(report.mock.calls).toEqual([
      [
        `Content: playlist ${playlist}, 3 groups, 3 channels (2 lines skipped: 7, 9); ` +
          `schedule ${schedule}, 1 match`,
      ],
    ]);
  });
});

describe("the generated schedule on a playlist", () => {
  it("lists the playlist's channels that carry the names its matches give", async () => {
    const playlist = await file(
      "named.m3u",
      `${PLAYLIST}#EXTINF:-1,SSC Extra 2\nhttp://iptv.test/ssc.ts\n`,
    );
    // Without a schedule setting the generated matches are used, and their channel names are
    // looked up in this playlist.
    const server = await startServer(testSettings({ playlist }), undefined, { warn: () => {} });
    try {
      const events = (await get(server, "/api/events")).json as unknown as {
        id: string | number;
        channels_text?: string;
        channelsText?: string;
      }[];
      // Accepts either spelling of the field, and counts a match with neither as naming no
      // channel.
      const named = events.filter((match) =>
        (match.channels_text ?? match.channelsText ?? "").includes("SSC Extra 2"),
      );
      // Fails here, with a clear cause, if no generated match names the channel; the check below
      // would otherwise fail without showing why.
      expect(named.length).toBeGreaterThan(0);
      const listed = await Promise.all(
        named.map(async (match) => (await get(server, `/api/events/${match.id}/channels`)).json),
      );
      // The sample's failing match names it too, and still fails.
      const answered = listed.filter((json) => Array.isArray(json.channels));
      expect(
        answered.some((json) =>
          (json.channels as { name: string }[]).some((channel) => channel.name === "SSC Extra 2"),
        ),
      ).toBe(true);
    } finally {
      await server.app.close();
    }
  });
});

// Turning the relay off changes what the ticket route returns: the playlist's address as written,
// where the relayed server above gives a path of its own.
describe("with RELAY=off", () => {
  it("hands out the source's own address", async () => {
    const playlist = await file("direct.m3u", PLAYLIST);
    const server = await startServer(testSettings({ playlist, relay: false }), undefined, {
      warn: () => {},
    });
    try {
      expect(await ticket(server, "bein1-qa")).toBe("http://iptv.test/live/b1.m3u8");
    } finally {
      await server.app.close();
    }
  });
});

describe("a remote playlist", () => {
  let source: Server;
  let origin: string;
  beforeAll(async () => {
    // Knows a single path and answers 404 to the rest, so the same server provides both the good
    // playlist and the failing one.
    source = createServer((request, response) => {
      if (request.url === "/lists/all.m3u") {
        // The relative address is resolved against the playlist's own URL: from /lists/all.m3u,
        // ../live/one.m3u8 leads to /live/one.m3u8.
        response.end('#EXTM3U\n#EXTINF:-1 group-title="Remote",Relative One\n../live/one.m3u8\n');
      } else {
        response.writeHead(404).end();
      }
    });
    // The port is chosen by the system, so origin can't be built until the server is listening.
    await new Promise<void>((resolve) => source.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(source.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => source.close(() => resolve())));

  it("is read over http, its relative addresses resolved against its own", async () => {
    const server = await startServer(
      testSettings({ playlist: `${origin}/lists/all.m3u`, relay: false }),
    );
    try {
      expect(await ticket(server, "relative-one")).toBe(`${origin}/live/one.m3u8`);
    } finally {
      await server.app.close();
    }
  });

  it("that answers an error stops the start, naming the address", async () => {
    // The builder rejects before it returns an app, so this test has no server to close.
    await expect(buildServer(testSettings({ playlist: `${origin}/gone.m3u` }))).rejects.toThrow(
      `Cannot read playlist ${origin}/gone.m3u: HTTP 404`,
    );
  });
});

describe("content that cannot be read at all stops the start", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["an HTML page", "playlist", "<!doctype html><html><body>Login</body></html>", /at line 1/],
    ["a playlist of its header only", "playlist", "#EXTM3U\n", /: it has no channels/],
    ["a schedule that is not JSON", "schedule", "{ nope", /^Cannot read schedule .*: not JSON/],
    ["a schedule of nothing readable", "schedule", "[42]", /: it has no matches/],
  ] as const)("%s, naming the file", async (_case, setting, text, message) => {
    const path = await file(`bad-${setting}`, text);
    // The computed key puts the path under playlist or schedule, as the table row says. Both
    // expectations await this one promise, so the content is loaded once and the same error is
    // checked for the path and for the reason.
    const attempt = buildServer(testSettings({ [setting]: path }), { warn: () => {} });
    await expect(attempt).rejects.toThrow(path);
    await expect(attempt).rejects.toThrow(message);
  });

  it("a playlist file that is missing", async () => {
    const path = join(dir, "missing.m3u");
    await expect(buildServer(testSettings({ playlist: path }))).rejects.toThrow(
      `Cannot read playlist ${path}: ENOENT`,
    );
  });
});

describe("a new reading with nothing in it", () => {
  let server: RunningServer;
  const warn = vi.fn();
  let playlist: string;
  let schedule: string;

  beforeAll(async () => {
    playlist = await file("emptied.m3u", PLAYLIST);
    schedule = await file("emptied.json", JSON.stringify(SCHEDULE));
    server = await startServer(testSettings({ playlist, schedule }), undefined, {
      warn,
      content: { filePollMs: FAST_POLL_MS },
    });
  });
  afterAll(() => server.app.close());
  // Without this, the next wait for a warning would be met at once by an old call, before the
  // rewritten file had been read.
  afterEach(() => warn.mockClear());

  const groupNames = async () =>
    ((await get(server, "/api/groups")).json as unknown as { name: string }[]).map(
      (group) => group.name,
    );

  // The second row starts from the already refused file of the first, and still expects a warning
  // with its own reason. Its skipped lines are 2, whose address is rtmp, and 4, which has no
  // address.
  it.each([
    ["its header only", "#EXTM3U\n", "(nothing after its header)"],
    [
      "lines that are all skipped",
      "#EXTM3U\n#EXTINF:-1,Radio\nrtmp://iptv.test/radio\n#EXTINF:-1,No address\n",
      "(2 lines skipped: 2, 4)",
    ],
  ])("of a playlist of %s keeps the last good catalogue and says why", async (_case, text, why) => {
    await writeFile(playlist, text);
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 3000, interval: 20 });
    expect(warn.mock.calls).toEqual([
      [
        `Cannot read playlist ${playlist}: it has no channels ${why}; ` +
          "the last good reading stays in use",
      ],
    ]);
    // The groups still come from the text loaded at start, although the file no longer holds any
    // channel.
    expect(await groupNames()).toEqual(["Sports", "News"]);
  });

  it("of a schedule whose entries are all skipped keeps the last good schedule and says why", async () => {
    // Neither entry is an object, so both are skipped, counted from 1. A list that had entries but
    // yields no match is refused.
    await writeFile(schedule, '[42, "final"]');
    await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 3000, interval: 20 });
    expect(warn.mock.calls).toEqual([
      [
        `Cannot read schedule ${schedule}: it has no matches (2 entries skipped: 1, 2); ` +
          "the last good reading stays in use",
      ],
    ]);
    expect((await get(server, "/api/events")).json).toHaveLength(1);
  });

  // An empty schedule with nothing skipped is a valid answer and replaces the old matches, unlike
  // a playlist without channels, which is refused. The test is meaningful because the refused
  // schedule before it left one match in use.
  it("of a schedule that is an empty list is taken: there are no matches", async () => {
    await writeFile(schedule, "[]");
    await vi.waitFor(async () => expect((await get(server, "/api/events")).json).toEqual([]), {
      timeout: 3000,
      interval: 20,
    });
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("the line saying what was loaded", () => {
  const SKIPPING = [
    "#EXTM3U",
    ...Array.from(
      { length: 7 },
      (_, index) => `#EXTINF:-1,Radio ${index}\nrtmp://iptv.test/${index}`,
    ),
    '#EXTINF:-1 group-title="News",France 24',
    "http://iptv.test/live/f24.ts",
  ].join("\n");

  // The first row has no settings of its own and gets the sample catalogue; giving a channel and
  // group count switches the wording to a generated one.
  it.each([
    [{}, "Content: the sample catalogue, 12 groups, 150 channels; the generated schedule"],
    [
      { sampleChannels: 60, sampleGroups: 3 },
      "Content: a generated catalogue, 3 groups, 60 channels; the generated schedule",
    ],
  ])("names the built-in content for %o", async (settings, line) => {
    const report = vi.fn();
    const content = await contentFromSettings(testSettings(settings), { report });
    // Stopped before the expectation, so a failed comparison can't leave the content running.
    content.stop();
    expect(report.mock.calls).toEqual([[line]]);
  });

  it("names the first five lines and entries skipped of the operator's content", async () => {
    const playlist = await file("skipping.m3u", SKIPPING);
    // Entry 1 is valid, entry 2 is a number and entry 3 is an object whose status has the wrong
    // type, so the report must give a different reason for each.
    const schedule = await file(
      "skipping.json",
      JSON.stringify([...SCHEDULE, 42, { ...SCHEDULE[0], id: "odd", status: { short: "FT" } }]),
    );
    const report = vi.fn();
    const content = await contentFromSettings(testSettings({ playlist, schedule }), { report });
    content.stop();
    expect(report.mock.calls).toEqual([
      [
        `Content: playlist ${playlist}, 1 group, 1 channel (7 lines skipped: 2, 4, 6, 8, 10, ...); ` +
          `schedule ${schedule}, 1 match (2 entries skipped: 2 (not an object), ` +
          `3 (not a match the app can read: Expected text or null for "status", found object))`,
      ],
    ]);
  });
});

describe("a source address too long to relay", () => {
  const longAddress = `http://iptv.test/live/${"l".repeat(7000)}.ts`;
  const longer = [
    "#EXTM3U",
    '#EXTINF:-1 group-title="Sports",First',
    "http://iptv.test/live/first.ts",
    '#EXTINF:-1 group-title="Sports",Too Long',
    longAddress,
    '#EXTINF:-1 group-title="Sports",Long Enough',
    `http://iptv.test/live/${"k".repeat(4000)}.ts`,
    '#EXTINF:-1 tvg-id="broken',
    "http://iptv.test/live/broken.ts",
    '#EXTINF:-1 group-title="Sports",Last',
    "http://iptv.test/live/last.ts",
    "",
  ].join("\n");

  // Proves the assumption behind the table below. If the token limit grew past this address, this
  // test would fail and point to the cause.
  it("could not be sealed into a viewing's address", () => {
    expect(
      sealAddress(addressKey("test-ticket-secret"), "too-long", 2e9, longAddress).length,
    ).toBeGreaterThan(MAX_TOKEN_LENGTH);
  });

  it.each([
    ["on", true, ["first", "long-enough", "last"], " (2 lines skipped: 4, 8)"],
    ["off", false, ["first", "too-long", "long-enough", "last"], " (1 line skipped: 8)"],
  ])(
    "with RELAY=%s, is skipped with the unreadable lines only if relayed",
    async (_relay, relay, ids, skipped) => {
      const playlist = await file(`long-${relay}.m3u`, longer);
      const report = vi.fn();
      const server = await startServer(testSettings({ playlist, relay }), undefined, {
        report,
        warn: () => {},
      });
      try {
        const { json } = await get(server, "/api/channels?limit=10");
        expect((json.data as { id: string }[]).map((channel) => channel.id)).toEqual(ids);
        expect(report.mock.calls).toEqual([
          [
            `Content: playlist ${playlist}, 1 group, ${ids.length} channels${skipped}; ` +
              "the generated schedule",
          ],
        ]);
        if (relay) {
          // What is kept seals into a token short enough for the relay to open.
          const { answer, next } = await ticketAnswer(server.port, "long-enough");
          expect(answer.status).toBe(302);
          // A missing redirect or an address without /u/ becomes an empty string, which then fails
          // the length check below instead of throwing here.
          const token = next?.split("/u/")[1] ?? "";
          expect(token.length).toBeGreaterThan(4000);
          expect(token.length).toBeLessThanOrEqual(MAX_TOKEN_LENGTH);
        } else {
          expect(await ticket(server, "too-long")).toBe(longAddress);
        }
      } finally {
        await server.app.close();
      }
    },
  );
});
