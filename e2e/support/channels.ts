import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { homeRoute, openHome } from "./app";

export const channelsScreen = (page: Page) => homeRoute(page).locator("[data-screen='channels']");
// By their names in any of the app's languages: some tests switch the language first.
export const groupGrid = (page: Page) =>
  channelsScreen(page).getByRole("list", {
    name: /^(Channel groups|Groupes de chaînes|مجموعات القنوات)$/,
  });
/** A group's card, by the group's name as the card shows it; its count and description name it too. */
export const groupCard = (page: Page, name: string) =>
  groupGrid(page)
    .getByRole("button")
    .filter({ has: page.getByText(name, { exact: true }) });
export const strip = (page: Page) =>
  channelsScreen(page).getByRole("list", { name: /^(Categories|Catégories|الفئات)$/ });
export const searchField = (page: Page) => page.locator("[data-route-top] input[type='search']");
export const clearButton = (page: Page) =>
  page.locator("[data-route-top]").getByRole("button", { name: "Clear search" });
/** The cards of whatever grid or list the top route shows. */
export const cards = (page: Page) =>
  page.locator("[data-route-top] [data-grid-index] [role='button']");

/** Opens the app on the channels tab and waits for the catalogue to have loaded. */
export async function openChannelsTab(page: Page, url: string): Promise<void> {
  await openHome(page, url);
  await homeRoute(page).locator("[data-layout] nav").getByRole("button").nth(1).click();
  await expect(channelsScreen(page)).toBeVisible();
  await expect(channelsScreen(page).getByRole("status", { name: "Loading" })).toHaveCount(0, {
    timeout: 20_000,
  });
}

/** Answers with the real backend's JSON as `change` rewrites it. */
export function rewriteJson(change: (json: unknown) => unknown) {
  return async (route: Route) => {
    const response = await route.fetch();
    const json = await response.json();
    await route.fulfill({ response, json: change(json) });
  };
}

export interface ChannelJson {
  id: string;
  name: string;
  category: string;
}

/** Reads the channels of one category from the real backend's catalogue answer. */
export function categoryOf(json: unknown, category: string): ChannelJson[] {
  const data = (json as { data: ChannelJson[] }).data;
  return data.filter((channel) => channel.category === category);
}

/** Scrolls a virtual grid a screen at a time until `item` is drawn in it. */
export async function scrollTo(grid: Locator, item: Locator): Promise<void> {
  await grid.evaluate((element) => {
    element.scrollTop = 0;
  });
  for (let screen = 0; screen < 50 && (await item.count()) === 0; screen++) {
    await grid.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
    await grid.page().waitForTimeout(50);
  }
  await item.scrollIntoViewIfNeeded();
}
