import { type BrowserContext, chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { median } from "./report";

const channelCount = 10_000;
const groupCount = 200;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// The grid is flung to its end in this many frames, each several screens on.
const scrollSteps = 120;

/**
 * In the page: `__until(selector)` resolves with the time from now to the first animation
 * frame in which `selector` matches, so a measure ends where the frame is painted. Plain text,
 * so that the runner's transpiler adds nothing to it.
 */
export const frameProbe = `
window.__until = (selector, start) => new Promise((resolve) => {
  const look = () => {
    if (document.querySelector(selector)) resolve(performance.now() - start);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});
window.__untilChanged = (read, start) => new Promise((resolve) => {
  const before = read();
  const look = () => {
    if (read() !== before) resolve(performance.now() - start);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});
window.__nextFrames = () => new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.__scrollThrough = (grid, steps) => new Promise((resolve) => {
  const step = Math.ceil((grid.scrollHeight - grid.clientHeight) / steps);
  let slowFrames = 0;
  let frames = 0;
  let last = performance.now();
  const frame = (now) => {
    if (now - last > 50) slowFrames++;
    last = now;
    frames++;
    if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) resolve({ slowFrames, frames });
    else {
      grid.scrollTop += step;
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
});
window.__typeInto = (input, text) => {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  setter.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
};`;

interface Sample {
  tabToCards: number;
  pillToGrid: number;
  keystrokeToResults: number;
  refiningKeystroke: number;
  heapMb: number;
  domTab: number;
  domModule: number;
  slowFrames: number;
  scrollFrames: number;
}

const home = "[data-route-top][data-route='/home']";
const channelsNav = `${home} [data-layout] nav [role='button'], ${home} [data-layout] nav button`;

async function openCatalogue(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator(`${home} header`).waitFor({ timeout: 30_000 });
  // Load the catalogue on the channels tab, then leave it: the first measure opens it again.
  await page.locator(channelsNav).nth(1).click();
  await page.locator(`${home} [aria-label='Channel groups'] [data-grid-index]`).first().waitFor({
    timeout: 60_000,
  });
  await page.locator(channelsNav).nth(0).click();
  await page.locator(`${home} [data-screen='channels']`).waitFor({ state: "detached" });
}

/** Each measure starts from a quiet page: the logos of the last step loaded and drawn. */
async function settle(page: Page): Promise<void> {
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(500);
}

async function sample(context: BrowserContext, url: string, slowdown: number): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript({ content: frameProbe });
  await openCatalogue(page, url);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

  const tabToCards = (await page.evaluate(
    ([nav, cards]) => {
      const start = performance.now();
      (document.querySelectorAll(nav)[1] as HTMLElement).click();
      return (window as never as { __until: (s: string, t: number) => Promise<number> }).__until(
        cards,
        start,
      );
    },
    [channelsNav, `${home} [aria-label='Channel groups'] [data-grid-index]`],
  )) as number;

  await settle(page);
  const pillToGrid = (await page.evaluate((screen) => {
    const pill = document.querySelectorAll<HTMLElement>(
      `${screen} [aria-label='Categories'] [role='button']`,
    )[3] as HTMLElement;
    const name = pill.textContent ?? "";
    const start = performance.now();
    pill.click();
    return (window as never as { __until: (s: string, t: number) => Promise<number> }).__until(
      `${screen} [role='list'][aria-label="${name}"] [data-grid-index]`,
      start,
    );
  }, `${home} [data-screen='channels']`)) as number;

  await settle(page);
  const keystrokeToResults = (await page.evaluate((screen) => {
    const input = document.querySelector(`${screen} input`) as HTMLInputElement;
    input.focus();
    const start = performance.now();
    (window as never as { __typeInto: (i: HTMLInputElement, t: string) => void }).__typeInto(
      input,
      "s",
    );
    return (window as never as { __until: (s: string, t: number) => Promise<number> }).__until(
      `${screen} [aria-label='Search results'] [data-grid-index]`,
      start,
    );
  }, `${home} [data-screen='channels']`)) as number;

  // A keystroke that refines the results: the same grid, other channels in it.
  await settle(page);
  const refiningKeystroke = (await page.evaluate(`(async () => {
    const screen = document.querySelector("${home} [data-screen='channels']");
    const input = screen.querySelector("input");
    const canvas = () => screen.querySelector("[aria-label='Search results'] > [role='presentation']").style.height;
    const start = performance.now();
    const changed = window.__untilChanged(canvas, start);
    window.__typeInto(input, "sp");
    return changed;
  })()`)) as number;

  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };

  // The tab's results of "s" are most of the catalogue: scroll them to the middle.
  const domTab = (await page.evaluate(`(async () => {
    const grid = document.querySelector("${home} [data-screen='channels'] [aria-label='Search results']");
    grid.scrollTop = grid.scrollHeight / 2;
    await window.__nextFrames();
    return document.getElementsByTagName("*").length;
  })()`)) as number;

  // The whole catalogue on the "/channels" screen, its grid scrolled through to the end.
  await page.evaluate(`window.location.hash = "#/channels"`);
  // The typed address settles (home's tab step gives way to it) before the reload reads it.
  await page.locator("[data-route-top][data-route='/channels']").waitFor();
  await page.waitForFunction(() => window.location.hash === "#/channels");
  await settle(page);
  await page.reload();
  await page
    .locator("[data-route-top][data-route='/channels'] [data-grid-index]")
    .first()
    .waitFor({ timeout: 60_000 });
  const scroll = (await page.evaluate(`(async () => {
    const grid = document.querySelector("[data-route-top][data-route='/channels'] [role='list']");
    grid.scrollTop = grid.scrollHeight / 2;
    await window.__nextFrames();
    const domModule = document.getElementsByTagName("*").length;
    grid.scrollTop = 0;
    await window.__nextFrames();
    const { slowFrames, frames } = await window.__scrollThrough(grid, ${scrollSteps});
    return { domModule, slowFrames, frames };
  })()`)) as { domModule: number; slowFrames: number; frames: number };
  await page.close();
  return {
    tabToCards,
    pillToGrid,
    keystrokeToResults,
    refiningKeystroke,
    heapMb: heap.usedSize / 1e6,
    domTab,
    domModule: scroll.domModule,
    slowFrames: scroll.slowFrames,
    scrollFrames: scroll.frames,
  };
}

export async function benchChannels(): Promise<string[]> {
  const backend = await startBackend({
    SAMPLE_CHANNELS: String(channelCount),
    SAMPLE_GROUPS: String(groupCount),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const results: Record<number, Sample[]> = { 1: [], 4: [] };
    for (const slowdown of [1, 4]) {
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
        results[slowdown]?.push(await sample(context, backend.url, slowdown));
        await context.close();
      }
    }
    const row = (label: string, pick: (s: Sample) => number, unit: string, goal: string) => {
      const at = (slowdown: number) => median((results[slowdown] ?? []).map(pick));
      const fmt = (value: number) =>
        `${value.toFixed(unit === "ms" ? 1 : 0)}${unit ? ` ${unit}` : ""}`;
      return `channels: ${label}: 1x ${fmt(at(1))} | 4x ${fmt(at(4))}${goal ? `; ${goal}` : ""}`;
    };
    const heap = (s: Sample) => s.heapMb;
    return [
      `channels (${channelCount} channels, ${groupCount} groups, TV 1920x1080, median of ${runs}, CPU 1x | slowed 4x)`,
      row("tab opened to the first frame with cards", (s) => s.tabToCards, "ms", ""),
      row(
        "a category pill to the frame with its grid",
        (s) => s.pillToGrid,
        "ms",
        "goal at 4x under 50 ms",
      ),
      row(
        "the first search keystroke to the frame with results",
        (s) => s.keystrokeToResults,
        "ms",
        "goal at 4x under 35 ms",
      ),
      row(
        'a refining keystroke ("s" to "sp") to the frame with its results',
        (s) => s.refiningKeystroke,
        "ms",
        "goal at 4x under 35 ms",
      ),
      `channels: JS heap after the catalogue loaded: 1x ${median((results[1] ?? []).map(heap)).toFixed(1)} MB | 4x ${median((results[4] ?? []).map(heap)).toFixed(1)} MB; goal under 15 MB`,
      row(
        "DOM elements, tab search results scrolled to the middle",
        (s) => s.domTab,
        "",
        "goal under 1,500",
      ),
      row(
        "DOM elements, 10,000-card grid scrolled to the middle",
        (s) => s.domModule,
        "",
        "goal under 1,500",
      ),
      row(
        "frames over 50 ms, the 10,000-card grid flung to its end",
        (s) => s.slowFrames,
        `of ${scrollSteps} frames`,
        "",
      ),
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
