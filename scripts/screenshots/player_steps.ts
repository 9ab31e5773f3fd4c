import type { Page } from "playwright-core";
import { openChannelsTab } from "./channels_steps";
import type { Look } from "./scene";

const player = "[data-route-top] [data-screen='player']";

/** Opens the channel named `name` from the channels tab in the look, as a viewer's tap would. */
export async function openPlayer(page: Page, url: string, look: Look, name: string) {
  await openChannelsTab(page, url, look);
  await page.locator("[data-route-top] input[type='search']").fill(name);
  await page
    .locator("[data-route-top] [data-grid-index] [role='button']", { hasText: name })
    .first()
    .click();
  await page.locator(player).waitFor();
}

/** Waits until the picture moves, then shows the controls again for the shot. */
export async function waitForPicture(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector<HTMLVideoElement>(`${selector} video`);
      return video !== null && video.currentTime > 1;
    },
    player,
    { timeout: 30_000 },
  );
  await page.keyboard.press("Shift");
}

export async function waitForPlayerState(page: Page, state: string): Promise<void> {
  await page.locator(`${player} [data-player-state='${state}']`).waitFor({ timeout: 30_000 });
}
