/*
 * Walks from a match card on the home route's events screen through the channel picker to the
 * player, in a browser against one real backend. The helpers first bring a card on screen by
 * opening closed sections, then press it. From there a match with channels leads to a picker whose
 * choice opens the player, and a match without them leads to an alert dialog that returns to home.
 * Expected names and ids come from the sample content modules, so the expectations follow that
 * data.
 */
import { expect, type Page, test } from "@playwright/test";
import { sampleCatalogue } from "../server/content/sample_catalogue";
import { CASE_MATCH_IDS, THREE_CHANNEL_IDS } from "../server/content/schedule_cases";
import { focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { expectPlaying, playerScreen } from "./support/player";

let backend: Backend;
// The tests share this backend and read its address from the variable, so it must be running
// before the first page opens.
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const catalogue = sampleCatalogue();
const eventsScreen = (page: Page) => homeRoute(page).locator("[data-screen='events']");
/**
 * The id sits on an element inside the button. Selecting the button around it lets clicks and
 * focus checks work on the control itself.
 */
const card = (page: Page, id: string) =>
  eventsScreen(page).locator(`[role='button']:has([data-event-card='${id}'])`);

/** Opens today's section that holds the match, so that its card shows. */
async function showMatch(page: Page, id: string): Promise<void> {
  await openHome(page, backend.url);
  // The checks below read the page once without waiting, so the section list has to be there
  // first.
  await expect(eventsScreen(page).locator("[data-competition-sections]")).toBeVisible();
  if (!(await card(page, id).isVisible())) {
    const headers = eventsScreen(page).locator("[data-competition-sections] button[aria-expanded]");
    const count = await headers.count();
    // Visibility is read again before each header, which stops the loop at the section that holds
    // the card. If no section holds it, the loop simply ends and the caller's own expectation
    // fails.
    for (let index = 0; index < count && !(await card(page, id).isVisible()); index++) {
      const header = headers.nth(index);
      // A press on an open header would close it, so open ones are passed over.
      if ((await header.getAttribute("aria-expanded")) === "false") await header.click();
    }
  }
}

/** Opens today's section that holds the match, then the match's card. */
async function openMatch(page: Page, id: string): Promise<void> {
  await showMatch(page, id);
  await card(page, id).click();
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test("a card names the match's TV channels, or says none are listed", async ({ page }) => {
  // Joining with a comma and a space makes the card test cover the order and the separator as well
  // as the names.
  const names = THREE_CHANNEL_IDS.map((id) => catalogue.channel(id)?.name ?? id).join(", ");
  await showMatch(page, CASE_MATCH_IDS.threeChannels.today);
  await expect(card(page, CASE_MATCH_IDS.threeChannels.today)).toContainText(names);
  await showMatch(page, CASE_MATCH_IDS.noBroadcast.today);
  await expect(card(page, CASE_MATCH_IDS.noBroadcast.today)).toContainText(
    "No stream channels listed yet",
  );
});

test("the picker lists the match's three channels in order, and the second opens the player on it", async ({
  page,
}) => {
  await openMatch(page, CASE_MATCH_IDS.threeChannels.today);
  const picker = page.getByRole("dialog");
  await expect(picker).toBeVisible();
  const names = THREE_CHANNEL_IDS.map((id) => catalogue.channel(id)?.name ?? id);
  // Buttons without text are dropped so that index 0 is the first channel row.
  const rows = picker.getByRole("button").filter({ hasText: /\S/ });
  for (const [index, name] of names.entries()) await expect(rows.nth(index)).toContainText(name);
  await rows.nth(1).click();
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
  await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveAttribute(
    "data-selected-channel",
    THREE_CHANNEL_IDS[1],
  );
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expectPlaying(page, 0.5);
  // Zapping follows the match's channels.
  await page.keyboard.press("PageUp");
  // One PageUp moves from index 1, opened above, to index 2 of the match's list.
  await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveAttribute(
    "data-selected-channel",
    THREE_CHANNEL_IDS[2],
  );
});

for (const [width, height] of [
  [390, 844],
  [800, 1280],
  [1920, 1080],
] as const) {
  test(`at ${width}x${height} a picker row's channel name is larger than its category`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openMatch(page, CASE_MATCH_IDS.threeChannels.today);
    const row = page.getByRole("dialog").getByRole("button").filter({ hasText: /\S/ }).first();
    await expect(row).toBeVisible();
    const channel = catalogue.channel(THREE_CHANNEL_IDS[0]);
    // The text also belongs to any span around it. Keeping the span with no span inside gives the
    // font size of the text itself; a computed "16px" parses to 16.
    const size = (text: string) =>
      row
        .locator("span", { hasText: text })
        .filter({ hasNot: page.locator("span") })
        .evaluate((span) => Number.parseFloat(getComputedStyle(span).fontSize));
    const category = await size(channel?.category ?? "");
    // A size that could not be parsed would be NaN and fail here, before it is used in the
    // comparison.
    expect(category).toBeGreaterThan(0);
    expect(await size(channel?.name ?? "")).toBeGreaterThan(category);
  });
}

test.describe("the no-channels dialog", () => {
  // An empty third value means that no TV name may appear in the dialog.
  for (const [what, id, extra] of [
    [
      "lists the TV names after a blank line",
      CASE_MATCH_IDS.tvNamesOnly.today,
      "Arryadia TNT, SSC Extra 2",
    ],
    ["has no names when the request fails", CASE_MATCH_IDS.failingChannels.today, ""],
  ] as const) {
    test(what, async ({ page }) => {
      await openMatch(page, id);
      const dialog = page.getByRole("alertdialog");
      await expect(dialog).toBeVisible();
      const text = (await dialog.innerText()).replace(/\r/g, "");
      // Two line feeds in a row are the blank line, so names placed directly under the message
      // would not pass.
      if (extra) expect(text).toContain(`\n\n${extra}`);
      else expect(text).not.toMatch(/Arryadia|SSC Extra/);
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
      // The picker has the other role, so this shows that it did not open behind the alert.
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    });
  }
});

test("with only the keyboard at 1920x1080 a match is opened and a channel picked", async ({
  page,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  await openHome(page, backend.url);
  const target = card(page, CASE_MATCH_IDS.threeChannels.today);
  await expect(eventsScreen(page).locator("[data-competition-sections]")).toBeVisible();
  // Down through the tabs, headers and cards; Enter opens each closed section on the way.
  for (let step = 0; step < 80; step++) {
    // Elements that are not section headers give null or undefined here and are left alone;
    // "false" marks a closed header.
    const focused = await page.evaluate(() =>
      document.activeElement?.getAttribute("aria-expanded"),
    );
    if (focused === "false") await page.keyboard.press("Enter");
    // The body contains the card too, so it is ruled out; otherwise a page with nothing focused
    // would count as having arrived.
    const reached = await page.evaluate((id) => {
      const active = document.activeElement;
      return (
        active !== null &&
        active !== document.body &&
        active.querySelector(`[data-event-card='${id}']`) !== null
      );
    }, CASE_MATCH_IDS.threeChannels.today);
    if (reached) break;
    await page.keyboard.press("ArrowDown");
  }
  // The walk gives up after 80 steps without failing, so this line is what reports a card that was
  // not reached.
  await expect(target).toBeFocused();
  expect(await focusIsHighlighted(page)).toBe(true);
  await page.keyboard.press("Enter");
  const picker = page.getByRole("dialog");
  await expect(picker).toBeVisible();
  // A single press leads to the second channel, which requires the picker to put focus on its
  // first row when it opens.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
  await expect(playerScreen(page).locator("[data-selected-channel]")).toHaveAttribute(
    "data-selected-channel",
    THREE_CHANNEL_IDS[1],
  );
});
