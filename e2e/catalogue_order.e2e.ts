/*
 * Checks larger catalogues: group cards must keep the backend's order however late their details
 * arrive, and the very last channel must be found by search. Each block starts a backend of its
 * own, with the number of channels and groups it needs. The first test holds the requests for
 * single groups and answers them by hand, which also shows how many the app sends at a time.
 */
import { expect, type Page, type Route, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";
import { cards, groupGrid, openChannelsTab, searchField } from "./support/channels";

interface GroupJson {
  id: string;
  name: string;
}

/** The names the group cards show, in the grid's order. */
const drawnGroupNames = (page: Page) =>
  groupGrid(page).evaluate((grid) =>
    [...grid.querySelectorAll("[data-grid-index]")]
      .sort(
        (a, b) =>
          Number(a.getAttribute("data-grid-index")) - Number(b.getAttribute("data-grid-index")),
      )
      .map((cell) => cell.querySelector("p")?.textContent ?? ""),
  );

test.describe("a catalogue of 8 groups", () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend({ SAMPLE_CHANNELS: "600", SAMPLE_GROUPS: "8" });
  });
  test.afterAll(() => backend.stop());

  test("shows its groups before their answers, in their order however the answers come", async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1920, height: 1080 });
    // Registered before the tab opens, because waitForResponse sees only what arrives after it is
    // called.
    const groupsAnswer = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith("/api/groups"),
    );
    const held: { id: string; route: Route }[] = [];
    // The most requests held at one moment. As none is answered while they gather, this shows the
    // app's limit on parallel group requests.
    let peak = 0;
    // The pattern needs one more path segment, so the group list itself passes and only requests
    // for single groups are held.
    await page.route(/\/api\/groups\/[^/]+$/, (route) => {
      held.push({
        id: decodeURIComponent(new URL(route.request().url()).pathname.split("/").pop() ?? ""),
        route,
      });
      peak = Math.max(peak, held.length);
    });
    await openChannelsTab(page, backend.url);
    const groups = (await (await groupsAnswer).json()) as GroupJson[];
    expect(groups).toHaveLength(8);
    const names = groups.map((group) => group.name);

    // No group has answered yet, and the cards are there, each count still to come.
    await expect.poll(() => held.length).toBe(6);
    expect(await drawnGroupNames(page)).toEqual(names);
    await expect(groupGrid(page).locator("[data-pending]")).toHaveCount(8);
    expect(held.map((request) => request.id)).toEqual(groups.slice(0, 6).map((group) => group.id));

    // Each round answers latest first: the earlier groups wait the longest.
    for (const round of [groups.slice(0, 6), groups.slice(6)]) {
      await expect.poll(() => held.length).toBe(round.length);
      expect(held.map((request) => request.id)).toEqual(round.map((group) => group.id));
      // splice(0) empties the list before the first answer goes out, so the requests that follow
      // gather for the next round: 6 in the first, the remaining 2 in the second.
      for (const { route } of held.splice(0).reverse()) {
        await route.continue();
        // The pause gives one answer time to arrive before the next is let go, which keeps the
        // reversed order.
        await page.waitForTimeout(60);
      }
    }
    await expect(groupGrid(page).locator("[data-pending]")).toHaveCount(0);
    expect(await drawnGroupNames(page)).toEqual(names);
    expect(peak).toBe(6);
    await expect(groupGrid(page)).toContainText("Streams");
  });
});

test.describe("a catalogue of 25,000 channels", () => {
  let backend: Backend;
  test.beforeAll(async () => {
    backend = await startBackend({ SAMPLE_CHANNELS: "25000", SAMPLE_GROUPS: "50" });
  });
  test.afterAll(() => backend.stop());

  test("is searchable to its last channel", async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: 1920, height: 1080 });
    // In pages of 10,000, a catalogue of 25,000 ends with the page at offset 20000, which holds
    // the remaining 5000.
    const lastPage = page.waitForResponse((response) =>
      response.url().includes("/api/channels?limit=10000&offset=20000"),
    );
    await openChannelsTab(page, backend.url);
    const { data } = (await (await lastPage).json()) as { data: GroupJson[] };
    expect(data).toHaveLength(5000);
    const last = data[data.length - 1] as GroupJson;
    await searchField(page).fill(last.name);
    await expect(cards(page).filter({ hasText: last.name }).first()).toBeVisible();
  });
});
