/*
 * Measures how long the app takes to handle an arrow key in the TV layout, and how long until the
 * next frame. benchFocus waits for the layout, installs the meter in the page, presses real keys
 * and then reads the list the meter filled. The meter goes in last because its second listener
 * ends the measure and has to run after the listeners registered before it.
 */
import { chromium } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { median } from "./report";

/**
 * In the page: for every arrow key, the time its key-down handling took, and the time from
 * key-down to the next frame. Plain text so the runner's transpiler adds nothing to it.
 */
const meter = `
window.__focusMoves = [];
let start = 0;
let before = null;
window.addEventListener("keydown", (event) => {
  if (!event.key.startsWith("Arrow")) return;
  start = performance.now();
  before = document.activeElement;
}, true);
// Added after the app's own listeners, so it runs once they are done.
window.addEventListener("keydown", (event) => {
  if (!event.key.startsWith("Arrow")) return;
  const handled = performance.now() - start;
  const from = before;
  requestAnimationFrame(() => {
    window.__focusMoves.push({
      handled,
      toFrame: performance.now() - start,
      moved: document.activeElement !== from,
    });
  });
});`;

/**
 * One entry of the meter's list, in milliseconds; moved tells whether another element had the
 * focus by the next frame.
 */
interface Move {
  handled: number;
  toFrame: number;
  moved: boolean;
}

export async function benchFocus(): Promise<string[]> {
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(backend.url);
    await page.locator("[data-route-top][data-route='/home'] [data-layout='tv']").waitFor();
    await page.evaluate(meter);
    // Down the sidebar and back up, many times over.
    for (let round = 0; round < 10; round++) {
      // Three steps down and three up end where they began, so each of the 10 rounds repeats the
      // same path: 60 keys in all.
      for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"]) {
        await page.keyboard.press(key);
        // The meter keeps a single start time, so a key pressed before the last one's frame would
        // overwrite it. At 60 frames a second a frame takes about 17 ms, just under this pause.
        await page.waitForTimeout(20);
      }
    }
    const moves = (await page.evaluate("window.__focusMoves")) as Move[];
    // Keys that left the focus where it was stay in the heading's total but out of the times.
    const moved = moves.filter((move) => move.moved);
    const fmt = (value: number) => `${value.toFixed(2)} ms`;
    return [
      `focus (TV layout, 1920x1080): ${moved.length} arrow-key moves of ${moves.length} keys`,
      `focus: key-down handling, median: ${fmt(median(moved.map((m) => m.handled)))}, worst ${fmt(Math.max(...moved.map((m) => m.handled)))}`,
      `focus: key-down to the next frame, median: ${fmt(median(moved.map((m) => m.toFrame)))}, worst ${fmt(Math.max(...moved.map((m) => m.toFrame)))}; goal under 16 ms`,
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
