import { expect, test } from "@playwright/test";
import { type Backend, startBackend } from "./support/backend";

// A real catalogue's size: the grid is virtual, so the remote must find every card drawn.
let backend: Backend;
test.beforeAll(async () => {
  backend = await startBackend({ SAMPLE_CHANNELS: "10000", SAMPLE_GROUPS: "200" });
});
test.afterAll(() => backend.stop());

test("holding Down walks all 10,000 channels to the last row, the focus never on the page", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 1920, height: 1080 });
  await page.goto(`${backend.url}/#/channels`);
  const screen = page.locator("[data-route-top][data-route='/channels']");
  const grid = screen.getByRole("list", { name: "All Channels" });
  await expect(grid.locator("[data-grid-index='0']")).toBeVisible({ timeout: 60_000 });
  const columns = Number(await grid.getAttribute("data-columns"));
  await grid.locator("[data-grid-index='0'] [role='button']").focus();

  const focusedIndex = () =>
    page.evaluate(() => {
      const cell = document.activeElement?.closest("[data-grid-index]");
      return cell ? Number(cell.getAttribute("data-grid-index")) : -1;
    });
  const rows = Math.ceil(10_000 / columns);
  // A held key, as a remote repeats it: key-downs on whatever has the focus, a frame drawn
  // between every few of them. Every 250 rows the focus must be on the card below the last.
  const walked = await page.evaluate(
    async ({ rows, columns }) => {
      const misses: string[] = [];
      for (let row = 1; row < rows; row++) {
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent("keydown", {
            key: "ArrowDown",
            bubbles: true,
            cancelable: true,
            repeat: true,
          }),
        );
        if (row % 25 === 0) await new Promise((resolve) => requestAnimationFrame(resolve));
        if (row % 250 === 0) {
          const cell = document.activeElement?.closest("[data-grid-index]");
          const index = cell ? Number(cell.getAttribute("data-grid-index")) : -1;
          if (index !== row * columns) misses.push(`row ${row}: ${index}`);
        }
      }
      return misses;
    },
    { rows, columns },
  );
  expect(walked).toEqual([]);
  expect(await focusedIndex()).toBe((rows - 1) * columns);
  await expect(page.locator(":focus")).toBeInViewport();
  // Still a few hundred elements, however far down.
  expect(await page.evaluate(() => document.getElementsByTagName("*").length)).toBeLessThan(1500);
  await page.keyboard.press("ArrowUp");
  expect(await focusedIndex()).toBe((rows - 2) * columns);
});
