import { expect, test } from "@playwright/test";
import { homeRoute, openHome } from "./support/app";
import { type Backend, startBackend } from "./support/backend";

let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend();
});
test.afterAll(() => backend.stop());

// Touch emulation is what leaves the browser without a fine pointer, as a TV's is: either
// way a 1080p window shows the TV layout of 960 x 540 logical pixels drawn twice as large.
for (const [what, hasTouch, ratio] of [
  ["a television browser (no fine pointer)", true, 2],
  ["a desktop browser (a mouse)", false, 2],
] as const) {
  test(`at 1920x1080 on ${what} the home frame is drawn at ${ratio}x`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, hasTouch });
    const page = await context.newPage();
    await openHome(page, backend.url);
    const sidebar = homeRoute(page).locator("[data-layout] nav");
    await expect(sidebar).toContainText("Live Channels");
    // The TV sidebar is 240 logical pixels wide.
    const width = await sidebar.evaluate((element) => element.getBoundingClientRect().width);
    expect(width).toBeGreaterThan(200 * ratio);
    expect(width).toBeLessThan(260 * ratio);
    // Taps, the remote's arrows and Enter land where they are drawn.
    await sidebar.getByRole("button", { name: /Live Channels/ }).click();
    await expect(homeRoute(page).locator("[data-screen='channels']")).toBeVisible();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowDown");
    const focused = await page.evaluate(() => {
      const box = document.activeElement?.getBoundingClientRect();
      return box ? box.right <= window.innerWidth && box.bottom <= window.innerHeight : false;
    });
    expect(focused).toBe(true);
    await context.close();
  });
}
