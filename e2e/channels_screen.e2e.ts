/*
 * Drives the channels route in a browser against a backend started in `beforeAll`, checking
 * header, badge, search, layouts, failure card and remote focus. Most tests set the viewport, put
 * in any response handler, and then go through `openChannelsScreen`, which returns once the
 * loading mark is gone. Expected counts are mostly taken from the catalogue response the page
 * itself receives, so a handler must be registered before the page opens. The last test enters
 * through home instead, to cover an address change inside a running app.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusIsHighlighted, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, categoryOf, clearButton, rewriteJson, searchField } from "./support/channels";

let backend: Backend;
// Playwright runs this once per worker, so the tests here share the backend. Faults and rewrites
// are therefore put on the page's own routes, which end with that page.
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * Both attributes must sit on one element, so these locators match nothing while another route is
 * on top.
 */
const screen = (page: Page) => page.locator("[data-route-top][data-route='/channels']");
const badge = (page: Page) => screen(page).locator("[data-count]");
const layout = (page: Page) => screen(page).locator("[data-layout]");

/** Opens the app at the "/channels" address, past the splash and the catalogue's load. */
async function openChannelsScreen(page: Page, address: string): Promise<void> {
  await page.goto(`${backend.url}/${address}`);
  // The heading comes first because a count of zero loading marks would also hold before the
  // screen was drawn at all.
  await expect(screen(page).locator("h1")).toBeVisible({ timeout: 15_000 });
  await expect(screen(page).getByRole("status", { name: "Loading" })).toHaveCount(0, {
    timeout: 20_000,
  });
  // `evaluate` waits for the promise, so text has its final font before a test measures boxes.
  await page.evaluate(() => document.fonts.ready);
}

test.describe("the /channels screen by its address", () => {
  test("a category: header, placeholder, a badge that follows the search, back to home", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    let news: string[] = [];
    // The names are recorded as the response passes and the body is returned as it came. `news`
    // stays empty until then, so it may be read only after the screen has loaded.
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => {
        news = categoryOf(json, "News").map((channel) => channel.name);
        return json;
      }),
    );
    await openChannelsScreen(page, "#/channels?category=News");
    await expect(layout(page)).toHaveAttribute("data-layout", "phone");
    await expect(screen(page).locator("h1")).toHaveText("News Channels");
    await expect(screen(page)).toContainText("Browse and play streams");
    await expect(searchField(page)).toHaveAttribute("placeholder", "Search in News...");
    await expect(badge(page)).toHaveText(`${news.length} Streams`);
    // Checks order as well as content: the first card must be the category's first channel as
    // sent. With an empty `news` there would be no card and the check would fail.
    await expect(cards(page).first().locator("p").first()).toHaveText(news[0] ?? "");

    // Padding and capitals must not matter to the search. One match also has to use the singular
    // "Stream".
    await searchField(page).fill("  AL JAZEERA ");
    await expect(badge(page)).toHaveText("1 Stream");
    await searchField(page).fill("ARABI");
    await expect(badge(page)).toHaveText(
      `${news.filter((name) => /arabi/i.test(name)).length} Streams`,
    );
    // The badge is compared with a count worked out from the response; the fixed 5 makes sure that
    // the cards drawn agree and that the sample still has several matches.
    await expect(cards(page)).toHaveCount(5);
    // Only this category is searched: beIN channels are elsewhere.
    await searchField(page).fill("bein");
    await expect(badge(page)).toHaveText("0 Streams");
    await expect(screen(page)).toContainText("No channels found");
    await expect(screen(page)).toContainText("No streams match your search.");
    await clearButton(page).click();
    await expect(badge(page)).toHaveText(`${news.length} Streams`);

    // The app was opened directly at this address, with no home screen visited before it, and Back
    // must still lead to home.
    await screen(page).getByRole("button", { name: "Back" }).click();
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    // The home search was never touched.
    await expect(page.locator("[data-route='/home'] input")).toHaveCount(0);
  });

  test("without a category: the whole catalogue, read as All Channels", async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    let total = 0;
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => {
        // The size of the full list, before any filter, is what the badge must show when the
        // address names no category.
        total = (json as { data: unknown[] }).data.length;
        return json;
      }),
    );
    await openChannelsScreen(page, "#/channels");
    await expect(layout(page)).toHaveAttribute("data-layout", "tablet");
    await expect(screen(page).locator("h1")).toHaveText("All Channels");
    await expect(searchField(page)).toHaveAttribute("placeholder", "Search in All...");
    await expect(badge(page)).toHaveText(`${total} Streams`);
    const width = await layout(page).evaluate((element) => element.getBoundingClientRect().width);
    // At most 820 design units (800 / 375 each), and centred.
    expect(width).toBeLessThanOrEqual(800);
  });

  test("a category with nothing in it, and one made only of blanks of search", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChannelsScreen(page, "#/channels?category=Cooking");
    await expect(screen(page).locator("h1")).toHaveText("Cooking Channels");
    await expect(badge(page)).toHaveText("0 Streams");
    await expect(screen(page)).toContainText("This category is empty right now.");
    // Blanks count as no query, so the message must remain the one for an empty category and not
    // turn into "No streams match your search."
    await searchField(page).fill("   ");
    await expect(screen(page)).toContainText("This category is empty right now.");
    await expect(screen(page).getByRole("button", { name: "Refresh" })).toBeVisible();
  });

  test("a category that is no group still lists the channels filed under it", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChannelsScreen(page, "#/channels?category=Radio");
    await expect(badge(page)).toHaveText("3 Streams");
    await expect(cards(page).first().locator("p").first()).toHaveText("Radio Mars");
  });

  test("the catalogue's failure: the error card, and Retry reloads it", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.route("**/api/channels?*", (route) =>
      route.fulfill({ status: 500, json: { error: "Catalogue store unreachable" } }),
    );
    // The helper also works for a failed load: the heading is drawn and the loading mark goes away
    // all the same.
    await openChannelsScreen(page, "#/channels?category=News");
    await expect(screen(page)).toContainText("Channels unavailable");
    await expect(screen(page)).toContainText("Catalogue store unreachable");
    // Must come before Retry, or the second request would get the same 500.
    await page.unroute("**/api/channels?*");
    await screen(page).getByRole("button", { name: "Retry" }).click();
    await expect(cards(page).first().locator("p").first()).toHaveText("Al Jazeera");
  });

  // Each change of layout is tested from both sides: 599 is still a phone and 600 a tablet, 959
  // still a tablet and 960 a TV.
  for (const [width, expected] of [
    [599, "phone"],
    [600, "tablet"],
    [959, "tablet"],
    [960, "tv"],
  ] as const) {
    test(`${width} wide is the ${expected} layout`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await openChannelsScreen(page, "#/channels?category=Movies");
      await expect(layout(page)).toHaveAttribute("data-layout", expected);
    });
  }

  test("on a TV: a grid of wide tiles, walked with the remote; Back returns", async ({ page }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openChannelsScreen(page, "#/channels?category=Bein%20Sports");
    const grid = screen(page).getByRole("list", { name: "Bein Sports Channels" });
    // A missing attribute would give 0 here, which the check for more than two columns rejects.
    const columns = Number(await grid.getAttribute("data-columns"));
    const box = await cards(page).first().boundingBox();
    // The TV layout of 960 x 540 logical pixels, drawn twice as large.
    const unit = 2 * Math.min(960 / 375, 700 / 812);
    // The unit is 2 * min(2.56, 0.862), about 1.724, so a tile may be at most about 621 pixels
    // wide. A missing box passes here as 0 but fails the ratio below.
    expect(box?.width ?? 0).toBeLessThanOrEqual(360 * unit);
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(2.8, 1);
    expect(columns).toBeGreaterThan(2);

    await searchField(page).focus();
    await page.keyboard.press("ArrowDown");
    // Outside the grid this gives NaN, which fails the comparisons below, so a lost focus cannot
    // pass for a card.
    const indexOfFocus = () =>
      page.evaluate(() =>
        Number(
          document.activeElement?.closest("[data-grid-index]")?.getAttribute("data-grid-index"),
        ),
      );
    const first = await indexOfFocus();
    // An index below the column count means the first row.
    expect(first).toBeLessThan(columns);
    await page.keyboard.press("ArrowDown");
    // Down keeps the column: with 3 columns, index 1 would lead to 4.
    expect(await indexOfFocus()).toBe(first + columns);
    expect(await focusIsHighlighted(page)).toBe(true);
    // The first Up returns to the top row and the other two leave the grid for the header; only
    // the final stop is checked.
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect(screen(page).getByRole("button", { name: "Back" })).toBeFocused();
    expect(await focusIsHighlighted(page)).toBe(true);
    await page.keyboard.press("Enter");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
  });

  test("a channels address typed once the app runs opens over home, in the language chosen", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openHome(page, backend.url);
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("dialog").getByRole("radio", { name: "العربية" }).click();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // Changing only the fragment does not reload the page, so the running app has to react to it
    // with the language already chosen.
    await page.evaluate(() => {
      window.location.hash = "#/channels?category=News";
    });
    // Only the word for channels is translated; the category stays as the address gives it.
    await expect(screen(page).locator("h1")).toHaveText("قنوات News");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // Mirrored: back at the right, the count at the left.
    const back = await screen(page).getByRole("button", { name: "رجوع" }).boundingBox();
    const count = await badge(page).boundingBox();
    expect(back?.x ?? 0).toBeGreaterThan(count?.x ?? 0);
    const card = cards(page).first();
    const logo = await card.locator("div").nth(1).boundingBox();
    const cardBox = await card.boundingBox();
    // Compares centres, so the logo must sit in the right half of the card whatever its width.
    expect((logo?.x ?? 0) + (logo?.width ?? 0) / 2).toBeGreaterThan(
      (cardBox?.x ?? 0) + (cardBox?.width ?? 0) / 2,
    );
    // The new fragment added a history entry above home, so the browser's own Back must return
    // there with Arabic still set.
    await page.goBack();
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  });
});
