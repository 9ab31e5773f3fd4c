/*
 * Measures the channels screens on a large sample catalogue: tab and category opening, search
 * keystrokes, heap, DOM size and a fling through the whole grid. For each kind of logo a backend
 * is started, and for each CPU speed and run a new context goes through the steps. The fling, and
 * the search once per run, are repeated on a bare floor page built from the app's own channels and
 * card layout, as a lower bound to compare with. Samples are gathered while the browser is open,
 * and the report is put together after it has closed.
 */
import { type BrowserContext, chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { catchCatalogue, gridLayout, openFloor, serveFloor } from "./floor";
import { inputProbe, type KeyTiming, met, ms, sources, timedPress, worst } from "./input_timing";
import { median } from "./report";

const channelCount = 10_000;
const groupCount = 200;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// The fling to the grid's end is timed to last this many frames at 60 Hz.
const flingFrames = 120;
const logoKinds = ["png", "svg"] as const;
const allChannels = "[data-route-top][data-route='/channels'] [role='list']";

/**
 * In the page: `__until(selector)` resolves with the time from now to the first animation
 * frame in which `selector` matches, so a measure ends where the frame is painted;
 * `__recordFrames` keeps the time between frames until `__stopFrames`. Plain text, so that the
 * runner's transpiler adds nothing to it.
 */
export const frameProbe = `
window.__until = (selector, start) => new Promise((resolve) => {
  const look = () => {
    if (document.querySelector(selector)) resolve(performance.now() - start);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});
window.__nextFrames = () => new Promise((resolve) =>
  requestAnimationFrame(() => requestAnimationFrame(resolve)));
window.__atEnd = (grid) => new Promise((resolve) => {
  const started = performance.now();
  const look = () => {
    if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 2) resolve(true);
    else if (performance.now() - started > 10000) resolve(false);
    else requestAnimationFrame(look);
  };
  look();
});
window.__recordFrames = () => {
  const deltas = [];
  let last = performance.now();
  let recording = true;
  const frame = (now) => {
    deltas.push(now - last);
    last = now;
    if (recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__stopFrames = () => { recording = false; return deltas; };
};`;

/**
 * One run's figures: the two opening times are in milliseconds, and the two DOM figures count the
 * elements of the whole document, not just those of the grid.
 */
interface Sample {
  tabToCards: number;
  pillToGrid: number;
  /** The first keystroke and the refining one. */
  search: KeyTiming[];
  /**
   * Decimal megabytes: 12,500,000 bytes in use give 12.5.
   */
  heapMb: number;
  domTab: number;
  domModule: number;
}

const home = "[data-route-top][data-route='/home']";
/**
 * Matches both native buttons and elements with the button role. The matches come in document
 * order, and the code relies on that: index 0 leads back home and index 1 opens the channels tab.
 */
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
  // The old cards must be gone before timing starts, or the selector of the first measure would
  // match them at once.
  await page.locator(`${home} [data-screen='channels']`).waitFor({ state: "detached" });
}

/** Each measure starts from a quiet page: the logos of the last step loaded and drawn. */
async function settle(page: Page): Promise<void> {
  // A timeout is swallowed on purpose: a logo that never finishes costs ten seconds of waiting but
  // does not fail the run.
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  await page.waitForTimeout(500);
}

/** The first keystroke into the search field, then one that refines its results. */
async function searchKeys(page: Page, scope: string): Promise<KeyTiming[]> {
  // Focusing happens ahead of the timed key, with a pause after it, so that its work is not
  // counted in the first keystroke.
  await page.locator(`${scope} input`).first().focus();
  await page.waitForTimeout(300);
  const results = `${scope} [aria-label='Search results']`;
  const first = await timedPress(page, "s", ["appears", `${results} [data-grid-index]`]);
  await settle(page);
  // Result cards are already present after the first key, so their appearance could not mark the
  // second. The height of the inner element is named instead; on the floor page it is the number
  // of rows times the row pitch, and so follows the number of matches.
  const refining = await timedPress(page, "p", ["height", `${results} > [role='presentation']`]);
  return [first, refining];
}

/**
 * The steps depend on each other: the heap is read after the search, the first DOM count scrolls
 * the results that the search left open, and the second leaves the home screen for good. Init
 * scripts run again in each new document, so the probes are still there after the reload.
 */
async function sample(context: BrowserContext, url: string, slowdown: number): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript({ content: frameProbe });
  await page.addInitScript({ content: inputProbe });
  await openCatalogue(page, url);
  const cdp = await context.newCDPSession(page);
  // Applied after the catalogue has loaded, so loading runs at full speed and the measured steps
  // that follow are slowed.
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });

  const tabToCards = (await page.evaluate(
    ([nav, cards]) => {
      // The clock starts and the click happens inside the page, which keeps the round trip between
      // Node and the browser out of the figure.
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
    // The pill's text is also the label of the grid it opens, so waiting for that label tells the
    // new grid from the one shown before.
    const name = pill.textContent ?? "";
    const start = performance.now();
    pill.click();
    return (window as never as { __until: (s: string, t: number) => Promise<number> }).__until(
      `${screen} [role='list'][aria-label="${name}"] [data-grid-index]`,
      start,
    );
  }, `${home} [data-screen='channels']`)) as number;

  await settle(page);
  const search = await searchKeys(page, `${home} [data-screen='channels']`);

  // Collecting first leaves mostly live objects in the count, instead of whatever garbage the
  // previous steps happened to leave.
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };

  // The tab's results of "s" are most of the catalogue: scroll them to the middle.
  const domTab = (await page.evaluate(`(async () => {
    const grid = document.querySelector("${home} [data-screen='channels'] [aria-label='Search results']");
    grid.scrollTop = grid.scrollHeight / 2;
    await window.__nextFrames();
    return document.getElementsByTagName("*").length;
  })()`)) as number;

  // The whole catalogue on the "/channels" screen.
  await page.evaluate(`window.location.hash = "#/channels"`);
  // The typed address settles (home's tab step gives way to it) before the reload reads it.
  await page.locator("[data-route-top][data-route='/channels']").waitFor();
  await page.waitForFunction(() => window.location.hash === "#/channels");
  await settle(page);
  // A new document starts straight on this address, so the second count holds no elements left
  // over from the earlier steps.
  await page.reload();
  await page
    .locator("[data-route-top][data-route='/channels'] [data-grid-index]")
    .first()
    .waitFor({ timeout: 60_000 });
  const domModule = (await page.evaluate(`(async () => {
    const grid = document.querySelector("${allChannels}");
    grid.scrollTop = grid.scrollHeight / 2;
    await window.__nextFrames();
    return document.getElementsByTagName("*").length;
  })()`)) as number;
  await page.close();
  return {
    tabToCards,
    pillToGrid,
    search,
    heapMb: heap.usedSize / 1e6,
    domTab,
    domModule,
  };
}

/**
 * `frames` counts the recorded gaps between frames, the first one running from the start of
 * recording, and `slowFrames` those longer than 50 ms.
 */
interface Fling {
  slowFrames: number;
  frames: number;
}

/**
 * A mouse-wheel fling through CDP input, from the top of `grid` to its end, timed to last
 * `flingFrames` frames at 60 Hz; the browser sends its wheel events frame by frame.
 */
async function fling(page: Page, grid: string): Promise<Fling> {
  const list = page.locator(grid).first();
  const box = await list.boundingBox();
  // A bounding box is null for an element that is not visible, and the gesture needs real
  // coordinates to start from.
  if (!box) throw new Error(`fling: ${grid} is not on screen`);
  const distance = await list.evaluate((element) => element.scrollHeight - element.clientHeight);
  const cdp = await page.context().newCDPSession(page);
  // Recording starts before the gesture and stops only after the end check, so frames still drawn
  // while the scroll settles are counted too.
  await page.evaluate("window.__recordFrames()");
  // The pointer is placed at mid-width near the top of the grid, and a negative distance scrolls
  // down. Speed is in pixels per second: 60,000 pixels over 120 frames give 60,000 * 60 / 120 =
  // 30,000, which is two seconds of scrolling.
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + Math.min(200, box.height / 4)),
    yDistance: -distance,
    speed: Math.ceil((distance * 60) / flingFrames),
    gestureSourceType: "mouse",
  });
  // True once the grid is within 2 pixels of its end, false after ten seconds without getting
  // there. A fling that stopped short would have drawn fewer cards, so it is rejected below rather
  // than reported.
  const end = (await page.evaluate(
    `window.__atEnd(document.querySelector(${JSON.stringify(grid)}))`,
  )) as boolean;
  const deltas = (await page.evaluate("window.__stopFrames()")) as number[];
  await cdp.detach();
  if (!end) {
    const at = await list.evaluate((e) => `${e.scrollTop} of ${e.scrollHeight - e.clientHeight}`);
    throw new Error(`fling: ${grid} did not reach its end (at ${at})`);
  }
  if (deltas.length < 2) throw new Error(`fling: only ${deltas.length} frames seen`);
  // At 60 Hz a frame takes about 16.7 ms, so a gap above 50 ms means that at least three frame
  // times went by. Gaps of 17, 17 and 67 ms give 1 slow frame of 3.
  return { slowFrames: deltas.filter((delta) => delta > 50).length, frames: deltas.length };
}

/**
 * A rate of 1 means no slowdown, so callers can pass either speed without checking it.
 */
async function throttle(context: BrowserContext, page: Page, slowdown: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
}

interface FlingRun {
  app: Fling;
  floor: Fling;
  /** The floor's first and refining keystrokes; only asked for once a run. */
  floorSearch: KeyTiming[];
  servedLogos: string;
}

/** The whole catalogue's grid flung on "/channels", then the floor's, with the same logos. */
async function flingRun(
  context: BrowserContext,
  url: string,
  slowdown: number,
  withSearch: boolean,
): Promise<FlingRun> {
  const page = await context.newPage();
  await page.addInitScript({ content: frameProbe });
  // Deliberately not awaited here: the listener has to be in place before the navigation that
  // triggers the answer. The result is picked up further down.
  const catalogue = catchCatalogue(page);
  await page.goto(`${url}/#/channels`);
  await page.locator(`${allChannels} [data-grid-index]`).first().waitFor({ timeout: 60_000 });
  await settle(page);
  // Read while the grid is still at its top and the CPU at full speed, because the layout is
  // worked out from the first two rows of cards.
  const layout = await gridLayout(page, allChannels);
  const channels = await catalogue;
  await serveFloor(context, url, channels, layout);
  await throttle(context, page, slowdown);
  const app = await fling(page, allChannels);
  // Closed before the floor is opened, so that the app's page does not compete with it for the
  // CPU.
  await page.close();

  // Gives a fresh floor page for each use. A search leaves the list filtered, and a fling on the
  // same page would then cover a shorter grid than the app's. Throttling comes after loading and
  // settling, as it does for the app. The route must already be registered on the context.
  const floorPage = async () => {
    const bare = await context.newPage();
    await bare.addInitScript({ content: frameProbe });
    await bare.addInitScript({ content: inputProbe });
    await openFloor(bare, url);
    await settle(bare);
    await throttle(context, bare, slowdown);
    return bare;
  };
  let floorSearch: KeyTiming[] = [];
  if (withSearch) {
    const bare = await floorPage();
    floorSearch = await searchKeys(bare, "body");
    await bare.close();
  }
  const bare = await floorPage();
  const floor = await fling(bare, "[role='list']");
  await bare.close();
  // Collects the file extensions the backend really sent, so the report can show them beside the
  // kind asked for. `a/7.png` gives `png`, channels without a logo are dropped, and a mixed
  // catalogue gives something like `png+svg`.
  const kinds = new Set(channels.map((c) => c.logoUrl?.split(".").pop()).filter(Boolean));
  return { app, floor, floorSearch, servedLogos: [...kinds].join("+") || "none" };
}

type LogoKind = (typeof logoKinds)[number];

function startCatalogue(logos: LogoKind) {
  return startBackend({
    SAMPLE_CHANNELS: String(channelCount),
    SAMPLE_GROUPS: String(groupCount),
    SAMPLE_LOGOS: logos,
  });
}

export async function benchChannels(): Promise<string[]> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  const newContext = () => browser.newContext({ viewport: { width: 1920, height: 1080 } });
  // Keyed by CPU slowdown; the keys have to match the speeds looped over below, since a sample for
  // any other speed would be dropped by the optional call.
  const results: Record<number, Sample[]> = { 1: [], 4: [] };
  const flings: Record<string, FlingRun[]> = {};
  try {
    for (const logos of logoKinds) {
      // The logo kind is a start setting of the backend, so each kind needs its own. The inner
      // `finally` stops it before the next one starts, even when a run throws.
      const backend = await startCatalogue(logos);
      try {
        for (const slowdown of [1, 4]) {
          for (let run = 0; run < runs; run++) {
            // The floor's route belongs to the context, so a new context per run also drops the
            // channels and layout of the previous run.
            const context = await newContext();
            // The other screens' figures are taken once, with the default logos.
            if (logos === "png")
              results[slowdown]?.push(await sample(context, backend.url, slowdown));
            const flung = await flingRun(context, backend.url, slowdown, logos === "png");
            // A key such as `png 4`; the search and fling lines below build the same text to read
            // the runs back.
            const key = `${logos} ${slowdown}`;
            flings[key] = [...(flings[key] ?? []), flung];
            await context.close();
          }
        }
      } finally {
        await backend.stop();
      }
    }
  } finally {
    await browser.close();
  }
  // Builds one report line with the median at both speeds. Times keep one decimal and counts none:
  // 12.34 becomes `12.3 ms`, and 1234 without a unit stays `1234`. An empty goal leaves out the
  // last part.
  const row = (label: string, pick: (s: Sample) => number, unit: string, goal: string) => {
    const at = (slowdown: number) => median((results[slowdown] ?? []).map(pick));
    const fmt = (value: number) =>
      `${value.toFixed(unit === "ms" ? 1 : 0)}${unit ? ` ${unit}` : ""}`;
    return `channels: ${label}: 1x ${fmt(at(1))} | 4x ${fmt(at(4))}${goal ? `; ${goal}` : ""}`;
  };
  const heap = (s: Sample) => s.heapMb;
  const searchLines = [1, 4].flatMap((slowdown) => {
    const app = results[slowdown] ?? [];
    // Only the flings with png logos carry floor keystrokes, so the search comparison reads those
    // whatever the logo kinds measured.
    const floor = flings[`png ${slowdown}`] ?? [];
    return (["first", "refining"] as const).flatMap((which, key) => {
      // `key` is the position in the pair returned by `searchKeys`, 0 for the first keystroke and
      // 1 for the refining one, so the two name lists must stay in the same order.
      const appTimes = app.map((s) => s.search[key] as KeyTiming);
      const floorTimes = floor.map((f) => f.floorSearch[key] as KeyTiming);
      const value = median(appTimes.map((t) => t.ms));
      return [
        `search ${which} key ${slowdown}x: median ${ms(value)}, worst ${ms(worst(appTimes.map((t) => t.ms)))} (floor ${ms(median(floorTimes.map((t) => t.ms)))}); goal < 35: ${met(value < 35)}`,
        `  app: ${sources(appTimes)}; floor: ${sources(floorTimes)}`,
      ];
    });
  });
  const flingLines = logoKinds.flatMap((logos) =>
    [1, 4].map((slowdown) => {
      const done = flings[`${logos} ${slowdown}`] ?? [];
      // The medians are taken separately, so the pair printed need not come from one run: 3 of
      // 125, 2 of 121 and 6 of 118 are reported as 3 of 121.
      const slow = median(done.map((f) => f.app.slowFrames));
      const frames = median(done.map((f) => f.app.frames));
      const floor = median(done.map((f) => f.floor.slowFrames));
      const served = [...new Set(done.map((f) => f.servedLogos))].join(", ");
      return `fling ${slowdown}x, ${logos} logos asked (served: ${served}): median ${slow} of ${frames} frames over 50 ms, worst run ${worst(done.map((f) => f.app.slowFrames))} (floor ${floor} of ${median(done.map((f) => f.floor.frames))}); goal ≤5 of ${flingFrames}: ${met(slow <= 5)}`;
    }),
  );
  return [
    `channels (${channelCount} channels, ${groupCount} groups, TV 1920x1080, median of ${runs}, CPU 1x | slowed 4x)`,
    row("tab opened to the first frame with cards", (s) => s.tabToCards, "ms", ""),
    row(
      "a category pill to the frame with its grid",
      (s) => s.pillToGrid,
      "ms",
      "goal at 4x under 50 ms",
    ),
    `channels: search, a key pressed in the search field to the paint of its results (the first key "s", then the refining "p"); floor: bare page filtering the same names`,
    ...searchLines,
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
    `channels: fling, the 10,000-card grid of "/channels" to its end by a mouse-wheel gesture through CDP input, timed for ${flingFrames} frames at 60 Hz; floor: the same cards on a bare page`,
    ...flingLines,
  ];
}
