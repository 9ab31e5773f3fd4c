import type { Page } from "playwright-core";
import { chooseLook, openHome, switchHomeTab } from "./app_steps";
import type { Look } from "./scene";

const loading = (page: Page) =>
  page.locator("[data-route-top] [role='status'][aria-label='Loading']");

/** Waits until the catalogue has loaded (or failed) on the top route. */
async function catalogueSettled(page: Page): Promise<void> {
  await page.locator("[data-route-top] [data-screen]").first().waitFor();
  await loading(page).waitFor({ state: "detached", timeout: 60_000 });
}

/** Home's channels tab in the look, with the catalogue loaded. */
export async function openChannelsTab(page: Page, url: string, look: Look): Promise<void> {
  await openHome(page, url);
  await chooseLook(page, look);
  await switchHomeTab(page, "channels");
  await catalogueSettled(page);
}

/**
 * The "/channels" screen of `category` (all channels when undefined) in the look: the language
 * is chosen on home first, then the address is typed, as the app keeps no language between
 * starts.
 */
export async function openChannelsScreen(
  page: Page,
  url: string,
  look: Look,
  category: string | undefined,
): Promise<void> {
  await openHome(page, url);
  await chooseLook(page, look);
  const address =
    category === undefined ? "#/channels" : `#/channels?${new URLSearchParams({ category })}`;
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, address);
  await page.locator("[data-route-top][data-route='/channels']").waitFor();
  await catalogueSettled(page);
}

export async function pressKeys(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}
