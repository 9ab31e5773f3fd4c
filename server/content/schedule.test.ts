/*
 * Checks the served match list against clocks that each test pins. Most tests go through
 * `scheduleAt`, which starts a server whose clock is frozen, asks it for the events and closes it
 * again; `dayOf` and `kickoffOf` then read the answer in either match shape. The chosen moments
 * sit near midnight, a clock change or the end of the year, where day arithmetic tends to slip.
 * The last block starts its own server with a large generated schedule and checks how its matches
 * are spread.
 */
import { describe, expect, it } from "vitest";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import type { Json } from "../test_shapes.js";

// A zone with daylight saving, so the day arithmetic is tested where it can break.
process.env.TZ = "Europe/Paris";

/**
 * The sets hold upper-case statuses, so a status in mixed case matches only after `toUpperCase`.
 * "POSTPONED" belongs to none of the three.
 */
const LIVE = new Set(["LIVE", "IN_PLAY", "1H", "HT"]);
const DONE = new Set(["FINISHED", "FT"]);
const UPCOMING = new Set(["SCHEDULED", "TIMED"]);

/**
 * Reads the local parts of the date. `toISOString` would give the UTC day, which differs just
 * after midnight: 00:10 on 15 June in Paris is still 22:10 on 14 June in UTC.
 */
function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Null for a match whose kick-off time is not known. */
function kickoffOf(match: Json): Date | null {
  // The two shapes carry the kick-off under different keys, so whichever is present is taken.
  const source = match.timestamp_iso ?? match.utcDate;
  return typeof source === "string" ? new Date(source) : null;
}

/** The day the app files a match under: its "date" when sent, else the local day of kick-off. */
function dayOf(match: Json): string {
  if (typeof match.date === "string") return match.date;
  const kickoff = kickoffOf(match);
  return kickoff === null ? "" : dayText(kickoff);
}

async function scheduleAt(now: Date): Promise<Json[]> {
  // One public origin for every server, so answers of servers on different ports can be compared.
  const settings = testSettings({ publicOrigin: "http://tv.example.org" });
  // The clock returns the same instant on every call, so the answer cannot drift while the request
  // runs.
  const server: RunningServer = await startServer(settings, undefined, { clock: () => now });
  try {
    const response = await send(server.port, { path: "/api/events", headers: appHeaders() });
    return parseJson(response) as Json[];
  } finally {
    // Runs even when the request or the parsing throws, so a failed test leaves no server
    // listening.
    await server.app.close();
  }
}

describe("the schedule around a pinned clock", () => {
  it("runs in a zone with daylight saving", () => {
    // Guards the other cases: Paris moves from UTC+1 to UTC+2 on 30 March 2025, and
    // `getTimezoneOffset` gives that with the sign reversed. If the zone setting had no effect,
    // the clock-change cases would prove nothing.
    expect(new Date(2025, 2, 29, 12).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 2, 31, 12).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ["midday", new Date(2025, 5, 15, 12, 0)],
    ["ten past midnight", new Date(2025, 5, 15, 0, 10)],
    ["ten to midnight", new Date(2025, 5, 15, 23, 50)],
    ["the day after clocks go forward", new Date(2025, 2, 31, 9, 0)],
    ["the day before clocks go back", new Date(2025, 9, 25, 20, 0)],
    ["new year's eve", new Date(2025, 11, 31, 22, 30)],
  ])("has matches on each of the four days, and every kind today, at %s", async (_case, now) => {
    // Index 1 is today. The `Date` constructor rolls a day past the end of the month over, so 31
    // December plus 1 becomes 1 January of the next year.
    const days = [-1, 0, 1, 2].map((offset) =>
      dayText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)),
    );
    const matches = await scheduleAt(now);
    expect(matches.length).toBeGreaterThanOrEqual(30);
    const perDay = days.map((day) => matches.filter((match) => dayOf(match) === day).length);
    expect(
      perDay.every((count) => count > 0),
      `matches per day ${perDay}`,
    ).toBe(true);
    // The four days are distinct, so no match is counted twice, and an equal total means that none
    // falls outside them.
    expect(perDay.reduce((sum, count) => sum + count, 0)).toBe(matches.length);
    const todays = matches.filter((match) => dayOf(match) === days[1]);
    const statuses = new Set(todays.map((match) => String(match.live_status ?? match.status)));
    for (const kind of [LIVE, DONE, UPCOMING, new Set(["POSTPONED"])]) {
      expect(
        [...kind].some((status) => statuses.has(status)),
        [...kind].join(),
      ).toBe(true);
    }
    // A sent "date" must agree with the local day of the kick-off, or a match would be filed under
    // one day and show a time from another.
    for (const match of matches.filter((candidate) => typeof candidate.date === "string")) {
      const kickoff = kickoffOf(match);
      if (kickoff !== null) expect(dayText(kickoff), String(match.id)).toBe(match.date);
    }
  });

  it.each([
    ["00:10", new Date(2025, 5, 15, 0, 10)],
    ["15:45", new Date(2025, 5, 15, 15, 45)],
    ["23:50", new Date(2025, 5, 15, 23, 50)],
  ])("starts today's live and finished matches before %s, the rest after", async (_time, now) => {
    const today = (await scheduleAt(now)).filter((match) => dayOf(match) === dayText(now));
    for (const match of today) {
      const status = String(match.live_status ?? match.status).toUpperCase();
      // Undefined for a match without a kick-off time, which has nothing to compare and is
      // skipped.
      const kickoff = kickoffOf(match)?.getTime();
      if (kickoff === undefined) continue;
      if (LIVE.has(status) || DONE.has(status)) {
        expect(kickoff, `${match.id} ${status}`).toBeLessThanOrEqual(now.getTime());
      } else if (UPCOMING.has(status)) {
        expect(kickoff, `${match.id} ${status}`).toBeGreaterThan(now.getTime());
      }
    }
    // Without this an empty list would pass, as the loop above would check nothing.
    expect(today.length).toBeGreaterThan(0);
  });

  it("is the same for the same clock and moves with the day", async () => {
    const now = new Date(2025, 5, 15, 12, 0);
    const first = await scheduleAt(now);
    expect(await scheduleAt(new Date(now))).toEqual(first);
    const nextDay = await scheduleAt(new Date(2025, 5, 16, 12, 0));
    // Generated ids contain the match's date, so a clock one day later must give a different list
    // of ids.
    expect(nextDay.map((match) => match.id)).not.toEqual(first.map((match) => match.id));
  });
});

describe("a generated schedule for benchmarks", () => {
  it.each([
    ["midday", new Date(2025, 5, 15, 12, 0)],
    ["ten to midnight on the day clocks go forward", new Date(2025, 2, 30, 23, 50)],
  ])("puts every match on today, dealt over the competitions, at %s", async (_case, now) => {
    const server = await startServer(
      testSettings({ sampleMatches: 2000, sampleCompetitions: 40 }),
      undefined,
      { clock: () => now },
    );
    try {
      const headers = appHeaders();
      const matches = parseJson(
        await send(server.port, { path: "/api/events", headers }),
      ) as Json[];
      expect(matches).toHaveLength(2000);
      // The second case falls on a day of 23 hours, ten minutes before its end, where adding fixed
      // hours could spill into the next day.
      expect(new Set(matches.map(dayOf))).toEqual(new Set([dayText(now)]));
      const names = matches.map((match) =>
        String(
          typeof match.competition === "string"
            ? match.competition
            : (match.competition as Json).name,
        ),
      );
      expect(new Set(names).size).toBe(40);
      // Names that differ only by surrounding spaces would pass the check above but fail here.
      expect(new Set(names.map((name) => name.trim())).size).toBe(40);
      expect(new Set(matches.map((match) => String(match.id))).size).toBe(2000);
      // The last match stands for the far end of the list: its id must be found by the channels
      // route too. It is encoded because it becomes part of a path.
      const last = encodeURIComponent(String(matches.at(-1)?.id));
      const channels = await send(server.port, { path: `/api/events/${last}/channels`, headers });
      expect(channels.status).toBe(200);
    } finally {
      await server.app.close();
    }
  });
});
