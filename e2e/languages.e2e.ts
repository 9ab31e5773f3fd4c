/*
 * Opens the real app in Arabic and in French, walks its screens, and fails if any English of the
 * app's own is still on show. The English to look for is collected once, from the English table
 * and from literals in the source, as a set of lower-case words. Each screen's drawn text and
 * accessible names are then stripped of names the backend supplied and of allowed names, and what
 * is left is compared with that set. Leftovers are gathered per screen and asserted at the end of
 * a test, so one run reports each screen it reached. The listener that learns backend names has to
 * be in place before the app is opened.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { buildSettingsFromEnv } from "../scripts/build_settings_env.mjs";
import { CASE_MATCH_IDS } from "../server/content/schedule_cases";
import { AppTranslations } from "../src/app/localization/app_translations";
import { getTeamInitials } from "../src/app/modules/events/helpers/event_helpers";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, searchField } from "./support/channels";
import { repoRoot } from "./support/paths";
import { playerScreen } from "./support/player";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const settings = buildSettingsFromEnv(process.env);
const tables = new AppTranslations().keys;

/** Names that are no language's words: the brand, the technologies, each language's own name. */
const allowed = ["Sumiro", "HD", "Telegram", "IPTV", "API", "URL", "English", "Français"];

/**
 * Takes runs of at least two Latin letters, so digits, Arabic text and lone letters drop out: "Day
 * 2 of HD" gives "day", "of" and "hd". Lower case here lets the sets below be compared without
 * regard to case.
 */
const latinWords = (text: string) =>
  (text.match(/\p{Script=Latin}{2,}/gu) ?? []).map((word) => word.toLowerCase());

/**
 * Walks the folder depth first and returns full paths of .ts and .tsx files. Tests are left out,
 * since their strings would add words the app never shows.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The app's own English: string literals that read as words, and JSX text between tags. */
function sourceEnglish(): string[] {
  const texts: string[] = [];
  for (const file of sourceFiles(join(repoRoot, "src"))) {
    // Blanks lines that begin with a comment mark, so that the prose of comments does not enter
    // the word list.
    const code = readFileSync(file, "utf8").replace(/^\s*(\/\/|\*|\/\*).*$/gm, "");
    for (const [, text = ""] of code.matchAll(/"((?:[^"\\\n]|\\.)*)"|`([^`]*)`/g)) {
      // Keeps what reads as a word or a sentence: "Retry" passes by its capital, "no results" by
      // two lower-case words in a row, while "flex" and "data-route" fail both.
      if (/[A-Z][a-z]+\b|[a-z]+ [a-z]+/.test(text)) texts.push(text);
    }
    // JSX text has no quotes, so it is found between a closing and an opening angle bracket. It
    // must begin with a capital and end in a small letter or a sentence mark, which leaves out
    // most code that happens to sit between two such brackets.
    for (const [, text = ""] of code.matchAll(/>\s*([A-Z][^<>{}]*[a-z.?!])\s*</g)) texts.push(text);
  }
  return texts;
}

/**
 * Placeholders such as {count} are cut before splitting, otherwise their names would count as
 * English words shown to the viewer.
 */
const englishWords = new Set(
  [...Object.values(tables.en), ...sourceEnglish()].flatMap((text) =>
    latinWords(text.replace(/\{\w+\}/g, "")),
  ),
);
// A word French itself writes ("Position", "Notifications") is no English left on its page.
const frenchWords = new Set(Object.values(tables.fr).flatMap(latinWords));

/**
 * What the names in the backend's answers are: channels, groups, teams, competitions. Every
 * string of an answer but its messages, addresses and codes.
 */
function contentNames(page: Page): Set<string> {
  // The set is returned empty and fills as answers arrive, so a caller must hold on to the set
  // itself and not to a copy taken early.
  const names = new Set<string>();
  // Tested against the key of a string, not its value. Only "id" is tied to the end of the key:
  // "groupId" is skipped, while "updateText" is skipped because it contains "date".
  const skipped = /message|error|reason|url|logo|id$|status|date|time|score|token|version/i;
  const collect = (value: unknown, key: string) => {
    if (typeof value === "string") {
      if (skipped.test(key) || value.trim() === "") return;
      names.add(value.trim());
      // A team without a crest shows its initials.
      names.add(getTeamInitials(value).trim());
    } else if (Array.isArray(value)) {
      // Items of a list are judged by the list's own key, so strings under "channels" are kept and
      // strings under "errors" are not.
      for (const item of value) collect(item, key);
    } else if (value !== null && typeof value === "object") {
      // An object is entered whatever its key is, and each string inside is judged by the nearest
      // key.
      for (const [name, item] of Object.entries(value)) collect(item, name);
    }
  };
  // Only answers that come after this line are seen, so the call belongs before the first
  // navigation.
  page.on("response", async (response) => {
    if (!new URL(response.url()).pathname.startsWith("/api/")) return;
    try {
      collect(await response.json(), "");
    } catch {
      // Not JSON: nothing to name.
    }
  });
  return names;
}

/** The visible text and the accessible names under `root`, where the viewer can reach them. */
function shownTexts(page: Page, root: string): Promise<string[]> {
  // The function runs inside the page and cannot see variables of this module, which is why the
  // selector is handed over as an argument.
  return page.evaluate((selector) => {
    const attributes = ["aria-label", "title", "alt", "aria-valuetext", "placeholder"];
    const parts: string[] = [];
    for (const scope of document.querySelectorAll<HTMLElement>(selector)) {
      // Text hidden from assistive technology is passed over when the whole scope lies in such a
      // part; the loop below applies the same rule to attributes, element by element.
      if (scope.closest("[aria-hidden='true']")) continue;
      // biome-ignore lint/performance/useDomNodeTextContent: only the text that is drawn counts.
      parts.push(scope.innerText);
      for (const element of scope.querySelectorAll("*")) {
        // An attribute can be read from an element that is not rendered, so visibility has to be
        // asked for explicitly here, unlike with innerText.
        if (element.closest("[aria-hidden='true']") || !element.checkVisibility()) continue;
        for (const name of attributes) {
          const value = element.getAttribute(name);
          if (value) parts.push(value);
        }
      }
    }
    return parts;
  }, root);
}

/**
 * Names may hold characters with a meaning in a pattern: "A+B (HD)" has to be matched letter for
 * letter.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The English words left in `texts` once the content's names and the allowed names are out. */
function englishLeft(texts: string[], names: Set<string>, language: "ar" | "fr"): string[] {
  // Longer phrases go first. If "HD" were removed before "beIN Sports 1 HD", the full name would
  // no longer match and "sports" would be reported as English.
  const phrases = [
    ...names,
    ...allowed,
    settings.publisherName,
    settings.websiteDomain,
    settings.copyrightEmail,
  ].sort((a, b) => b.length - a.length);
  const left = new Set<string>();
  for (const text of texts) {
    let rest = text;
    for (const phrase of phrases) {
      // A phrase is removed only where no letter touches it, so the name "News" leaves
      // "Newsletter" alone. The space put in its place keeps the words on either side from joining
      // into a new one.
      rest = rest.replace(new RegExp(`(?<!\\p{L})${escaped(phrase)}(?!\\p{L})`, "giu"), " ");
    }
    for (const word of latinWords(rest)) {
      // Only French gets the exemption for shared words, because Arabic is not written in Latin
      // letters and has none to share.
      if (!englishWords.has(word) || (language === "fr" && frenchWords.has(word))) continue;
      // The entry carries up to 80 characters of its text so a failure shows where the word stood.
      // Being a set, it lists a word once for the same excerpt.
      left.add(`${word} (in "${text.replace(/\s+/g, " ").slice(0, 80)}")`);
    }
  }
  return [...left];
}

/**
 * The state one test carries from screen to screen. `names` is the live set that answers keep
 * filling, and `found` gains an entry only for a screen with leftovers.
 */
interface Walk {
  page: Page;
  names: Set<string>;
  language: "ar" | "fr";
  found: Map<string, string[]>;
}

/** Reads the screen as it stands and keeps what English it shows under the screen's name. */
async function look(walk: Walk, screen: string, root = "[data-route-top]"): Promise<void> {
  await walk.page.evaluate(() => document.fonts.ready);
  const texts = await shownTexts(walk.page, root);
  // An empty read would pass: the screen has to be drawn first.
  expect(texts.join("").trim().length, screen).toBeGreaterThan(0);
  const left = englishLeft(texts, walk.names, walk.language);
  // Keyed by screen name, so each call in a test needs its own name or the later result replaces
  // the earlier one.
  if (left.length > 0) walk.found.set(screen, left);
}

const optionName = { ar: "العربية", fr: "Français" } as const;
const top = (page: Page) => page.locator("[data-route-top]");

/** Starts the app, chooses the language on the settings tab, and returns a walk to record. */
async function start(page: Page, language: "ar" | "fr"): Promise<Walk> {
  // Listening starts before the app opens, so names from its first answers are known too.
  const names = contentNames(page);
  await openHome(page, backend.url);
  // The button is found by its English label, so this works only while the app is still in
  // English. Later steps find tabs by position or by data attributes, which do not change with the
  // language.
  await homeRoute(page).locator("header").getByRole("button", { name: "Settings" }).click();
  await homeRoute(page)
    .locator("[data-screen='settings'] [role='radio']", { hasText: optionName[language] })
    .click();
  // Waiting for the lang attribute keeps a caller from reading a screen before the switch has
  // taken effect.
  await expect(page.locator(`html[lang='${language}']`)).toBeAttached();
  return { page, names, language, found: new Map() };
}

/**
 * Changes only the hash, so the app moves without a reload and the names collected so far stay
 * complete. The route attribute holds no query: "/channels?category=News" is awaited as
 * "/channels".
 */
async function openAddress(page: Page, route: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
  await expect(top(page)).toHaveAttribute("data-route", route.split("?")[0] ?? route);
}

const hlsChannel = "beIN Sports 1 HD";
const otherChannel = "beIN Sports 2 HD";

/** From the channels tab's search into the player on `name`. */
async function openPlayer(page: Page, name: string): Promise<void> {
  // The second tab is chosen by position because its label is translated.
  await homeRoute(page).locator("[data-layout] nav").getByRole("button").nth(1).click();
  await searchField(page).fill(name);
  await cards(page).getByText(name, { exact: true }).first().click();
  await expect(top(page)).toHaveAttribute("data-route", "/player");
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
});

test("the word list holds the app's English, and finds it on an English page", async ({ page }) => {
  // Guards the other tests: with an empty or thin word list they would find nothing and pass.
  expect(englishWords.size).toBeGreaterThan(400);
  for (const word of ["play", "back", "retry", "loading", "settings", "channels", "today"]) {
    expect(englishWords.has(word), word).toBe(true);
  }
  const names = contentNames(page);
  await openHome(page, backend.url);
  await openAddress(page, "/settings/about");
  await expect(top(page).locator("[data-info-title]")).toBeVisible();
  const texts = await shownTexts(page, "[data-route-top]");
  // The page is in English, yet it is judged by the French rule, which forgives the most words.
  // More than ten left even so shows that the search does find English.
  const left = englishLeft(texts, names, "fr");
  expect(left.length).toBeGreaterThan(10);
});

for (const language of ["ar", "fr"] as const) {
  test.describe(`in ${language}`, () => {
    test("the settings, the information pages and the player show no English", async ({ page }) => {
      const walk = await start(page, language);
      await openAddress(page, "/settings");
      await expect(top(page).locator("[data-screen='settings'] h3").first()).toBeVisible();
      await look(walk, "settings");
      // Each opened address is undone with one step back, so the walk ends on the home route that
      // the player steps start from.
      await page.goBack();
      for (const route of ["/settings/about", "/settings/contact", "/settings/copyright"]) {
        await openAddress(page, route);
        await expect(top(page).locator("[data-info-title]")).toBeVisible();
        await look(walk, route);
        await page.goBack();
      }
      await expect(top(page)).toHaveAttribute("data-route", "/home");

      // A ticket held back shows the connecting view and its loading mark first.
      let release = () => {};
      // The promise's function runs at once, so `release` already holds the real resolver when the
      // route handler is installed.
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route("**/api/channels/*/ticket", async (route) => {
        await held;
        await route.continue();
      });
      await openPlayer(page, hlsChannel);
      await expect(playerScreen(page).locator("[data-player-state='connecting']")).toBeVisible();
      await look(walk, "player connecting");
      release();
      await expect(playerScreen(page).locator("[data-player-state='playing']")).toBeVisible({
        timeout: 20_000,
      });
      await page.mouse.move(10, 10);
      await look(walk, "player HUD");
      await page.unroute("**/api/channels/*/ticket");

      await page.goBack();
      await expect(top(page)).toHaveAttribute("data-route", "/home");
      await page.route("**/api/channels/*/ticket", (route) =>
        route.fulfill({ status: 500, json: { error: "down" } }),
      );
      // The first channel's ticket is kept for its next opening: one never opened asks afresh.
      await searchField(page).fill(otherChannel);
      await cards(page).getByText(otherChannel, { exact: true }).first().click();
      await expect(playerScreen(page).locator("[data-player-state='error']")).toBeVisible();
      await look(walk, "player error card");

      // Turned into a plain object so a failure prints each screen with its words.
      expect(Object.fromEntries(walk.found)).toEqual({});
    });

    test("home, its events and channels, the drawer and the picker show no English", async ({
      page,
    }) => {
      const walk = await start(page, language);
      const events = homeRoute(page).locator("[data-screen='events']");
      await homeRoute(page).locator("[data-layout] nav").getByRole("button").nth(0).click();
      await expect(events.getByRole("tab").first()).toBeVisible();
      const days = await events.getByRole("tab").count();
      const today = await events.locator("[role='tab'][aria-selected='true']").first();
      // Remembered by position, since the clicks below move the selection from day to day, and the
      // match opened later belongs to today.
      const todayIndex = await today.evaluate((tab) =>
        [...(tab.parentElement?.children ?? [])].indexOf(tab),
      );
      for (let day = 0; day < days; day++) {
        await events.getByRole("tab").nth(day).click();
        await look(walk, `events, day ${day + 1}`);
      }
      await events.getByRole("tab").nth(todayIndex).click();

      await homeRoute(page).locator("header button").first().click();
      await expect(page.getByRole("dialog")).toBeVisible();
      // The drawer is read by its dialog role instead of the default root, which keeps the screen
      // behind it out of the result.
      await look(walk, "drawer", "[role='dialog']");
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      const match = CASE_MATCH_IDS.threeChannels.today;
      const card = events.locator(`[role='button']:has([data-event-card='${match}'])`);
      const headers = events.locator("[data-competition-sections] button[aria-expanded]");
      // Opens closed sections one after another until the card shows. A section already open is
      // not clicked, as that would close it, and the count is taken afresh on each round.
      for (let index = 0; index < (await headers.count()); index++) {
        if (await card.isVisible()) break;
        const header = headers.nth(index);
        if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
      }
      await card.click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await look(walk, "channel picker", "[role='dialog']");
      await page.keyboard.press("Escape");

      await homeRoute(page).locator("[data-layout] nav").getByRole("button").nth(1).click();
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      await look(walk, "channels overview");
      await searchField(page).fill("beIN");
      await expect(cards(page).first()).toBeVisible();
      await look(walk, "search");
      await searchField(page).fill("zzzz-nothing");
      await expect(cards(page)).toHaveCount(0);
      await look(walk, "search with no result");
      await searchField(page).fill("");
      await expect(cards(page).first()).toBeVisible();
      // The first line of a group's card is its name. Groups and channels are found by the same
      // locator, so the name's disappearance is what tells that the list has changed to the
      // group's channels.
      const group = (await cards(page).first().innerText()).split("\n")[0] ?? "";
      await cards(page).first().click();
      await expect(cards(page).getByText(group, { exact: true })).toHaveCount(0);
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      await look(walk, "a group");
      await openAddress(page, "/channels?category=News");
      await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
      await look(walk, "the channels screen");

      expect(Object.fromEntries(walk.found)).toEqual({});
    });

    test("the splash and its error card show no English after a restart", async ({ page }) => {
      const walk = await start(page, language);
      // Set after the language is chosen and before the reload, so the first start succeeds and
      // only the restart fails.
      await page.route("**/api/app/validate", (route) =>
        route.fulfill({ status: 500, json: { error: "down" } }),
      );
      await page.reload();
      // Read straight after the reload, ahead of the error card, which may take up to 15 seconds
      // to appear.
      await look(walk, "splash");
      await expect(top(page).getByRole("alert")).toBeVisible({ timeout: 15_000 });
      await look(walk, "splash error card");
      expect(Object.fromEntries(walk.found)).toEqual({});
    });
  });
}
