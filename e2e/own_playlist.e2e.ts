/*
 * Runs the backend on an operator's own playlist and schedule, written to a temporary folder, with
 * a local stream source behind them. The tests follow a channel from the lists into the player and
 * check both ends: which addresses the page asks for, and which streams the source has open or has
 * refused. The source, the backend and the folder are shared by all tests, so counts on the source
 * are compared with an earlier reading or narrowed to one path. Setup goes from source to files to
 * backend, because each needs the one before it.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, groupCard, openChannelsTab } from "./support/channels";
import {
  type IptvSource,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startIptvSource,
} from "./support/iptv_source";
import { expectPlaying, openChannel, playerScreen } from "./support/player";

const hlsName = "Own Sports HD";
const rawName = "Own Live TS";
const competition = "Own Cup";

let source: IptvSource;
let backend: Backend;
let dir: string;

/** A playlist as operators have them: a byte-order mark, CRLF, options for each source. */
function playlistText(origin: string): string {
  // Repeated under each entry, because these options belong to the entry they stand in and not to
  // the whole playlist.
  const options = [
    `#EXTVLCOPT:http-user-agent=${SOURCE_USER_AGENT}`,
    `#EXTVLCOPT:http-referrer=${SOURCE_REFERRER}`,
  ];
  // The mark has to be the first character of the text. The empty last item makes the file end in
  // CRLF.
  return `\uFEFF${[
    "#EXTM3U",
    `#EXTINF:-1 tvg-id="own.hls" tvg-name="${hlsName}" group-title="Own Sports",${hlsName}`,
    ...options,
    `${origin}/hls/master.m3u8`,
    `#EXTINF:-1 tvg-id="own.ts" group-title="Own Sports",${rawName}`,
    ...options,
    `${origin}/live.ts`,
    "",
  ].join("\r\n")}`;
}

/** One match of today, on both of the playlist's channels: one named by tvg-id, one by name. */
function scheduleText(): string {
  // One reading of the clock gives both the day and a kickoff 20 minutes earlier, which fits a
  // match whose status is LIVE.
  const now = new Date();
  const kickoff = new Date(now.getTime() - 20 * 60_000);
  // Built from local parts, with the zero-based month raised by one. The year is padded to four
  // digits and the rest to two, so month 3 becomes "03".
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, "0"))
    .join("-");
  return JSON.stringify([
    {
      id: "own-final",
      home_team: "North FC",
      away_team: "South United",
      status: "LIVE",
      score_raw: "1-0",
      timestamp_iso: kickoff.toISOString().replace(/\.\d{3}Z$/, "Z"),
      date,
      competition,
      channels: ["own.hls", rawName],
    },
  ]);
}

test.beforeAll(async () => {
  // The source's address is written into the playlist, so it must be listening before the file can
  // be made.
  source = await startIptvSource();
  dir = await mkdtemp(join(tmpdir(), "sumiro-own-"));
  await writeFile(join(dir, "channels.m3u"), playlistText(source.url));
  await writeFile(join(dir, "schedule.json"), scheduleText());
  backend = await startBackend({
    PLAYLIST: join(dir, "channels.m3u"),
    SCHEDULE: join(dir, "schedule.json"),
  });
});
test.afterAll(async () => {
  await backend.stop();
  await source.stop();
  // Removed last, once the backend that was given these files has stopped.
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
});

/** The page's stream requests: every one must go to the relay, none to the source itself. */
function streamAddresses(page: Page): string[] {
  // Filled by the listener as requests go out, so it must be created before the channel is opened
  // and read after playback.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/relay/") || url.origin === source.url) seen.push(request.url());
  });
  return seen;
}

/**
 * Copies the matching keys of the streams open at this moment; each call takes a new reading,
 * which is what polling needs.
 */
const openFromSource = (name: string) => [...source.open].filter((key) => key.startsWith(name));

test.describe("the operator's playlist", () => {
  test("shows its groups and channels in playlist order", async ({ page }) => {
    await openChannelsTab(page, backend.url);
    const group = groupCard(page, "Own Sports");
    await expect(group).toContainText("2 Streams");
    await group.click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText(hlsName);
    await expect(cards(page).nth(1)).toContainText(rawName);
  });

  for (const name of [hlsName, rawName]) {
    test(`${name} plays through the relay, with the source's User-Agent and Referer`, async ({
      page,
    }) => {
      const addresses = streamAddresses(page);
      // The counter belongs to the shared source, so only its change during this test says
      // anything.
      const refusedBefore = source.refused;
      await openChannel(page, backend.url, name);
      await expectPlaying(page, 2);
      // Without at least one address seen, the check below would pass on an empty list.
      expect(addresses.length).toBeGreaterThan(0);
      expect(addresses.filter((address) => address.startsWith(source.url))).toEqual([]);
      expect(source.refused).toBe(refusedBefore);
    });
  }

  test("a tampered ticket gets 403 and the source is not asked", async ({ page, request }) => {
    // The wait begins before the channel is opened, otherwise the ticket's answer could arrive
    // unobserved. It is awaited only afterwards.
    const ticket = page.waitForResponse((response) => response.url().endsWith("/ticket"));
    await openChannel(page, backend.url, hlsName);
    const { streamUrl } = (await (await ticket).json()) as { streamUrl: string };
    const url = new URL(streamUrl);
    const signature = url.searchParams.get("sig") ?? "";
    // The last two characters are replaced so that the result surely differs: a signature ending
    // in "Q" gets "AA", one ending in "A" gets "BB". Its length stays the same.
    url.searchParams.set(
      "sig",
      `${signature.slice(0, -2)}${signature.endsWith("A") ? "BB" : "AA"}`,
    );
    // The page's own player is closed first, so it opens no further streams that would blur the
    // count.
    await page.close();
    const opened = source.open.size;
    const answer = await request.get(url.toString());
    expect(answer.status()).toBe(403);
    // Not an equality, because the closed page's stream may end between the two readings.
    expect(source.open.size).toBeLessThanOrEqual(opened);
  });

  test("closing the player ends the source's stream within 2 seconds", async ({ page }) => {
    await openChannel(page, backend.url, rawName);
    await expectPlaying(page, 1);
    expect(openFromSource("/live.ts")).toHaveLength(1);
    await page.keyboard.press("Escape");
    await expect(playerScreen(page)).toHaveCount(0);
    // Polled, as the end of the stream reaches the source a little after the player has gone.
    await expect.poll(() => openFromSource("/live.ts"), { timeout: 2000 }).toEqual([]);
  });

  test("a raw stream whose source drops after the ticket's expiry reconnects without it", async ({
    page,
  }) => {
    test.setTimeout(90_000);
    let expired = false;
    let refused = 0;
    // The ticket lives ten minutes; its expiry is made to pass at the route once the stream plays.
    await page.route("**/relay/**/stream?*", async (route) => {
      // Until the flag is set, requests go on to the backend untouched. Afterwards each one with a
      // stream ticket is counted and refused.
      if (!expired) return route.fallback();
      refused++;
      await route.fulfill({ status: 403, json: { error: "Invalid or expired stream ticket" } });
    });
    await openChannel(page, backend.url, rawName);
    await expectPlaying(page, 2);
    expired = true;
    // The result of 1 shows that exactly one stream was there to cut, so the reconnection below is
    // a real one.
    expect(source.cut("/live.ts")).toBe(1);
    await expectPlaying(page, 4, 40_000);
    await expect(playerScreen(page).locator("[data-player-state='error']")).toHaveCount(0);
    // Zero means the player never came back with the old address, which would have been refused
    // here.
    expect(refused).toBe(0);
    expect(openFromSource("/live.ts")).toHaveLength(1);
  });
});

test.describe("the operator's schedule", () => {
  test("a match of the file opens its playlist channel from the picker", async ({ page }) => {
    await openHome(page, backend.url);
    const events = homeRoute(page).locator("[data-screen='events']");
    await expect(events.getByText(competition, { exact: true })).toBeVisible();
    await events.locator("[data-event-card='own-final']").click();
    const picker = page.getByRole("dialog");
    // Buttons without text, such as one that holds only an icon, are left out so that positions
    // count channels.
    const rows = picker.getByRole("button").filter({ hasText: /\S/ });
    await expect(rows.first()).toContainText(hlsName);
    await expect(rows.nth(1)).toContainText(rawName);
    // The first row was listed in the schedule by the tvg-id "own.hls"; the player names the same
    // channel "own-hls".
    await rows.first().click();
    await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveAttribute(
      "data-selected-channel",
      "own-hls",
    );
    await expectPlaying(page, 1);
  });
});
