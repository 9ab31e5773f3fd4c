/*
 * Times how long an arrow key takes to show the moved focus on screen, first in the TV sidebar,
 * then in two large channel grids beside a bare floor page. Each press goes through `timedPress`,
 * which needs `inputProbe` in the page beforehand. `benchFocus` closes its own browser and backend
 * before it appends the lines of `benchDpad`, which starts a fresh pair with a larger catalogue.
 * There `dpadRun` yields the raw timings of one run, and `benchDpad` condenses them per CPU
 * slowdown into medians and worst cases.
 */
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { catchCatalogue, gridLayout, openFloor, serveFloor } from "./floor";
import { inputProbe, type KeyTiming, met, ms, sources, timedPress, worst } from "./input_timing";
import { median } from "./report";

export async function benchFocus(): Promise<string[]> {
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  let sidebar: string[];
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await page.goto(backend.url);
    await page.locator("[data-route-top][data-route='/home'] [data-layout='tv']").waitFor();
    // Installed in the document already loaded, so a full navigation after this line would lose
    // the probe and `timedPress` would find no `__arm`.
    await page.evaluate(inputProbe);
    // Down the sidebar and back up, many times over.
    const timings: KeyTiming[] = [];
    for (let round = 0; round < 10; round++) {
      // Three down and three up bring the focus back to where the round began; ten rounds give 60
      // timings. Every press has to move the focus, since `timedPress` throws when nothing changes
      // within 5 s.
      for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "ArrowUp", "ArrowUp"]) {
        timings.push(await timedPress(page, key, ["focus"]));
        await page.waitForTimeout(20);
      }
    }
    const times = timings.map((t) => t.ms);
    sidebar = [
      `focus (TV layout, 1920x1080, sidebar): ${timings.length} arrow-key moves, key-down to the paint showing the new focus (${sources(timings)})`,
      `focus sidebar 1x: median ${ms(median(times))}, worst ${ms(worst(times))}; goal median ≤16 ms: ${met(median(times) <= 16)}`,
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
  // Runs after the `finally`, so the first browser and backend no longer compete for the CPU.
  return [...sidebar, ...(await benchDpad())];
}

const runs = Number(process.env.BENCH_RUNS ?? 5);
const tabGrid =
  "[data-route-top][data-route='/home'] [data-screen='channels'] [aria-label='Channel groups']";
const channelsNav =
  "[data-route-top][data-route='/home'] [data-layout] nav button, [data-route-top][data-route='/home'] [data-layout] nav [role='button']";
// Along the grid, down far enough that it scrolls, back up, and out into the strip and back.
const dpadKeys = [
  ...["ArrowRight", "ArrowRight"],
  ...Array<string>(6).fill("ArrowDown"),
  "ArrowLeft",
  ...Array<string>(6).fill("ArrowUp"),
  ...["ArrowUp", "ArrowDown"],
];

/**
 * Sends the 17 `dpadKeys` from the first card that matches and returns one timing per key, in
 * order. The page must already carry the probe. The focus is set by script and left to settle for
 * 300 ms, so that this first jump is not measured.
 */
async function moves(page: Page, firstCard: string): Promise<KeyTiming[]> {
  await page.locator(firstCard).first().focus();
  await page.waitForTimeout(300);
  const timings: KeyTiming[] = [];
  for (const key of dpadKeys) {
    timings.push(await timedPress(page, key, ["focus"]));
    // The pause leaves time for work set off by one move to finish before the next is armed.
    await page.waitForTimeout(120);
  }
  return timings;
}

/**
 * The timings of one run at one slowdown, with the same key sequence in each list.
 */
interface DpadRun {
  app: KeyTiming[];
  /** The same moves in the 10,000-card grid of "/channels". */
  all: KeyTiming[];
  floor: KeyTiming[];
}

const allGrid = "[data-route-top][data-route='/channels'] [role='list']";

/**
 * The app page goes first because the floor is built from what it yields: the catalogue it loaded
 * and the layout measured on its grid.
 */
async function dpadRun(context: BrowserContext, url: string, slowdown: number): Promise<DpadRun> {
  const page = await context.newPage();
  await page.addInitScript({ content: inputProbe });
  // Called before the navigation but awaited only once the grid is up; an await here would come
  // before the page has requested anything.
  const catalogue = catchCatalogue(page);
  await page.goto(url);
  await page.locator("[data-route-top][data-route='/home'] header").waitFor({ timeout: 30_000 });
  await page.locator(channelsNav).nth(1).click();
  await page.locator(`${tabGrid} [data-grid-index]`).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  // Has to be measured while the tab's grid is on screen, before the route changes below.
  const layout = await gridLayout(page, tabGrid);
  await serveFloor(context, url, await catalogue, layout);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const app = await moves(page, `${tabGrid} [data-grid-index] [role='button']`);
  // Full speed while the big grid loads, so the slowdown applies to the moves and does not eat
  // into the 60 s timeout.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  // Changing only the hash keeps the document, and with it the probe and this CDP session.
  await page.evaluate(`window.location.hash = "#/channels"`);
  await page.locator(`${allGrid} [data-grid-index]`).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const all = await moves(page, `${allGrid} [data-grid-index] [role='button']`);
  await page.close();

  const floor = await context.newPage();
  await floor.addInitScript({ content: inputProbe });
  await openFloor(floor, url);
  // The throttling rate belongs to the page its session is attached to, so the floor page needs a
  // session of its own.
  const floorCdp = await context.newCDPSession(floor);
  await floorCdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const bare = await moves(floor, "[data-grid-index='0']");
  await floor.close();
  return { app, all, floor: bare };
}

/** D-pad moves in the channels tab of a 10,000-channel catalogue, beside the floor page's. */
export async function benchDpad(): Promise<string[]> {
  const backend = await startBackend({ SAMPLE_CHANNELS: "10000", SAMPLE_GROUPS: "200" });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const lines = [
    `D-pad (TV 1920x1080, channels tab of 10,000 channels in 200 groups, then the 10,000-card grid of "/channels", ${dpadKeys.length} moves a run through each grid and out of it, median of ${runs} runs; floor: bare page, 10,000 cards of the same size in as many columns)`,
  ];
  try {
    const all: KeyTiming[] = [];
    for (const slowdown of [1, 4]) {
      const perRun: DpadRun[] = [];
      for (let run = 0; run < runs; run++) {
        const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
        perRun.push(await dpadRun(context, backend.url, slowdown));
        await context.close();
      }
      // The median is taken per run and then across runs, while the worst is taken over all moves.
      // Run medians of 8, 16 and 24 ms give 16 ms, yet a single 40 ms move in any run still shows
      // as the worst.
      const figure = (pick: (r: DpadRun) => KeyTiming[]) => ({
        median: median(perRun.map((r) => median(pick(r).map((t) => t.ms)))),
        worst: worst(perRun.flatMap((r) => pick(r).map((t) => t.ms))),
      });
      const app = figure((r) => r.app);
      const grid = figure((r) => r.all);
      const floor = figure((r) => r.floor);
      all.push(...perRun.flatMap((r) => [...r.app, ...r.all, ...r.floor]));
      lines.push(
        `focus ${slowdown}x: median ${ms(app.median)}, worst ${ms(app.worst)} (floor ${ms(floor.median)} / ${ms(floor.worst)}); goal median ≤16, worst ≤33: ${met(app.median <= 16 && app.worst <= 33)}`,
        `  app: ${sources(perRun.flatMap((r) => r.app))}; floor: ${sources(perRun.flatMap((r) => r.floor))}`,
        `focus ${slowdown}x, the 10,000-card grid of "/channels": median ${ms(grid.median)}, worst ${ms(grid.worst)} (floor ${ms(floor.median)} / ${ms(floor.worst)}); goal median ≤16, worst ≤33: ${met(grid.median <= 16 && grid.worst <= 33)}`,
        `  app: ${sources(perRun.flatMap((r) => r.all))}`,
      );
    }
    // With a broken observer, moves that change by the first frame would have no entry and be
    // counted as 8 ms each, so the goals could be met by mistake. One real entry at either
    // slowdown is enough to pass.
    if (!all.some((t) => t.source === "event timing"))
      throw new Error(
        "D-pad: Event Timing reported no key-down at all: its observer is not working",
      );
  } finally {
    await browser.close();
    await backend.stop();
  }
  return lines;
}
