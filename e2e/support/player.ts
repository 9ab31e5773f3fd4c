import { expect, type Page, type Request } from "@playwright/test";
import { cards, openChannelsTab, searchField } from "./channels";

export const playerScreen = (page: Page) => page.locator("[data-route-top] [data-screen='player']");
export const video = (page: Page) => playerScreen(page).locator("video");
export const hud = (page: Page) => playerScreen(page).locator("[data-hud-visible]");

/**
 * Opens the app, searches (by default for the channel's name) and opens the channel with a
 * click, as a viewer would; the search results are then the list the channel keys follow.
 */
export async function openChannel(page: Page, url: string, name: string, search = name) {
  await openChannelsTab(page, url);
  await searchField(page).fill(search);
  await cards(page).getByText(name, { exact: true }).first().click();
  await expect(page.locator("[data-route-top]")).toHaveAttribute("data-route", "/player");
}

export function currentTime(page: Page): Promise<number> {
  return video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
}

/** Waits until the picture has moved on by `seconds` of media time from where it is now. */
export async function expectPlaying(page: Page, seconds = 1.5, timeout = 20_000): Promise<void> {
  await expect(video(page)).toHaveCount(1, { timeout });
  const start = await currentTime(page);
  await expect
    .poll(() => currentTime(page), { timeout, message: "the video's time advances" })
    .toBeGreaterThan(start + seconds);
}

/** Every stream request (playlists, segments, raw TS) the page makes, as they happen. */
export function streamRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith("/streams/")) seen.push(request);
  });
  return seen;
}

/** The width : height of the box the picture is drawn in. */
export function pictureRatio(page: Page): Promise<number> {
  return video(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return box.width / box.height;
  });
}
