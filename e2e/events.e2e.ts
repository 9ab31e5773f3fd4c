/*
 * Checks the events schedule: the order of competition sections, the rule that opening one closes
 * another, day tabs, failure and empty states, Arabic layout and remote focus. The locators at the
 * top find sections by their `aria-expanded` buttons, so open and closed state is read from the
 * same attribute screen readers use. `openEvents` loads home and returns the priority list, and
 * `sectionNames` gives the order on screen to compare with it. The tests share one backend per
 * worker and replace responses only on their own page.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusedName, focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const eventsScreen = (page: Page) => homeRoute(page).locator("[data-screen='events']");
/**
 * Matches open and closed headers alike, since only the presence of the attribute is asked for.
 */
const headers = (page: Page) =>
  eventsScreen(page).locator("[data-competition-sections] button[aria-expanded]");
/**
 * An exact match respects case, so "Premier League" does not also find "premier league".
 */
const header = (page: Page, name: string) =>
  headers(page).filter({ has: page.getByText(name, { exact: true }) });
const openHeaders = (page: Page) =>
  eventsScreen(page).locator("[data-competition-sections] button[aria-expanded='true']");
const dayTab = (page: Page, day: string) => eventsScreen(page).getByRole("tab", { name: day });

/** The section names on screen, in order. */
async function sectionNames(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements. Without this line it could run before the schedule
  // arrives and return an empty list.
  await expect(headers(page).first()).toBeVisible();
  return headers(page).evaluateAll((elements) =>
    elements.map((element) => element.querySelector("bdi")?.textContent ?? ""),
  );
}

/** Opens home, keeping the priority list the backend sent. */
async function openEvents(page: Page): Promise<string[]> {
  // The wait starts before the page opens and is awaited afterwards; begun later, it could miss a
  // response that had already come.
  const priorities = page.waitForResponse((response) =>
    response.url().endsWith("/api/events/priorities"),
  );
  await openHome(page, backend.url);
  const body = (await (await priorities).json()) as { priorities: string[] };
  return body.priorities;
}

test.describe("events tab on a phone", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("sections come in priority order, then by name, with the first open", async ({ page }) => {
    const priorities = await openEvents(page);
    const names = await sectionNames(page);
    // `filter` keeps the order on screen, so `listed` can be compared first with the head of
    // `names` and then with the priority order.
    const listed = names.filter((name) => priorities.includes(name));
    expect(listed.length).toBeGreaterThan(0);
    // The listed names lead, in the priority order; the rest follow by code units.
    expect(names.slice(0, listed.length)).toEqual(listed);
    // Sorts a copy, because `sort` works in place and would otherwise change the very list being
    // checked.
    expect(listed).toEqual(
      [...listed].sort((a, b) => priorities.indexOf(a) - priorities.indexOf(b)),
    );
    const unlisted = names.slice(listed.length);
    expect(unlisted).toEqual([...unlisted].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // These must fall outside the priority list; in particular, the small-letter "premier league"
    // must not be taken for the listed "Premier League".
    for (const name of ["premier league", "coupe du Trône", "Saudi Pro League"]) {
      expect(unlisted).toContain(name);
    }
    // In code units capitals come before small letters: "S" is 83 and "c" is 99, so Saudi leads
    // although "c" is earlier in the alphabet.
    expect(unlisted.indexOf("Saudi Pro League")).toBeLessThan(unlisted.indexOf("coupe du Trône"));
    // The padded " Premier League " joins "Premier League"; the small-letter one stands apart.
    expect(names.filter((name) => name === "Premier League")).toHaveLength(1);

    await expect(openHeaders(page)).toHaveCount(1);
    await expect(openHeaders(page)).toContainText(names[0] ?? "");
  });

  test("opening the third closes the first, and a day change and back opens the first", async ({
    page,
  }) => {
    await openEvents(page);
    const names = await sectionNames(page);
    // The second name is skipped, so that the section clicked is not next to the open one.
    const [first = "", , third = ""] = names;
    await header(page, third).click();
    await expect(openHeaders(page)).toHaveCount(1);
    await expect(header(page, third)).toHaveAttribute("aria-expanded", "true");
    await expect(header(page, first)).toHaveAttribute("aria-expanded", "false");
    // A second click closes the open section, and no other opens in its place: having none open is
    // allowed.
    await header(page, third).click();
    await expect(openHeaders(page)).toHaveCount(0);

    // The day is left with every section closed, so finding the first one open on return shows a
    // fresh start and not a remembered state.
    await dayTab(page, "Yesterday").click();
    await expect(dayTab(page, "Yesterday")).toHaveAttribute("aria-selected", "true");
    await expect(openHeaders(page)).toHaveCount(1);
    await expect(headers(page).first()).toHaveAttribute("aria-expanded", "true");
    await dayTab(page, "Today").click();
    await expect(header(page, first)).toHaveAttribute("aria-expanded", "true");
    await expect(openHeaders(page)).toHaveCount(1);
  });

  test("a failed load shows the error card, and Retry asks again for both lists", async ({
    page,
  }) => {
    // The pattern ends at "/api/events", so the priorities request is not caught and still reaches
    // the backend.
    await page.route("**/api/events", (route) =>
      route.fulfill({ status: 500, json: { error: "Schedule is down" } }),
    );
    let priorityRequests = 0;
    // Listening begins before home opens so that the first request is counted.
    page.on("request", (request) => {
      if (request.url().endsWith("/api/events/priorities")) priorityRequests++;
    });
    await openHome(page, backend.url);
    await expect(eventsScreen(page)).toContainText("Events unavailable");
    await expect(eventsScreen(page)).toContainText("Schedule is down");
    await expect.poll(() => priorityRequests).toBe(1);

    // The route is removed before the click, so that Retry reaches the backend.
    await page.unroute("**/api/events");
    await eventsScreen(page).getByRole("button", { name: "Retry" }).click();
    await expect(headers(page).first()).toHaveAttribute("aria-expanded", "true");
    await expect(eventsScreen(page)).not.toContainText("Events unavailable");
    // One request from opening and one from Retry. The priorities were not made to fail, yet they
    // are asked for again along with the matches.
    expect(priorityRequests).toBe(2);
  });
});

test.describe("events tab in Arabic", () => {
  test("the title and the day tabs are translated, competition names stay as sent", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openEvents(page);
    // Read before the language changes, as the baseline for names that must stay as sent.
    const names = await sectionNames(page);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("dialog").getByRole("radio", { name: "العربية" }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(eventsScreen(page).locator("h1")).toHaveText("المباريات");
    // An array checks the number of tabs and their order in the document too: yesterday, today,
    // tomorrow.
    await expect(eventsScreen(page).getByRole("tab")).toHaveText(["أمس", "اليوم", "غدًا"]);
    // The app's own stand-in is translated; a Latin name is marked as English for screen readers.
    expect(await sectionNames(page)).toEqual(
      names.map((name) => (name === "Other Competitions" ? "مسابقات أخرى" : name)),
    );
    await expect(headers(page).locator("bdi", { hasText: "La Liga" })).toHaveAttribute(
      "lang",
      "en",
    );
    // The pattern matches any non-empty value, so its negation asks that the translated name carry
    // no language mark of its own.
    await expect(headers(page).locator("bdi", { hasText: "مسابقات أخرى" })).not.toHaveAttribute(
      "lang",
      /./,
    );
    // The tabs read from the right.
    const left = (day: string) =>
      dayTab(page, day).evaluate((element) => element.getBoundingClientRect().left);
    // The document order is unchanged; the right-to-left layout alone puts yesterday furthest
    // right.
    expect(await left("أمس")).toBeGreaterThan(await left("غدًا"));
    // The status badge alone keeps to the physical right.
    const card = eventsScreen(page).locator("[data-event-card]").first();
    // Both boxes are measured in one call, so no scroll or redraw can fall between them. The badge
    // is reached by position, as the first child of the card's first child, and a change of markup
    // there would break this.
    const [cardBox, badgeBox] = await card.evaluate((element) =>
      [element, element.firstElementChild?.firstElementChild].map((part) => {
        // A missing part becomes zeros, and the check for the right half then fails instead of
        // throwing here.
        const rect = part?.getBoundingClientRect();
        return { left: rect?.left ?? 0, right: rect?.right ?? 0 };
      }),
    );
    expect(badgeBox?.left).toBeGreaterThan(((cardBox?.left ?? 0) + (cardBox?.right ?? 0)) / 2);
    // The gap to the card's right edge: a card ending at 374 with a badge ending at 362 gives 12,
    // within the limit.
    expect((cardBox?.right ?? 0) - (badgeBox?.right ?? 0)).toBeLessThan(24);
  });
});

test.describe("events on its own route", () => {
  test("#/events shows the screen with its sections", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${backend.url}/#/events`);
    const top = page.locator("[data-route-top]");
    // The longer wait covers the app's start, since this test goes straight to the address without
    // `openHome`.
    await expect(top).toHaveAttribute("data-route", "/events", { timeout: 10_000 });
    const screen = top.locator("[data-screen='events']");
    await expect(screen.locator("[data-events-layout]")).toHaveAttribute(
      "data-events-layout",
      "tv",
    );
    await expect(screen.locator("button[aria-expanded='true']")).toHaveCount(1);
    await expect(screen.getByRole("tab", { name: "Today" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
  });
});

test.describe("events tab with a remote at 1920x1080", () => {
  test("the arrows reach the day tabs, the section headers and the cards, highlighted", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openEvents(page);
    await expect(headers(page).first()).toHaveAttribute("aria-expanded", "true");
    const names = await sectionNames(page);
    await dayTab(page, "Today").focus();
    const seen: string[] = [];
    const third = names[2] ?? "";
    // Records each stop of the focus until the third header is reached. The limit of 40 presses
    // ends the walk when focus gets stuck, and the position checks below then fail.
    while (seen.length < 40 && !seen.some((name) => name.startsWith(third))) {
      await page.keyboard.press("ArrowDown");
      seen.push(await focusedName(page));
      expect(await focusIsHighlighted(page), `highlight on ${seen.at(-1)}`).toBe(true);
    }
    // Down from the tabs: the first header, the open section's cards, then the next headers.
    const at = (name: string) => seen.findIndex((focused) => focused.startsWith(name));
    // Positions count presses from 0. With two cards in the open section the first header is at 0,
    // the cards at 1 and 2, the second header at 3 and the third at 4.
    expect(at(names[0] ?? "")).toBe(0);
    expect(at(names[1] ?? "")).toBeGreaterThan(1);
    // The second section is closed, so it must add no stops between its header and the next.
    expect(at(third)).toBe(at(names[1] ?? "") + 1);

    // Enter on a closed header opens it and closes the first; again, it closes.
    await page.keyboard.press("Enter");
    await expect(header(page, third)).toHaveAttribute("aria-expanded", "true");
    await expect(openHeaders(page)).toHaveCount(1);
    await page.keyboard.press("Enter");
    await expect(openHeaders(page)).toHaveCount(0);

    await dayTab(page, "Today").focus();
    await page.keyboard.press("ArrowLeft");
    expect(await focusedName(page)).toBe("Yesterday");
    expect(await focusIsHighlighted(page)).toBe(true);
    // The arrow is checked for moving the focus; the day is checked as selected only after Enter.
    await page.keyboard.press("Enter");
    await expect(dayTab(page, "Yesterday")).toHaveAttribute("aria-selected", "true");
  });

  test("Down straight after Enter on a closed header walks that section's cards, not the closing one's", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openEvents(page);
    await expect(headers(page).first()).toHaveAttribute("aria-expanded", "true");
    // The later section with the most matches, so the walk goes on while the first one closes.
    const counts = await headers(page).evaluateAll((elements) =>
      elements.map((element) => Number(element.querySelector("[data-match-count]")?.textContent)),
    );
    // The first section is left out of both the maximum and the search, since it is already open.
    // For counts 5, 2, 5, 3 this picks index 2, not 0. With only one section nothing is found, the
    // count becomes 0 and the next check fails.
    const index = counts.indexOf(Math.max(...counts.slice(1)), 1);
    const count = counts[index] ?? 0;
    expect(count).toBeGreaterThan(1);
    const target = headers(page).nth(index);
    await target.focus();
    // What the arrows would measure straight after Enter, before any motion could end.
    const layout = () =>
      target.evaluate((header) => {
        const sections = [
          ...document.querySelectorAll("[data-competition-sections] [aria-expanded]"),
        ];
        // Counts cards still in the document under collapsed headers. Any left over could catch
        // the focus on its way down.
        const closing = sections
          .filter((other) => other.getAttribute("aria-expanded") === "false")
          .reduce(
            (sum, other) =>
              sum + (other.parentElement?.querySelectorAll("[data-event-card]").length ?? 0),
            0,
          );
        // Layout offsets, which neither scrolling nor a passing transform moves.
        const top = (element: HTMLElement | null): number =>
          element ? element.offsetTop + top(element.offsetParent as HTMLElement | null) : 0;
        // Positions of the cards in the target's own section, in document order, so that two
        // measurements can be compared index by index.
        const tops = [
          ...(header.parentElement?.querySelectorAll<HTMLElement>("[data-event-card]") ?? []),
        ].map(top);
        return { closing, tops };
      });
    await page.keyboard.press("Enter");
    // Measured once, with no retrying check before it: waiting would give a motion time to end and
    // hide the very fault this test looks for.
    const atOnce = await layout();
    expect(atOnce.closing, "cards left in closed sections").toBe(0);
    expect(atOnce.tops).toHaveLength(count);
    // One press for each card: from the header, three presses reach the third card. No pause is
    // made between them, so the walk starts while any motion would still be running.
    for (let step = 0; step < count; step++) await page.keyboard.press("ArrowDown");
    // Goes up to the header's parent, so only cards of this section count; the focusable element
    // is the button around the card.
    const cards = target.locator("xpath=..").locator("[role='button']:has([data-event-card])");
    await expect(cards.last()).toBeFocused();
    expect(await focusIsHighlighted(page)).toBe(true);
    await page.keyboard.press("ArrowDown");
    // Needs a section after the chosen one, so the sample day must not have its fullest section
    // last.
    await expect(headers(page).nth(index + 1)).toBeFocused();
    // A card drawn for the first time may differ by a pixel or two from its estimated height;
    // a section still moving would be off by hundreds.
    const settled = (await layout()).tops;
    // Pairs each early position with the settled one. A card that has since vanished is read as 0
    // and shows up as a large move.
    for (const [at, top] of atOnce.tops.entries()) {
      expect(Math.abs((settled[at] ?? 0) - top), `card ${at} moved`).toBeLessThanOrEqual(8);
    }
    await expect(openHeaders(page)).toHaveCount(1);
  });
});

test.describe("an empty schedule", () => {
  test("a day without matches says so, and the tabs stay", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.route("**/api/events", (route) => route.fulfill({ json: [] }));
    await openHome(page, backend.url);
    await expect(eventsScreen(page)).toContainText("No events scheduled");
    // Checked after the message, because a count of zero would also hold while the schedule was
    // still loading.
    await expect(headers(page)).toHaveCount(0);
    // The tabs must go on working with nothing to show, and the message must hold for another day
    // as well.
    await dayTab(page, "Tomorrow").click();
    await expect(dayTab(page, "Tomorrow")).toHaveAttribute("aria-selected", "true");
    await expect(eventsScreen(page)).toContainText("No events scheduled");
  });
});
