import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeMatches } from "../../src/app/data/services/api_answers.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";

const PLAYLIST = [
  "#EXTM3U",
  '#EXTINF:-1 tvg-id="bein1.qa" group-title="Sports",beIN Sports 1',
  "http://iptv.test/live/b1.m3u8",
  '#EXTINF:-1 group-title="Sports",Arryadia TNT',
  "http://iptv.test/live/arryadia.ts",
  "",
].join("\n");

// One match of each shape, and one the app's decoder refuses, which once failed the whole list.
const SCHEDULE = [
  { id: "odd", home_team: "Raja CA", away_team: "Wydad AC", status: { short: "NS" } },
  {
    id: 537900,
    area: { code: "ENG", flag: "https://crests.football-data.org/770.svg" },
    utcDate: "2026-12-20T17:30:00Z",
    status: "IN_PLAY",
    homeTeam: { name: "Arsenal FC", crest: "https://crests.football-data.org/57.png" },
    awayTeam: { name: "Chelsea FC", crest: "https://crests.football-data.org/61.png" },
    score: { fullTime: { home: 1, away: 0 } },
    competition: { name: "Premier League", emblem: "https://crests.football-data.org/PL.png" },
    channels: ["bein1.qa", "Sky Sports"],
  },
  {
    fixture: { id: 1208021, date: "2026-12-20T20:00:00+00:00", status: { short: "NS" } },
    league: { name: "Botola Pro", country: "Morocco" },
    teams: { home: { name: "Raja Casablanca" }, away: { name: "Wydad AC" } },
    goals: { home: null, away: null },
    channels: ["arryadia tnt"],
  },
  { id: "final", home_team: "FAR Rabat", away_team: "RS Berkane", status: "SCHEDULED" },
];

const get = async (server: RunningServer, path: string) =>
  parseJson(await send(server.port, { path, headers: appHeaders() }));

describe("a backend on a schedule file with a match the app cannot read", () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "sumiro-schedule-"));
    const playlist = join(dir, "channels.m3u");
    const schedule = join(dir, "matches.json");
    await writeFile(playlist, PLAYLIST);
    await writeFile(schedule, JSON.stringify(SCHEDULE));
    server = await startServer(testSettings({ playlist, schedule }), undefined, {
      warn: () => {},
    });
  });
  afterAll(async () => {
    await server?.app.close();
    await rm(dir, { recursive: true, force: true });
  });

  it("serves the others, which the app reads as one list", async () => {
    const events = decodeMatches(await get(server, "/api/events"));
    expect(events.map((event) => [event.id, event.homeTeam, event.score, event.isLive])).toEqual([
      ["537900", "Arsenal FC", "1 - 0", true],
      ["1208021", "Raja Casablanca", "- - -", false],
      ["final", "FAR Rabat", "- - -", false],
    ]);
    expect(events[0]?.homeCrestUrl).toBe("https://crests.football-data.org/57.png");
  });

  it.each([
    ["537900", ["bein1.qa", "Sky Sports"], ["bein1-qa"]],
    ["1208021", ["arryadia tnt"], ["arryadia-tnt"]],
  ])("lists the channels of converted match %s", async (id, names, channelIds) => {
    const json = (await get(server, `/api/events/${id}/channels`)) as {
      tv_channels: string[];
      channels: { id: string }[];
    };
    expect(json.tv_channels).toEqual(names);
    expect(json.channels.map((channel) => channel.id)).toEqual(channelIds);
  });
});
