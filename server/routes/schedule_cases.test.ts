/*
 * Runs the schedule's special matches through the HTTP API at four clock times and reads the
 * answers as the app would. For each clock, a server is built and the schedule and priorities are
 * fetched once; the tests then only read these shared values and ask for channels and streams as
 * needed. A separate test repeats the three-channel case on a generated catalogue.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "../app.js";
import {
  CASE_COMPETITIONS,
  CASE_DAYS,
  CASE_MATCH_IDS,
  type CaseDay,
  FAILING_CHANNELS_ERROR,
  THREE_CHANNEL_IDS,
  TV_NAMES_ONLY,
} from "../content/schedule_cases.js";
import { appHeaders, testSettings } from "../test_harness.js";
import type { Json } from "../test_shapes.js";
import { dayText, type SeenMatch, sectionOrder, seeMatch } from "./schedule_test_support.js";

// A zone with daylight saving, so the day arithmetic is tested where it can break.
process.env.TZ = "Europe/Paris";

const DAYS = Object.keys(CASE_DAYS) as CaseDay[];
/**
 * The two times around midnight catch a match that slips into a neighbouring day. The last one
 * makes yesterday the day that has only 23 hours in this zone.
 */
const CLOCKS: [string, Date][] = [
  ["midday", new Date(2025, 5, 15, 12, 0)],
  ["ten past midnight", new Date(2025, 5, 15, 0, 10)],
  ["ten to midnight", new Date(2025, 5, 15, 23, 50)],
  ["the day after clocks go forward", new Date(2025, 2, 31, 9, 0)],
];

/** What each day must show, as kind and whether a score stands beside it. */
const STATUSES: Record<CaseDay, string[]> = {
  yesterday: [
    "finished with score",
    "finished without score",
    "postponed",
    "upcoming without time",
  ],
  today: [
    "live with score",
    "finished with score",
    "finished without score",
    "postponed",
    "upcoming with time",
    "upcoming without time",
  ],
  tomorrow: ["upcoming with time", "upcoming without time", "postponed"],
};

/**
 * Names a match in the words of the STATUSES table. Upcoming counts as "with time" only if the
 * kick-off lies after now; a null kick-off is "without time".
 */
function statusCase(match: SeenMatch, now: Date): string {
  if (match.kind === "upcoming") {
    const later = match.kickoff !== null && match.kickoff > now;
    return later ? "upcoming with time" : "upcoming without time";
  }
  // Only a postponed match without a score is shortened. One with a score would keep its long
  // label, which the table does not list, and so would not count.
  return `${match.kind} ${match.hasScore ? "with" : "without"} score`.replace(
    "postponed without score",
    "postponed",
  );
}

async function request(app: FastifyInstance, url: string, method: "GET" | "POST" = "GET") {
  const response = await app.inject({ method, url, headers: appHeaders() });
  return { status: response.statusCode, body: response.json() as Json };
}

describe.each(CLOCKS)("the special matches at %s", (_clock, now) => {
  let app: FastifyInstance;
  let json: Json[];
  let seen: SeenMatch[];
  let priorities: string[];
  // Counts in calendar days, not in steps of 24 hours, and Date carries over month ends. From
  // 00:10 on 31 March 2025, 24 hours back would be 23:10 on 29 March, skipping the short day
  // altogether.
  const dayOf = (day: CaseDay) =>
    dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + CASE_DAYS[day]));
  const onDay = (day: CaseDay) => seen.filter((match) => match.day === dayOf(day));
  // Looks in the raw answer, not in the digested matches, so tests can check fields as sent. Ids
  // are compared as text because the nested shape sends them as numbers.
  const caseMatch = (name: keyof typeof CASE_MATCH_IDS, day: CaseDay) => {
    const id = CASE_MATCH_IDS[name][day];
    const found = json.find((match) => String(match.id) === id);
    expect(found, id).toBeDefined();
    return found as Json;
  };

  beforeAll(async () => {
    app = await buildServer(testSettings(), { clock: () => now });
    json = (await app.inject({ url: "/api/events", headers: appHeaders() })).json();
    // Both views come from the same answer, so a match in one is also in the other.
    seen = json.map(seeMatch);
    priorities = (await request(app, "/api/events/priorities")).body.priorities as string[];
  });

  afterAll(() => app.close());

  it.each(DAYS)("files every special match of %s under that day", (day) => {
    const ids = onDay(day).map((match) => match.id);
    for (const byDay of Object.values(CASE_MATCH_IDS)) {
      expect(ids).toContain(byDay[day]);
    }
  });

  it.each(DAYS)("shows every status %s can have", (day) => {
    const cases = new Set(onDay(day).map((match) => statusCase(match, now)));
    // Statuses outside the table, such as a live match without a score, are dropped before
    // comparing. The test proves that every listed status occurs, not that no others do.
    expect([...cases].filter((found) => STATUSES[day].includes(found)).sort()).toEqual(
      [...STATUSES[day]].sort(),
    );
  });

  it.each(DAYS)("sends %s's match without a kick-off time under its day", (day) => {
    const match = caseMatch("noKickoff", day);
    expect(match.timestamp_iso).toBeNull();
    // With no time to derive the day from, the date field alone has to place the match.
    expect(match.date).toBe(dayOf(day));
    expect(seeMatch(match).kind).toBe("upcoming");
  });

  it.each(DAYS)("sends both shapes, nested ids as numbers, on %s", (day) => {
    expect(new Set(onDay(day).map((match) => match.shape))).toEqual(new Set(["flat", "nested"]));
    for (const name of ["tvNamesOnly", "noBroadcast", "capitalUnlisted"] as const) {
      // toBe is strict, so an id sent as a numeric string would fail.
      expect(caseMatch(name, day).id).toBe(Number(CASE_MATCH_IDS[name][day]));
    }
    expect(caseMatch("threeChannels", day).home_team).toBeTypeOf("string");
  });

  it.each(DAYS)("gives %s sections for every grouping case", (day) => {
    const sectionOf = (name: keyof typeof CASE_MATCH_IDS) => seeMatch(caseMatch(name, day)).section;
    const sections = onDay(day).map((match) => match.section);
    expect(caseMatch("threeChannels", day).competition).toBe(CASE_COMPETITIONS.padded);
    // The padded spelling joins the listed league, which the day has under its exact name too.
    expect(sectionOf("threeChannels")).toBe("Premier League");
    // Searches for the exact spelling, so the padded match cannot satisfy this by itself.
    expect(
      json.some(
        (match) => match.competition === "Premier League" && seeMatch(match).day === dayOf(day),
      ),
    ).toBe(true);
    // Unlike padding, a difference in case is kept: the lower-case name stays a section of its own
    // and does not join a listed league.
    expect(sectionOf("tvNamesOnly")).toBe(CASE_COMPETITIONS.lowerCase);
    expect((caseMatch("noBroadcast", day).competition as Json).name).toBe(CASE_COMPETITIONS.blank);
    // A blank name cannot serve as a heading, so the match goes to the fallback section.
    expect(sectionOf("noBroadcast")).toBe("Other Competitions");
    expect(sectionOf("failingChannels")).toBe(CASE_COMPETITIONS.smallLetter);
    expect(sectionOf("capitalUnlisted")).toBe(CASE_COMPETITIONS.capitalLetter);

    const order = sectionOrder(sections, priorities);
    const listed = order.filter((name) => priorities.includes(name));
    // With fewer than two listed sections, the check below would say little about the order.
    expect(listed.length).toBeGreaterThanOrEqual(2);
    // Listed sections must fill the head of the order without a gap; an unlisted one between them
    // would break the equality.
    expect(order.slice(0, listed.length)).toEqual(listed);
    const unlisted = order.slice(listed.length);
    const capital = unlisted.indexOf(CASE_COMPETITIONS.capitalLetter);
    const small = unlisted.indexOf(CASE_COMPETITIONS.smallLetter);
    // indexOf gives -1 for a missing section, and any found position is greater than that, so the
    // comparison below would pass without this check.
    expect(capital).toBeGreaterThanOrEqual(0);
    // Unlisted names sort by character code, where capitals come before small letters: "Z" is 90
    // and "a" is 97.
    expect(small).toBeGreaterThan(capital);
    // A locale-aware sort would put the small letter first, so the day shows the difference.
    expect(CASE_COMPETITIONS.smallLetter.localeCompare(CASE_COMPETITIONS.capitalLetter)).toBe(-1);
  });

  it.each(DAYS)("answers the channel cases of %s", async (day) => {
    const three = await request(app, `/api/events/${CASE_MATCH_IDS.threeChannels[day]}/channels`);
    expect(three.status).toBe(200);
    const channels = three.body.channels as Json[];
    expect(channels.map((channel) => channel.id)).toEqual([...THREE_CHANNEL_IDS]);
    // The names shown for the match must be those of its channels, in the same order.
    expect(three.body.tv_channels).toEqual(channels.map((channel) => channel.name));
    for (const channel of channels) {
      const ticket = await request(app, `/api/channels/${channel.id}/ticket`, "POST");
      expect(ticket.status, String(channel.id)).toBe(200);
      // The ticket holds an absolute address, but inject talks to the app directly, so only the
      // path and the query are passed on.
      const address = new URL(String(ticket.body.streamUrl));
      const playlist = await app.inject({ url: `${address.pathname}${address.search}` });
      expect(playlist.statusCode, String(channel.id)).toBe(200);
    }

    const names = await request(app, `/api/events/${CASE_MATCH_IDS.tvNamesOnly[day]}/channels`);
    // Names without a catalogue channel still count as an answer: the text list is filled, the
    // channel list is empty and the status stays 200.
    expect(names).toEqual({ status: 200, body: { tv_channels: [...TV_NAMES_ONLY], channels: [] } });
    expect(caseMatch("tvNamesOnly", day).channelsText).toBe("Arryadia TNT, SSC Extra 2");

    const none = await request(app, `/api/events/${CASE_MATCH_IDS.noBroadcast[day]}/channels`);
    expect(none).toEqual({ status: 200, body: { tv_channels: [], channels: [] } });
    // A match without a broadcast sends null in the schedule, not an empty text.
    expect(caseMatch("noBroadcast", day).channelsText).toBeNull();

    const failing = await request(
      app,
      `/api/events/${CASE_MATCH_IDS.failingChannels[day]}/channels`,
    );
    expect(failing).toEqual({ status: 500, body: { error: FAILING_CHANNELS_ERROR } });
  });

  it("names only catalogue channels whose streams answer", async () => {
    // These matches answer 500 on purpose and would fail the status check in the loop.
    const failing = new Set<string>(Object.values(CASE_MATCH_IDS.failingChannels));
    // A set, so a channel named by several matches is asked for a ticket only once.
    const named = new Set<string>();
    for (const match of seen.filter((candidate) => !failing.has(candidate.id))) {
      const { status, body } = await request(app, `/api/events/${match.id}/channels`);
      expect(status, match.id).toBe(200);
      for (const channel of body.channels as Json[]) {
        named.add(String(channel.id));
      }
    }
    // The three-channel match could supply three ids by itself; a fourth has to come from another
    // match.
    expect(named.size).toBeGreaterThan(3);
    for (const id of named) {
      // An id can contain characters such as a space, which must be encoded to stay within one
      // path segment.
      const ticket = await request(app, `/api/channels/${encodeURIComponent(id)}/ticket`, "POST");
      expect(ticket.status, id).toBe(200);
      const address = new URL(String(ticket.body.streamUrl));
      // The raw channel's stream never ends; its own tests read it.
      if (address.pathname.endsWith("/live.ts")) continue;
      const stream = await app.inject({ url: `${address.pathname}${address.search}` });
      expect(stream.statusCode, id).toBe(200);
    }
  });

  it("lists priorities that the days use, and one that no match has", () => {
    const used = new Set(seen.map((match) => match.section));
    const listedAndUsed = priorities.filter((name) => used.has(name));
    expect(listedAndUsed.length).toBeGreaterThanOrEqual(2);
    // Exactly one priority may go unused, so a listed competition that lost its last match would
    // show up here.
    expect(priorities.filter((name) => !used.has(name))).toEqual(["FIFA World Cup"]);
    // The variant spellings appear in matches only; were they listed too, the grouping cases would
    // no longer test anything.
    for (const spelling of [CASE_COMPETITIONS.padded, CASE_COMPETITIONS.lowerCase]) {
      expect(priorities).not.toContain(spelling);
    }
  });
});

describe("the three-channel match on a generated catalogue", () => {
  it("names three channels of that catalogue, in catalogue order", async () => {
    const app = await buildServer(testSettings({ sampleChannels: 120 }), {
      clock: () => new Date(2025, 5, 15, 12, 0),
    });
    // This app belongs to the test alone and no afterAll closes it, so it must be closed even when
    // an expectation throws.
    try {
      // The limit is far above the 120 channels asked for, so the list is not cut short and
      // positions in it are catalogue positions.
      const catalogue = await request(app, "/api/channels?limit=10000");
      const ids = (catalogue.body.data as Json[]).map((channel) => channel.id);
      const { status, body } = await request(
        app,
        `/api/events/${CASE_MATCH_IDS.threeChannels.today}/channels`,
      );
      expect(status).toBe(200);
      const picked = (body.channels as Json[]).map((channel) => channel.id);
      expect(picked).toHaveLength(3);
      const places = picked.map((id) => ids.indexOf(id));
      // An id missing from the catalogue gets place -1 and fails here, before the order is judged.
      expect(places.every((place) => place >= 0)).toBe(true);
      // Sorts a copy, because sort works in place and the list would otherwise be compared with
      // itself. Places 4, 2, 9 would sort to 2, 4, 9 and fail.
      expect([...places].sort((a, b) => a - b)).toEqual(places);
    } finally {
      await app.close();
    }
  });
});
