/*
 * Drives the channels tab in a real browser: the overview of groups, search, empty and failing
 * lists, column counts, the mirrored Arabic layout, remote control keys and logos. Tests that need
 * a special case rewrite or replace single API answers with page.route before they open the tab,
 * so that the first load already meets them. Other requests reach a backend shared by the tests of
 * a worker, while each test gets a fresh page, so routes and choices do not carry over.
 */
import { expect, type Page, test } from "@playwright/test";
import { focusIsHighlighted } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import {
  cards,
  categoryOf,
  channelsScreen,
  clearButton,
  groupCard,
  groupGrid,
  openChannelsTab,
  rewriteJson,
  scrollTo,
  searchField,
  strip,
} from "./support/channels";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

/**
 * The exact match keeps a short name from also finding a longer one that contains it, as "News"
 * would find "News 24".
 */
const pill = (page: Page, name: string) => strip(page).getByRole("button", { name, exact: true });
const _stateCard = (page: Page) => channelsScreen(page).locator("p");

test.describe("channels tab on a phone", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("All shows the groups as cards with their counts, never a flat grid of channels", async ({
    page,
  }) => {
    // Adds two groups to the backend's own list. The pattern ends at "groups", so the requests for
    // a single group are not caught here and need the routes below.
    await page.route(
      "**/api/groups",
      rewriteJson((groups) => [
        ...(groups as unknown[]),
        { id: "solo", name: "Solo", description: "One of a kind" },
        { id: "empty-box", name: "Empty Box", description: "" },
      ]),
    );
    // Groups the backend does not have: answered here, not fetched.
    await page.route("**/api/groups/solo", (route) =>
      route.fulfill({ json: { channels: [{ id: "solo-1", name: "Solo One", category: "Solo" }] } }),
    );
    await page.route("**/api/groups/empty-box", (route) =>
      route.fulfill({ json: { channels: [] } }),
    );
    await openChannelsTab(page, backend.url);

    await expect(pill(page, "All")).toHaveAttribute("aria-pressed", "true");
    await expect(groupCard(page, "Bein Sports")).toContainText("20 Streams");
    await expect(groupCard(page, "Bein Sports")).toContainText("beIN Sports channels in HD");
    // Nothing of a channel card: no channel names of the catalogue in the overview.
    await expect(groupGrid(page)).not.toContainText("beIN Sports 1 HD");
    // The overview is virtual: its far end is drawn once scrolled to.
    await groupGrid(page).evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
    await expect(groupCard(page, "Solo")).toContainText("1 Stream");
    // Needed besides the line above, because "1 Stream" is also found inside "1 Streams".
    await expect(groupCard(page, "Solo")).not.toContainText("1 Streams");
    await expect(groupCard(page, "Empty Box")).toContainText("0 Streams");

    await groupCard(page, "Empty Box").click();
    await expect(pill(page, "Empty Box")).toHaveAttribute("aria-pressed", "true");
    await expect(channelsScreen(page)).toContainText("No channels in this category");
    await expect(channelsScreen(page)).toContainText("This group is empty right now.");
    await expect(channelsScreen(page).getByRole("button", { name: "Refresh" })).toBeVisible();
  });

  test("a group card opens that group's channels at their top; All leads back", async ({
    page,
  }) => {
    await openChannelsTab(page, backend.url);
    await scrollTo(groupGrid(page), groupCard(page, "News"));
    // Makes sure that the overview really was scrolled. Otherwise the check below, that the group
    // opens at 0, would prove nothing.
    expect(await groupGrid(page).evaluate((grid) => grid.scrollTop)).toBeGreaterThan(0);
    await groupCard(page, "News").click();
    const grid = channelsScreen(page).getByRole("list", { name: "News" });
    await expect(grid).toBeVisible();
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(pill(page, "News")).toHaveAttribute("aria-pressed", "true");
    // A card's accessible name joins the channel's name and its category, here "Al Jazeera" and
    // "News".
    await expect(cards(page).first()).toHaveAccessibleName("Al Jazeera News");
    await expect(cards(page).first()).toContainText("News");
    await pill(page, "All").click();
    // In view again although the overview had been scrolled down to News before.
    await expect(groupCard(page, "Bein Sports")).toBeInViewport();
  });

  test("search: blanks are no query, the whole catalogue is searched, clearing returns", async ({
    page,
  }) => {
    await openChannelsTab(page, backend.url);
    // Three blanks leave the groups on the screen, yet the clear button appears, since the field
    // itself is not empty.
    await searchField(page).fill("   ");
    await expect(groupCard(page, "Bein Sports")).toBeVisible();
    await expect(clearButton(page)).toBeVisible();

    await pill(page, "News").click();
    // Finds "beIN 4K" only if the blanks at both ends are trimmed. The News group stays selected
    // meanwhile, which the end of the test relies on.
    await searchField(page).fill(" BEIN 4k ");
    // Found outside the selected group, by name in any letter case.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAccessibleName("beIN 4K Bein Sports");
    await searchField(page).fill("  zzqx  ");
    await expect(channelsScreen(page)).toContainText("No channels found");
    await expect(channelsScreen(page)).toContainText('No streams match "zzqx".');
    // A search without results offers no Refresh button, unlike an empty group.
    await expect(channelsScreen(page).getByRole("button", { name: "Refresh" })).toHaveCount(0);

    await clearButton(page).click();
    await expect(searchField(page)).toHaveValue("");
    await expect(clearButton(page)).toHaveCount(0);
    // Clearing the query leads back to the group selected before the search, not to All.
    await expect(pill(page, "News")).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toHaveAccessibleName("Al Jazeera News");
  });

  test("a group whose own channel list fails still shows its channels by category", async ({
    page,
  }) => {
    // Filled when the catalogue's answer passes through the route below, which returns it
    // unchanged. It is empty until the tab has loaded, so it may be read only after that.
    let expected: string[] = [];
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => {
        expected = categoryOf(json, "Music").map((channel) => channel.name);
        return json;
      }),
    );
    // Only Music's own list fails. Its count and its cards must then come from the category field
    // of the channels in the catalogue.
    await page.route("**/api/groups/music", (route) =>
      route.fulfill({ status: 500, json: { error: "Group store offline" } }),
    );
    await openChannelsTab(page, backend.url);
    await scrollTo(groupGrid(page), groupCard(page, "Music"));
    await expect(groupCard(page, "Music")).toContainText(`${expected.length} Streams`);
    await groupCard(page, "Music").click();
    // toHaveCount waits for the cards to be drawn, whereas evaluateAll reads them once without
    // waiting, so this has to come first.
    await expect(cards(page)).toHaveCount(expected.length);
    expect(
      await cards(page).evaluateAll((all) => all.map((c) => c.querySelector("p")?.textContent)),
    ).toEqual(expected);
  });

  test("blank category names are never cards; with no groups at all the empty card refreshes", async ({
    page,
  }) => {
    // The channels route reads this variable for each answer, so a later assignment changes what
    // the next request gets without a new route.
    let categories = ["Sports", "  ", "News"];
    await page.route("**/api/groups", (route) => route.fulfill({ json: [] }));
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => ({
        ...(json as object),
        categories,
      })),
    );
    await openChannelsTab(page, backend.url);
    // Of the three names the blank one is dropped, which leaves Sports and News.
    await expect(groupGrid(page).getByRole("button")).toHaveCount(2);
    // With an empty group list there is no description to show, so the card's text is made from
    // the category name.
    await expect(groupCard(page, "News")).toContainText("Live streams in category News");
    await expect(strip(page).getByRole("button")).toHaveCount(4);

    categories = [];
    // Routes stay registered over a reload, so the page starts again with the same empty group
    // list and now without categories.
    await page.reload();
    await openChannelsTab(page, backend.url);
    await expect(channelsScreen(page)).toContainText("No channel groups added");
    await expect(channelsScreen(page)).toContainText("Refresh your channels or try again later.");
    // Has to change before the click, so that the request sent by Refresh already gets the new
    // category.
    categories = ["Sports"];
    await channelsScreen(page).getByRole("button", { name: "Refresh" }).click();
    await expect(groupCard(page, "Sports")).toBeVisible();
  });

  test("the catalogue's failure shows its error card, and Retry brings the channels back", async ({
    page,
  }) => {
    // The message in this answer is expected on the error card, so the text here and in the check
    // below must stay the same.
    await page.route("**/api/channels?*", (route) =>
      route.fulfill({ status: 503, json: { error: "Catalogue offline for maintenance" } }),
    );
    await openChannelsTab(page, backend.url);
    await expect(channelsScreen(page)).toContainText("Channels unavailable");
    await expect(channelsScreen(page)).toContainText("Catalogue offline for maintenance");
    // Takes the failing route away, so that Retry reaches the backend. The pattern must be the one
    // the route was registered with.
    await page.unroute("**/api/channels?*");
    await channelsScreen(page).getByRole("button", { name: "Retry" }).click();
    await expect(groupCard(page, "Bein Sports")).toBeVisible({ timeout: 20_000 });
  });
});

test.describe("channels tab columns follow the width the content is given", () => {
  // The widths lie on both sides of two steps. From 599 to 600 both grids go from 2 columns to 3;
  // from 959 to 960 the channels go from 3 to 5 and the groups from 3 to 4.
  for (const [width, channelColumns, groupColumns] of [
    [599, 2, 2],
    [600, 3, 3],
    [959, 3, 3],
    [960, 5, 4],
  ] as const) {
    test(`${width} wide content: ${channelColumns} channel and ${groupColumns} group columns`, async ({
      page,
    }) => {
      // A window wider than the content, so only the content's own width can decide; at most
      // 540 high, a TV window is laid out at its own size.
      await page.setViewportSize({ width: 1600, height: 540 });
      await openChannelsTab(page, backend.url);
      // `flex: none` keeps the layout around it from stretching or shrinking the screen away from
      // the forced width.
      await page.addStyleTag({
        content: `[data-screen='channels'] { width: ${width}px !important; flex: none; }`,
      });
      await expect(groupGrid(page)).toHaveAttribute("data-columns", String(groupColumns));
      // The top edges of the first six cards, read once without waiting. Callers therefore wait
      // for data-columns first.
      const tops = async () =>
        cards(page).evaluateAll((all) => all.slice(0, 6).map((c) => c.getBoundingClientRect().top));
      // Cards level with the first one form the first row, so this counts the columns really drawn
      // and not just the attribute. Tops of 100, 100, 100, 300, 300 and 300 give 3.
      const firstRow = (await tops()).filter((top, _, all) => top === all[0]);
      expect(firstRow).toHaveLength(groupColumns);
      await pill(page, "Bein Sports").click();
      const grid = channelsScreen(page).getByRole("list", { name: "Bein Sports" });
      await expect(grid).toHaveAttribute("data-columns", String(channelColumns));
      const channelRow = (await tops()).filter((top, _, all) => top === all[0]);
      // No more than six cards are measured, so a row can never be counted as longer than that.
      // The widest row here has 5.
      expect(channelRow).toHaveLength(Math.min(channelColumns, 6));
    });
  }
});

test.describe("channels tab in Arabic", () => {
  test("texts, strip and grid mirror, and the side keys follow the mirrored order", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openChannelsTab(page, backend.url);
    // The button is found by its English label, so this has to happen before the language changes.
    await page.getByRole("button", { name: "Open navigation menu" }).click();
    await page.getByRole("dialog").getByRole("radio", { name: "العربية" }).click();
    await page.keyboard.press("Escape");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(channelsScreen(page).locator("h1")).toHaveText("القنوات المباشرة");
    await expect(searchField(page)).toHaveAttribute("placeholder", "ابحث عن قناة...");
    await expect(channelsScreen(page)).toContainText("تصفّح البث حسب الفئة أو ابحث أدناه.");

    // The fields of a DOMRect are getters on its prototype and would be lost on the way out of the
    // page, so toJSON turns it into a plain object first.
    const boxOf = (name: string) =>
      pill(page, name).evaluate((element) => element.getBoundingClientRect().toJSON());
    const [all, bein] = [await boxOf("الكل"), await boxOf("Bein Sports")];
    // All comes first in the strip, so in the mirrored layout it stands to the right of the group
    // that follows it.
    expect(all.left).toBeGreaterThan(bein.left);
    const firstCards = await cards(page).evaluateAll((list) =>
      list.slice(0, 2).map((card) => card.getBoundingClientRect().left),
    );
    expect(firstCards[0]).toBeGreaterThan(firstCards[1] as number);

    await pill(page, "الكل").focus();
    // In right-to-left order the next item lies to the left, so ArrowLeft goes forward and
    // ArrowRight goes back. The same holds in the grid below, where ArrowLeft leads from card 0 to
    // card 1.
    await page.keyboard.press("ArrowLeft");
    await expect(pill(page, "Bein Sports")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(pill(page, "الكل")).toBeFocused();
    await page.keyboard.press("ArrowDown");
    await expect(cards(page).first()).toBeFocused();
    await page.keyboard.press("ArrowLeft");
    await expect(cards(page).nth(1)).toBeFocused();
    expect(await focusIsHighlighted(page)).toBe(true);
  });
});

test.describe("channels tab with a remote on a TV", () => {
  test("from the strip into the grid, across and down past the first screen, Enter plays", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await openChannelsTab(page, backend.url);
    await searchField(page).focus();
    await page.keyboard.press("ArrowDown");
    // A row of choices is entered on the chosen one.
    await expect(pill(page, "All")).toBeFocused();
    await page.keyboard.press("ArrowRight");
    await expect(pill(page, "Bein Sports")).toBeFocused();
    // The arrow key has only moved the focus; Enter is what selects the group.
    await page.keyboard.press("Enter");
    await expect(pill(page, "Bein Sports")).toHaveAttribute("aria-pressed", "true");
    const grid = channelsScreen(page).getByRole("list", { name: "Bein Sports" });
    // Beside the sidebar, the 960 logical pixels of a TV leave the grid a tablet's width.
    await expect(grid).toHaveAttribute("data-columns", "3");

    await page.keyboard.press("ArrowDown");
    await expect(grid.locator("[data-grid-index='0'] [role='button']")).toBeFocused();
    // Starts at index 0 in a grid of 3 columns: two steps right lead to 2, and three steps down
    // add 3 each, which ends at 11.
    for (const key of ["ArrowRight", "ArrowRight", "ArrowDown", "ArrowDown", "ArrowDown"]) {
      await page.keyboard.press(key);
      expect(await focusIsHighlighted(page)).toBe(true);
    }
    const focused = grid.locator("[data-grid-index='11'] [role='button']");
    await expect(focused).toBeFocused();
    // At least nine tenths of the focused card must be visible, so the grid has to scroll along
    // with the focus.
    await expect(focused).toBeInViewport({ ratio: 0.9 });
    expect(await grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    // Read while the grid is still on top, to be compared with the channel the player shows after
    // Enter.
    const name = await focused.locator("p").first().textContent();

    await page.keyboard.press("Enter");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
    await expect(page.locator("[data-route-top] [data-selected-channel]")).toHaveText(name ?? "");
    await page.keyboard.press("Escape");
    await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/home");
    // Closing the player gives the focus back to the card it was opened from, so the remote goes
    // on from index 11 and not from the start of the grid.
    await expect(focused).toBeFocused();
  });

  test("a click on a channel card selects it before the player opens", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openChannelsTab(page, backend.url);
    await searchField(page).fill("Nat Geo Wild");
    await cards(page).first().click();
    await expect(page.locator("[data-route-top] [data-selected-channel]")).toHaveText(
      "Nat Geo Wild",
    );
  });
});

test.describe("logos", () => {
  test("a card without a logo shows its icon at once; a failing logo falls back; logos load lazily", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // Filled as the catalogue's answer passes through the route, so it can be used only after the
    // tab has opened.
    let withoutLogo: string[] = [];
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => {
        const news = (json as { data: Record<string, unknown>[] }).data.filter(
          (channel) => channel.category === "News",
        );
        // A channel counts as having no logo only if both spellings of the field are missing or
        // empty.
        withoutLogo = news
          .filter((channel) => !channel.logoUrl && !channel.logo_url)
          .map((channel) => channel.name as string);
        return json;
      }),
    );
    const failed: string[] = [];
    // Listens from before the tab opens, so that a logo that fails early is not missed.
    page.on("response", (response) => {
      if (response.status() === 404) failed.push(new URL(response.url()).pathname);
    });
    await openChannelsTab(page, backend.url);
    await pill(page, "News").click();
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(withoutLogo.length).toBeGreaterThan(0);
    for (const name of withoutLogo) {
      // The exact text keeps out a card whose channel merely contains this name in a longer one.
      const card = cards(page).filter({ has: page.getByText(name, { exact: true }) });
      await expect(card.locator("img")).toHaveCount(0);
      await expect(card.locator("svg")).toHaveCount(1);
    }
    const jazeera = cards(page).first();
    await expect(jazeera).toHaveAccessibleName("Al Jazeera News");
    // Its logo address answers 404: the icon on the gradient replaces it.
    await expect(jazeera.locator("img")).toHaveCount(0);
    await expect(jazeera.locator("svg")).toHaveCount(1);
    // Shows that a logo really was requested and answered with 404, so the icon above is a
    // fallback and not the card of a channel without a logo.
    expect(failed.some((path) => path.startsWith("/logos/offline/"))).toBe(true);
    const withLogo = cards(page).nth(1).locator("img");
    await expect(withLogo).toHaveAttribute("loading", "lazy");
    await expect(withLogo).toHaveAttribute("decoding", "async");
  });
});
