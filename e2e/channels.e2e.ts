import { expect, type Page, test } from "@playwright/test";
import { focusIsHighlighted, homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import {
  cards,
  categoryOf,
  channelsScreen,
  clearButton,
  groupGrid,
  openChannelsTab,
  rewriteJson,
  searchField,
  strip,
} from "./support/channels";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const pill = (page: Page, name: string) => strip(page).getByRole("button", { name, exact: true });
const groupCard = (page: Page, name: string) =>
  groupGrid(page).getByRole("button", { name, exact: true });
const stateCard = (page: Page) => channelsScreen(page).locator("p");

test.describe("channels tab on a phone", () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
  });

  test("All shows the groups as cards with their counts, never a flat grid of channels", async ({
    page,
  }) => {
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
    await expect(groupCard(page, "Solo")).not.toContainText("1 Streams");
    await expect(groupCard(page, "Empty Box")).toContainText("0 Streams");

    await groupCard(page, "Empty Box").click();
    await expect(pill(page, "Empty Box")).toHaveAttribute("aria-pressed", "true");
    await expect(channelsScreen(page)).toContainText("No channels in this category");
    await expect(channelsScreen(page)).toContainText("This group is empty right now.");
    await expect(channelsScreen(page).getByRole("button", { name: "Refresh" })).toBeVisible();
  });

  test("a group card opens that group's channels; All leads back", async ({ page }) => {
    await openChannelsTab(page, backend.url);
    await groupCard(page, "News").click();
    await expect(pill(page, "News")).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toHaveAccessibleName("Al Jazeera");
    await expect(cards(page).first()).toContainText("News");
    await pill(page, "All").click();
    await expect(groupCard(page, "News")).toBeVisible();
  });

  test("search: blanks are no query, the whole catalogue is searched, clearing returns", async ({
    page,
  }) => {
    await openChannelsTab(page, backend.url);
    await searchField(page).fill("   ");
    await expect(groupCard(page, "Bein Sports")).toBeVisible();
    await expect(clearButton(page)).toBeVisible();

    await pill(page, "News").click();
    await searchField(page).fill(" BEIN 4k ");
    // Found outside the selected group, by name in any letter case.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAccessibleName("beIN 4K");
    await searchField(page).fill("  zzqx  ");
    await expect(channelsScreen(page)).toContainText("No channels found");
    await expect(channelsScreen(page)).toContainText('No streams match "zzqx".');
    await expect(channelsScreen(page).getByRole("button", { name: "Refresh" })).toHaveCount(0);

    await clearButton(page).click();
    await expect(searchField(page)).toHaveValue("");
    await expect(clearButton(page)).toHaveCount(0);
    await expect(pill(page, "News")).toHaveAttribute("aria-pressed", "true");
    await expect(cards(page).first()).toHaveAccessibleName("Al Jazeera");
  });

  test("a group whose own channel list fails still shows its channels by category", async ({
    page,
  }) => {
    let expected: string[] = [];
    await page.route(
      "**/api/channels?*",
      rewriteJson((json) => {
        expected = categoryOf(json, "Music").map((channel) => channel.name);
        return json;
      }),
    );
    await page.route("**/api/groups/music", (route) =>
      route.fulfill({ status: 500, json: { error: "Group store offline" } }),
    );
    await openChannelsTab(page, backend.url);
    await expect(groupCard(page, "Music")).toContainText(`${expected.length} Streams`);
    await groupCard(page, "Music").click();
    await expect(cards(page)).toHaveCount(expected.length);
    expect(
      await cards(page).evaluateAll((all) => all.map((c) => c.getAttribute("aria-label"))),
    ).toEqual(expected);
  });

  test("blank category names are never cards; with no groups at all the empty card refreshes", async ({
    page,
  }) => {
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
    await expect(groupGrid(page).getByRole("button")).toHaveCount(2);
    await expect(groupCard(page, "News")).toContainText("Live streams in category News");
    await expect(strip(page).getByRole("button")).toHaveCount(4);

    categories = [];
    await page.reload();
    await openChannelsTab(page, backend.url);
    await expect(channelsScreen(page)).toContainText("No channel groups added");
    await expect(channelsScreen(page)).toContainText("Refresh your channels or try again later.");
    categories = ["Sports"];
    await channelsScreen(page).getByRole("button", { name: "Refresh" }).click();
    await expect(groupCard(page, "Sports")).toBeVisible();
  });

  test("the catalogue's failure shows its error card, and Retry brings the channels back", async ({
    page,
  }) => {
    await page.route("**/api/channels?*", (route) =>
      route.fulfill({ status: 503, json: { error: "Catalogue offline for maintenance" } }),
    );
    await openChannelsTab(page, backend.url);
    await expect(channelsScreen(page)).toContainText("Channels unavailable");
    await expect(channelsScreen(page)).toContainText("Catalogue offline for maintenance");
    await page.unroute("**/api/channels?*");
    await channelsScreen(page).getByRole("button", { name: "Retry" }).click();
    await expect(groupCard(page, "Bein Sports")).toBeVisible({ timeout: 20_000 });
  });
});
