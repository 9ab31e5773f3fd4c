/*
 * Walks the app through its screens and their loading, empty and error states and runs axe on
 * each, for every pairing of window size, language and theme. Gates hold or refuse three API
 * paths, so that short-lived states stay on the page long enough to be audited. Each test is one
 * long journey, and a step relies on the screen the step before it left behind. Findings are
 * gathered along the way and compared with an empty list only at the end, so that one run reports
 * on all the screens it visited.
 */
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, type Route, test } from "@playwright/test";
import { CASE_MATCH_IDS } from "../server/content/schedule_cases";
import { homeRoute } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { searchField } from "./support/channels";
import { expectPlaying, hud, playerScreen } from "./support/player";

const sizes = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "tv", width: 1920, height: 1080 },
] as const;
/** `pill` is the language's name on its pill, the same in every language. */
const languages = [
  { lang: "en", pill: "English" },
  { lang: "ar", pill: "العربية" },
  { lang: "fr", pill: "Français" },
] as const;
const themes = ["light", "dark"] as const;

// Enforced whatever their impact: a screen without them is lost to a screen reader's user.
const alwaysEnforced = new Set([
  "landmark-one-main",
  "page-has-heading-one",
  "label-content-name-mismatch",
]);

/**
 * Assigned in beforeAll, which runs once per worker process, so tests in the same worker share
 * this backend.
 */
let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * The cards and buttons below are looked up inside this element, so that one elsewhere in the
 * document cannot match.
 */
const top = (page: Page) => page.locator("[data-route-top]");
const stateCard = (page: Page, role: "alert" | "status") =>
  top(page).locator(`[role='${role}']`).first();
const retry = (page: Page) => top(page).locator("[role='alert'] button");
const drawer = (page: Page) => page.getByRole("dialog");
const navItems = (page: Page) =>
  homeRoute(page).locator("[data-layout] nav").locator("button, [role='button']");
const dayTabs = (page: Page) => homeRoute(page).getByRole("tab");
const sections = (page: Page) =>
  homeRoute(page).locator("[data-screen='events'] [data-competition-sections]");

type Answer = "refuse" | "hold" | "pass";

/** Requests to `path`: refused as with the backend down, held, or passed on, as set last. */
class Gate {
  /**
   * Requests met while the answer was "hold", oldest first. Each stays unanswered until fail or
   * release empties the list.
   */
  private readonly held: Route[] = [];
  private answer: Answer = "pass";
  /**
   * Set by release and kept from then on, so later requests to the path are rewritten too.
   */
  private change: ((json: unknown) => unknown) | undefined;

  /**
   * The answer is set before the route is registered, so the first request already meets it. Only
   * the pathname is compared: "/api/channels" also catches "/api/channels?limit=10" but not
   * "/api/channels/5".
   */
  static async on(page: Page, path: string, answer: Answer): Promise<Gate> {
    const gate = new Gate();
    gate.answer = answer;
    await page.route(
      (url) => url.pathname === path,
      (route) => gate.meet(route),
    );
    return gate;
  }

  /**
   * Decides requests that arrive after the call. Those already held stay held until fail or
   * release is called.
   */
  set(answer: Answer): void {
    this.answer = answer;
  }

  /** Answers the held requests with an error status. */
  async fail(status: number): Promise<void> {
    // splice(0) empties the list while handing over its routes, so none of them can be answered
    // twice.
    for (const route of this.held.splice(0)) {
      await route.fulfill({ status, json: { error: `Injected ${status}` } });
    }
  }

  /** Passes on every request from now on, the held ones too, their JSON as `change` rewrites it. */
  async release(change?: (json: unknown) => unknown): Promise<void> {
    // Has to change before the loop: meet looks at it again, and with "hold" still set it would
    // put each route straight back into the list.
    this.answer = "pass";
    this.change = change;
    for (const route of this.held.splice(0)) await this.meet(route);
  }

  /**
   * Settles one request by the current answer. A refusal aborts the connection, which the page
   * sees as a network failure and not as a status. A pass without a `change` goes through
   * untouched; with one, the backend's response is fetched first and only its body is replaced.
   */
  private async meet(route: Route): Promise<void> {
    if (this.answer === "refuse") return route.abort("connectionrefused");
    if (this.answer === "hold") {
      this.held.push(route);
      return;
    }
    if (!this.change) return route.continue();
    const response = await route.fetch();
    await route.fulfill({ response, json: this.change(await response.json()) });
  }
}

/**
 * Uses the runner's local time, as toISOString would give the UTC day, which can differ around
 * midnight. getMonth counts from 0, so month 2 and day 5 end in "-03-05".
 */
function localDay(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

interface MatchJson {
  date?: unknown;
  timestamp_iso?: unknown;
  utcDate?: unknown;
}

/** The day the app files a match under: its date when sent, else the local day of kick-off. */
function dayOf(match: MatchJson): string {
  if (typeof match.date === "string") return match.date;
  const kickOff = match.timestamp_iso ?? match.utcDate;
  // A match without a usable time gets an empty string, which equals no formatted day, so
  // withoutTomorrow keeps it.
  return typeof kickOff === "string" ? localDay(new Date(kickOff)) : "";
}

/** Tomorrow's matches left out, so that one day shows the empty card. */
function withoutTomorrow(json: unknown): unknown {
  const tomorrow = new Date();
  // setDate carries over the end of a month: day 32 of a month with 31 days becomes the 1st of the
  // next.
  tomorrow.setDate(tomorrow.getDate() + 1);
  return (json as MatchJson[]).filter((match) => dayOf(match) !== localDay(tomorrow));
}

/**
 * One violation flattened to plain text, so that a failed comparison prints where it was found and
 * why. `state` is the name the journey gave the step.
 */
interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
  readonly summary: string;
}

/** Axe's findings on the page as it is now, those that fail this test. */
async function audit(page: Page, state: string): Promise<Finding[]> {
  // Let transitions end, so that contrast is measured on the colours that stay.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime))
        .map((animation) => animation.finished.catch(() => {})),
    ),
  );
  // Axe asks for a main landmark and an h1 in the document; each screen has exactly one.
  const outline = await top(page).evaluate((screen) => ({
    main: screen.querySelectorAll("main, [role='main']").length,
    h1: screen.querySelectorAll("h1").length,
    // A modal dialog is a route of its own, titled by its heading.
    dialog: document.querySelector("[role='dialog'],[role='alertdialog']") !== null,
  }));
  // With a dialog open the counts are not judged. Otherwise both must be exactly 1: a screen that
  // lacks its h1 is reported with the summary {"main":1,"h1":0,"dialog":false}.
  const own: Finding[] =
    outline.dialog || (outline.main === 1 && outline.h1 === 1)
      ? []
      : [
          {
            state,
            rule: "one main and one h1",
            impact: "",
            targets: [],
            summary: JSON.stringify(outline),
          },
        ];
  // This rule has to be switched on by name, as axe leaves it out of a default run.
  const results = await new AxeBuilder({ page })
    .options({ rules: { "label-content-name-mismatch": { enabled: true } } })
    .analyze();
  // Minor and moderate violations are dropped unless their rule is in alwaysEnforced. The finding
  // made above joins after the filter, which its empty impact would not pass.
  return results.violations
    .filter(
      (violation) =>
        violation.impact === "serious" ||
        violation.impact === "critical" ||
        alwaysEnforced.has(violation.id),
    )
    .map((violation) => ({
      state,
      rule: violation.id,
      impact: violation.impact ?? "",
      targets: violation.nodes.map((node) => node.target.join(" ")),
      summary: violation.nodes[0]?.failureSummary ?? "",
    }))
    .concat(own);
}

/**
 * Relies on the menu button being the first button in the home screen's header.
 */
async function openDrawer(page: Page): Promise<void> {
  await homeRoute(page).locator("header button").first().click();
  await expect(drawer(page)).toBeVisible();
}

/**
 * Waits until the dialog has left the document, so that the next audit does not take the screen
 * for one with a dialog.
 */
async function closeDrawer(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(drawer(page)).toHaveCount(0);
}

/** Chooses the language and theme in the drawer, as the app keeps neither between starts. */
async function chooseLook(page: Page, pill: string, lang: string, theme: string) {
  await drawer(page).getByRole("radio", { name: pill, exact: true }).click();
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  const dark = drawer(page).getByRole("switch");
  // A click toggles the switch, so it is clicked only when its state differs from the wanted one.
  // With aria-checked "true" and theme "dark" both sides are true and nothing happens.
  if (((await dark.getAttribute("aria-checked")) === "true") !== (theme === "dark")) {
    await dark.click();
  }
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

/**
 * `index` counts the navigation buttons from 0 and must also be the data-tab value of the screen
 * that opens.
 */
async function switchTab(page: Page, index: number): Promise<void> {
  await navItems(page).nth(index).click();
  await expect(homeRoute(page).locator(`[data-tab='${index}']`)).toBeVisible();
}

/** Opens the sections one by one until the match's card shows, then the card. */
async function openMatch(page: Page, id: string): Promise<void> {
  const card = sections(page).locator(`[role='button']:has([data-event-card='${id}'])`);
  const headers = sections(page).locator("button[aria-expanded]");
  const count = await headers.count();
  // isVisible answers at once without waiting, so the loop stops at the first section that reveals
  // the card. If no section does, the click below waits for the card and fails the test.
  for (let index = 0; index < count && !(await card.isVisible()); index++) {
    const header = headers.nth(index);
    if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  }
  await card.click();
}

/** Opens the day's closed sections, so that every card of the day is on the page. */
async function openEverySection(page: Page): Promise<void> {
  await expect(sections(page)).toBeVisible();
  const headers = sections(page).locator("button[aria-expanded]");
  // The count is read again on each pass, so headers drawn while earlier sections open are visited
  // too.
  for (let index = 0; index < (await headers.count()); index++) {
    const header = headers.nth(index);
    if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
  }
}

/**
 * Changing only the hash moves to the route without loading the page again, so the language and
 * theme chosen in the drawer survive. The query is cut off before the screen is looked up:
 * "/channels?category=News" waits for the route "/channels".
 */
async function openAddressed(page: Page, route: string): Promise<Locator> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${route}`);
  const screen = page.locator(`[data-route-top][data-route='${route.split("?")[0]}']`);
  // A visible child shows that the screen has drawn something, where its container alone could
  // still be empty.
  await expect(screen.locator(":scope > *").first()).toBeVisible();
  return screen;
}

/**
 * Needs a screen with the channel search field on top. It returns once the player screen is
 * visible, not once the channel plays, so callers wait for playback or for the error themselves.
 */
async function openPlayerOf(page: Page, name: string): Promise<void> {
  await searchField(page).fill(name);
  await top(page)
    .locator("[data-grid-index] [role='button']")
    .filter({ hasText: name })
    .first()
    .click();
  await expect(playerScreen(page)).toBeVisible();
}

// Three sizes, three languages and two themes make 18 tests, and the title carries all three
// values to keep each unique.
for (const size of sizes) {
  for (const { lang, pill } of languages) {
    for (const theme of themes) {
      test(`no serious violation on any screen: ${size.name}, ${lang}, ${theme}`, async ({
        page,
      }) => {
        // One journey holds more than twenty audits, which would not fit into Playwright's default
        // of 30 seconds.
        test.setTimeout(240_000);
        const findings: Finding[] = [];
        const check = async (state: string) => findings.push(...(await audit(page, state)));
        await page.setViewportSize(size);
        // Sets the colour scheme the browser reports, which the page can read before a theme is
        // chosen in the drawer.
        await page.emulateMedia({ colorScheme: theme });

        // The splash comes before any language can be chosen.
        const validate = await Gate.on(page, "/api/app/validate", "hold");
        // The gates must stand before goto, or the first requests would slip past them. These two
        // start by refusing, so that each tab shows its error card first.
        const events = await Gate.on(page, "/api/events", "refuse");
        const channels = await Gate.on(page, "/api/channels", "refuse");
        await page.goto(backend.url);
        await expect(top(page).getByRole("progressbar")).toBeVisible();
        await check("splash");
        // The order matters little to the held request, which set leaves alone: it gets the 401
        // that brings up the error card. The later request sent by Retry then finds the gate open
        // and reaches the backend.
        validate.set("pass");
        await validate.fail(401);
        await expect(stateCard(page, "alert")).toBeVisible({ timeout: 10_000 });
        await check("splash error");
        await retry(page).click();
        await expect(homeRoute(page).locator("header")).toBeVisible({ timeout: 10_000 });

        await openDrawer(page);
        await chooseLook(page, pill, lang, theme);
        await check("drawer");
        await closeDrawer(page);

        await expect(stateCard(page, "alert")).toBeVisible();
        await check("events error");
        // Switched to "hold" before Retry is clicked, so that the new request is caught and the
        // loading card stays until release.
        events.set("hold");
        await retry(page).click();
        await expect(stateCard(page, "status")).toBeVisible();
        await check("events loading");
        await events.release(withoutTomorrow);
        await expect(sections(page)).toBeVisible();
        // The last tab is taken to be tomorrow, whose matches withoutTomorrow removed, so it has
        // to show the status card. On the other days all sections are opened first, to bring their
        // cards into the audit. Three tabs would give "events day 1", "events day 2" and "events
        // empty".
        for (let day = 0; day < (await dayTabs(page).count()); day++) {
          await dayTabs(page).nth(day).click();
          await expect(dayTabs(page).nth(day)).toHaveAttribute("aria-selected", "true");
          const last = day === (await dayTabs(page).count()) - 1;
          if (last) await expect(stateCard(page, "status")).toBeVisible();
          else await openEverySection(page);
          await check(last ? "events empty" : `events day ${day + 1}`);
        }
        // The loop ended on the emptied day, so the journey goes back to the tab that holds
        // today's matches before it opens one.
        await dayTabs(page).nth(1).click();
        await openMatch(page, CASE_MATCH_IDS.threeChannels.today);
        await expect(page.getByRole("dialog")).toBeVisible();
        await check("channel picker");
        await page.keyboard.press("Escape");
        await expect(page.getByRole("dialog")).toHaveCount(0);
        await openMatch(page, CASE_MATCH_IDS.tvNamesOnly.today);
        // Either dialog role is accepted here and in the wait for closing below.
        await expect(page.locator("[role='dialog'],[role='alertdialog']")).toBeVisible();
        await check("no channel");
        await page.keyboard.press("Escape");
        await expect(page.locator("[role='dialog'],[role='alertdialog']")).toHaveCount(0);

        await switchTab(page, 1);
        await expect(stateCard(page, "alert")).toBeVisible();
        await check("channels error");
        channels.set("hold");
        await retry(page).click();
        await expect(stateCard(page, "status")).toBeVisible();
        await check("channels loading");
        await channels.release();
        // The audit has to wait until the loading card is gone, or it would examine the loading
        // state a second time.
        await expect(stateCard(page, "status")).toHaveCount(0, { timeout: 20_000 });
        await check("channels overview");
        // Chosen by position, so that the step does not hang on a label that may change with the
        // language.
        await homeRoute(page)
          .locator("[data-screen='channels'] [role='list']")
          .first()
          .locator("button, [role='button']")
          .nth(1)
          .click();
        await expect(top(page).locator("[data-grid-index]").first()).toBeVisible();
        await check("channels group");
        await searchField(page).fill("sport");
        await expect(top(page).locator("[data-grid-index]").first()).toBeVisible();
        await check("channels search");
        // No channel is expected to match this query. Waiting for a count of 0 keeps the cards of
        // the previous search out of the audit.
        await searchField(page).fill("zzqx");
        await expect(top(page).locator("[data-grid-index]")).toHaveCount(0);
        await check("channels no results");

        await openPlayerOf(page, "beIN Sports 1 HD");
        await expectPlaying(page);
        // The key press brings up the HUD, so that its controls are showing when the player is
        // audited.
        await page.keyboard.press("Shift");
        await expect(hud(page)).toHaveAttribute("data-hud-visible", "true");
        // The screen holds the focus at first: it is named after the channel.
        await expect(playerScreen(page)).toHaveAccessibleName(/beIN Sports 1 HD/);
        const duration = await playerScreen(page).locator("[data-player-duration]").textContent();
        // The slider's spoken value must be a position, some text without digits in whatever
        // language, and the duration shown on screen. With a duration of 01:30:00, "00:00:05 of
        // 01:30:00" matches.
        await expect(playerScreen(page).getByRole("slider")).toHaveAttribute(
          "aria-valuetext",
          new RegExp(`^\\d{2}:\\d{2}:\\d{2}\\D+${duration}$`),
        );
        await check("player");
        await page.goBack();
        await expect(homeRoute(page)).toBeVisible();
        await openPlayerOf(page, "beIN 4K");
        // This channel is expected to fail, and the long timeout leaves the player time to reach
        // its error state.
        await expect(playerScreen(page).locator("[data-player-state='error']")).toBeVisible({
          timeout: 30_000,
        });
        await check("player error");
        await page.goBack();
        await expect(homeRoute(page)).toBeVisible();

        await switchTab(page, 2);
        await check("settings");
        for (const route of ["/settings/about", "/settings/contact", "/settings/copyright"]) {
          await openAddressed(page, route);
          await check(route);
        }
        const screen = await openAddressed(page, "/channels?category=News");
        await expect(screen.locator("[data-grid-index]").first()).toBeVisible({ timeout: 20_000 });
        await check("channels screen");

        // Comparing with an empty list makes a failure print each finding with its state, rule and
        // targets, which a bare count would not.
        expect(findings).toEqual([]);
      });
    }
  }
}
