/*
 * Drives the app at phone size and checks that the browser's Back and Forward keep the open
 * screen, the home tab and the address hash in step. One backend, started before the first test,
 * serves them all. Most checks poll the string built by place, because a history move settles some
 * time after the call returns. Several walks end with one more Back that has to land outside the
 * app, which shows that no surplus history entry was left behind.
 */
import { expect, type Page, test } from "@playwright/test";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";
import { cards, channelsScreen, groupGrid, searchField } from "./support/channels";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

const top = (page: Page) => page.locator("[data-route-top]");
const hash = (page: Page) => new URL(page.url()).hash;
const shownTab = (page: Page) => homeRoute(page).locator("[data-tab]").getAttribute("data-tab");
const bottomBar = (page: Page) => homeRoute(page).locator("[data-layout='phone'] nav");

/** Where the app stands: top route, home tab, address. */
async function place(page: Page): Promise<string> {
  // Route, tab and hash are read in separate round trips, so one result can mix two moments;
  // callers poll until it matches.
  const route = await top(page).getAttribute("data-route");
  // The tab is added only on home. A channels deep link gives "/channels
  // #/channels?category=News", with no tab part.
  const tab = route === "/home" ? ` tab ${await shownTab(page)}` : "";
  return `${route}${tab} ${hash(page)}`;
}

async function expectBackLeaves(page: Page) {
  // A new Playwright page starts on about:blank, so this holds only when the app stands on its
  // first history entry.
  await page.goBack();
  await expect.poll(() => page.url()).toBe("about:blank");
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
});

test("Back walks from a group to the overview, to events, then out", async ({ page }) => {
  await openHome(page, backend.url);
  await bottomBar(page).getByRole("button", { name: "Channels" }).click();
  await expect.poll(() => place(page)).toBe("/home tab 1 #/home?tab=channels");
  await groupGrid(page).getByRole("button").first().click();
  await expect(groupGrid(page)).toHaveCount(0);
  await expect(cards(page).first()).toBeVisible();
  // The group is a history step of its own: this Back restores the grid while tab and address stay
  // on channels, and the next one leaves the tab.
  await page.goBack();
  await expect(groupGrid(page)).toBeVisible();
  await expect.poll(() => place(page)).toBe("/home tab 1 #/home?tab=channels");
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
  await expectBackLeaves(page);
});

test("the settings tab is one step from events, whichever tab came before", async ({ page }) => {
  await openHome(page, backend.url);
  await bottomBar(page).getByRole("button", { name: "Channels" }).click();
  await bottomBar(page).getByRole("button", { name: "Settings" }).click();
  await expect.poll(() => place(page)).toBe("/home tab 2 #/home?tab=settings");
  // Two tabs were opened, yet a single Back has to reach events, so settings may not stack on top
  // of channels.
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
  await expectBackLeaves(page);
});

test("a reload on the channels tab reopens it, and Back then goes to events", async ({ page }) => {
  await openHome(page, backend.url);
  await bottomBar(page).getByRole("button", { name: "Channels" }).click();
  await expect.poll(() => hash(page)).toBe("#/home?tab=channels");
  await page.reload();
  await expect(channelsScreen(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => place(page)).toBe("/home tab 1 #/home?tab=channels");
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
});

test("a second typed channels address opens its own screen with its own search", async ({
  page,
}) => {
  await page.goto(`${backend.url}/#/channels?category=News`);
  await expect(top(page)).toHaveAttribute("data-route", "/channels", { timeout: 10_000 });
  await searchField(page).fill("zz");
  // Setting the hash moves within the loaded document, so the first screen's state is still alive
  // and could leak into the second.
  await page.evaluate(() => {
    window.location.hash = "#/channels?category=Movies";
  });
  await expect.poll(() => hash(page)).toBe("#/channels?category=Movies");
  await expect(top(page)).toHaveAttribute("data-route", "/channels");
  await expect(top(page).getByRole("heading", { name: "Movies Channels" })).toBeVisible();
  await expect(searchField(page)).toHaveValue("");
  await expect(page.locator("[data-route='/channels']")).toHaveCount(1);
  // Back skips the News address and reaches home, which this page never opened itself.
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
});

for (const address of ["#/home", "#/player"]) {
  test(`a typed ${address} over a screen opens home`, async ({ page }) => {
    await page.goto(`${backend.url}/#/settings/about`);
    await expect(top(page)).toHaveAttribute("data-route", "/settings/about", { timeout: 10_000 });
    await page.evaluate((typed) => {
      window.location.hash = typed;
    }, address);
    await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
    // The settings screen has to be gone, not merely covered by home.
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await expectBackLeaves(page);
  });
}

test("Forward returns to the deep-linked screen that Back left", async ({ page }) => {
  await page.goto(`${backend.url}/#/channels?category=News`);
  await expect(top(page)).toHaveAttribute("data-route", "/channels", { timeout: 10_000 });
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
  await page.goForward();
  await expect.poll(() => place(page)).toBe("/channels #/channels?category=News");
  // If Forward had pushed an entry instead of moving along the history, these last two Backs would
  // not leave the app.
  await page.goBack();
  await expect.poll(() => place(page)).toBe("/home tab 0 #/home");
  await expectBackLeaves(page);
});
