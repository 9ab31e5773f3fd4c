/*
 * Runs the app on a playlist and a schedule written for these tests, to see names in several
 * scripts survive from the playlist to cards, search, groups and player. The setup has a fixed
 * order: the stream source starts first because its address goes into the playlist, and both files
 * are on disk before the backend gets their paths. The tests then share that one source and
 * backend and only read from them. The `channels` table drives both the playlist and the
 * expectations, so a new row there also adds a test.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "@playwright/test";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, groupCard, openChannelsTab, searchField } from "./support/channels";
import {
  type IptvSource,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
  startIptvSource,
} from "./support/iptv_source";
import { expectPlaying, openChannel, playerScreen } from "./support/player";

// As real playlists name them: each script, and two groups whose names clean to the same text.
const channels = [
  { title: "الجزيرة مباشر", group: "أخبار" },
  { title: "قناة الرياضية المغربية الأولى مباشرة", group: "أخبار" },
  { title: "Матч! HD", shown: "Матч HD", group: "Спорт" },
  { title: "Türkmenistan Sport", group: "Sport | FR" },
  { title: "Télé Monte Carlo, Sport", shown: "Télé Monte Carlo Sport", group: "Sport FR" },
];
const timedId = "timed-derby";

let source: IptvSource;
let backend: Backend;
let dir: string;

/**
 * Each channel points at the same stream and differs only in its names and in how the headers are
 * given. The position in `channels` becomes the id, `world.0` onwards, and the schedule refers to
 * `world.3`, so reordering the table moves the match to another channel.
 */
function playlistText(origin: string): string {
  // The values are percent-encoded because a plain "&" or "=" inside one would be read as a
  // separator between headers.
  const headers = `User-Agent=${encodeURIComponent(SOURCE_USER_AGENT)}&referer=${encodeURIComponent(SOURCE_REFERRER)}`;
  const lines = ["#EXTM3U"];
  channels.forEach(({ title, group }, index) => {
    lines.push(`#EXTINF:-1 tvg-id="world.${index}" group-title="${group}",${title}`);
    // Both ways operators give a source's headers: options with quotes, or after a "|".
    if (index % 2 === 0) {
      lines.push(`#EXTVLCOPT:http-user-agent="${SOURCE_USER_AGENT}"`);
      lines.push(`#EXTVLCOPT:http-referrer="${SOURCE_REFERRER}"`);
      lines.push(`${origin}/hls/master.m3u8`);
    } else {
      lines.push(`${origin}/hls/master.m3u8|${headers}`);
    }
  });
  return `${lines.join("\n")}\n`;
}

/**
 * Built from the local parts, since `toISOString` gives the UTC day, which near midnight can be
 * the day before or after. The year is padded to four digits and the rest to two: 7 March 2025
 * becomes "2025-03-07".
 */
function localDate(date: Date): string {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part, index) => String(part).padStart(index === 0 ? 4 : 2, "0"))
    .join("-");
}

/** Today's TIMED match, as football-data.org sends an upcoming match whose kick-off is known. */
function scheduleText(kickoff: Date): string {
  // The replacement drops the milliseconds that `toISOString` adds: "18:30:00.000Z" is sent as
  // "18:30:00Z".
  return JSON.stringify([
    {
      id: timedId,
      homeTeam: { name: "East Rovers" },
      awayTeam: { name: "West Athletic" },
      status: "TIMED",
      utcDate: kickoff.toISOString().replace(/\.\d{3}Z$/, "Z"),
      date: localDate(new Date()),
      competition: { name: "World Cup of Names" },
      channels: ["world.3"],
    },
  ]);
}

/**
 * Ninety minutes ahead keeps the match upcoming for the whole run. The schedule and the last test
 * both use this one value, so the time expected is the time sent.
 */
const kickoff = new Date(Date.now() + 90 * 60_000);

test.beforeAll(async () => {
  source = await startIptvSource();
  dir = await mkdtemp(join(tmpdir(), "sumiro-world-"));
  await writeFile(join(dir, "channels.m3u"), playlistText(source.url));
  await writeFile(join(dir, "schedule.json"), scheduleText(kickoff));
  backend = await startBackend({
    PLAYLIST: join(dir, "channels.m3u"),
    SCHEDULE: join(dir, "schedule.json"),
  });
});
test.afterAll(async () => {
  // The optional calls let the cleanup go on when the setup failed halfway, for instance with the
  // source running but no backend started.
  await backend?.stop();
  await source?.stop();
  await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
});

test.describe("names in every script", () => {
  // `shown` is given only where the cleaned name differs from the playlist's title, and falls back
  // to the title elsewhere.
  for (const { title, shown = title } of channels) {
    test(`${shown} shows on its card and in the player, and plays`, async ({ page }) => {
      await openChannel(page, backend.url, shown);
      await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveText(shown);
      await expectPlaying(page, 1);
      // The rows alternate between the two ways of giving headers, so together these tests cover
      // both. The source is shared and nothing here resets its count, so it is not this test's
      // alone.
      expect(source.refused).toBe(0);
    });
  }

  test.describe("search finds them as typed", () => {
    for (const [query, found] of [
      ["turkmenistan", "Türkmenistan Sport"],
      ["TÜRKMEN", "Türkmenistan Sport"],
      ["матч", "Матч HD"],
      ["الجزيرة", "الجزيرة مباشر"],
      ["tele monte", "Télé Monte Carlo Sport"],
    ] as const) {
      test(`${query} finds ${found}`, async ({ page }) => {
        await openChannelsTab(page, backend.url);
        await searchField(page).fill(query);
        // Waiting for exactly one card lets the filter settle first; with the full list still
        // there, `first()` could be any channel.
        await expect(cards(page)).toHaveCount(1);
        await expect(cards(page).first()).toContainText(found);
      });
    }
  });

  // A name in the other direction than the screen's, cut to fit its card, keeps its start.
  for (const [language, query, name] of [
    ["العربية", "tele monte", "Télé Monte Carlo Sport"],
    ["English", "المغربية", "قناة الرياضية المغربية الأولى مباشرة"],
  ] as const) {
    test(`in ${language}, a card cuts ${name} at its end`, async ({ page }) => {
      // The narrow window is what makes the names too long for their cards.
      await page.setViewportSize({ width: 390, height: 844 });
      await openChannelsTab(page, backend.url);
      if (language !== "English") {
        await page.getByRole("button", { name: "Open navigation menu" }).click();
        await page.getByRole("dialog").getByRole("radio", { name: language }).click();
        await page.keyboard.press("Escape");
        // The measurement below needs the mirrored layout, so the test waits until the page has
        // switched direction.
        await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
      }
      await searchField(page).fill(query);
      const shown = cards(page).getByText(name, { exact: true });
      await expect(shown).toBeVisible();
      const { cut, firstLetterShown } = await shown.evaluate((element) => {
        // A range over the first character alone gives the place where that letter is drawn,
        // whichever side the script starts from. It needs the element's first child to be the text
        // node itself.
        const range = document.createRange();
        range.setStart(element.firstChild as Text, 0);
        range.setEnd(element.firstChild as Text, 1);
        const letter = range.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        return {
          cut: element.scrollWidth > element.clientWidth,
          firstLetterShown: letter.left >= box.left - 0.5 && letter.right <= box.right + 0.5,
        };
      });
      // Without a name that really overflows, a visible first letter would prove nothing about
      // which end is cut.
      expect(cut).toBe(true);
      expect(firstLetterShown).toBe(true);
    });
  }

  test("two groups whose names clean alike each show their own channels", async ({ page }) => {
    await openChannelsTab(page, backend.url);
    const alike = groupCard(page, "Sport FR");
    await expect(alike).toHaveCount(2);
    await expect(alike.nth(0)).toContainText("1 Stream");
    await expect(alike.nth(1)).toContainText("1 Stream");
    for (const [index, name] of ["Türkmenistan Sport", "Télé Monte Carlo Sport"].entries()) {
      // Opening the tab again returns to the list of groups, as the click in the round before went
      // into one of them. The names stand in playlist order, which the two equal cards are
      // expected to follow.
      await openChannelsTab(page, backend.url);
      await groupCard(page, "Sport FR").nth(index).click();
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText(name);
    }
    // Both are pills of their own in the strip, under the one name.
    const strip = homeRoute(page).getByRole("list", { name: "Categories" });
    await expect(strip.getByRole("button", { name: "Sport FR", exact: true })).toHaveCount(2);
  });
});

test("a TIMED match shows its kick-off time and no live badge", async ({ page }) => {
  await openHome(page, backend.url);
  const card = homeRoute(page).locator(`[data-event-card='${timedId}']`);
  await expect(card).toBeVisible();
  // Formatted inside the page, so the hours are those of the browser's time zone even if the test
  // process runs in another. Five past nine gives "09:05".
  const time = await page.evaluate((iso) => {
    const date = new Date(iso);
    return [date.getHours(), date.getMinutes()].map((n) => String(n).padStart(2, "0")).join(":");
  }, kickoff.toISOString());
  // The badge is found by position alone, the first child of the card's first child, so an element
  // put before it breaks this check.
  const badge = card.locator(":scope > :first-child > :first-child");
  await expect(badge).toHaveText(time);
  await expect(card).toContainText("Kickoff");
  await expect(card).not.toContainText("TIMED");
});
