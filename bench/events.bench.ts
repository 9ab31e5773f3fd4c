/*
 * Measures how fast a large schedule of matches is grouped by competition and shown on the events
 * tab, at full CPU speed and slowed four times. benchEvents fetches the two answers and bundles
 * the grouping script once, and each run then uses them in two ways. timeGrouping calls the script
 * in a blank page, and timeFrames drives the app itself at a TV and a phone size. The samples are
 * kept by slowdown, and for frames by size as well, until their medians become the report lines.
 */
import { join } from "node:path";
import { build } from "esbuild";
import { type BrowserContext, chromium } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { repoRoot } from "../e2e/support/paths";
import { frameProbe } from "./channels.bench";
import { median } from "./report";

const matchCount = 2_000;
const competitionCount = 40;
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * The number of batches in one page; at 10 calls each that is 2,000 grouping calls after the first
 * one.
 */
const groupingRuns = 200;

const home = "[data-route-top][data-route='/home']";
const events = `${home} [data-screen='events']`;
const firstCard = `${events} [data-event-card]`;
const nav = `${home} [data-layout] nav [role='button'], ${home} [data-layout] nav button`;

/**
 * Gives the helper installed by frameProbe a type, since window doesn't declare it.
 */
type Probe = { __until: (selector: string, start: number) => Promise<number> };

/**
 * Builds in memory only. The iife format lets the code run from a plain script tag, where it
 * leaves its entry point on window.
 */
async function groupingBundle(): Promise<string> {
  const result = await build({
    entryPoints: [join(repoRoot, "bench/events_grouping_page.ts")],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    minify: true,
  });
  return result.outputFiles[0]?.text ?? "";
}

/**
 * Has the shape that the page script returns. Both first and times are in milliseconds for one
 * call: first is the single cold call, times holds the average of each batch.
 */
interface Grouping {
  matches: number;
  sections: number;
  first: number;
  times: number[];
}

async function timeGrouping(
  context: BrowserContext,
  script: string,
  bodies: [unknown, unknown],
  slowdown: number,
): Promise<Grouping> {
  const page = await context.newPage();
  // A blank page keeps the app's own work off the thread being timed.
  await page.setContent("<!doctype html><title>grouping</title>");
  await page.addScriptTag({ content: script });
  const cdp = await context.newCDPSession(page);
  // Set before the call into the page, so decoding and both kinds of grouping call run slowed.
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // The answers are handed over as arguments and decoded in the page before its clock starts, so
  // neither the transfer nor the decoding is in the figures.
  const result = await page.evaluate(
    ([matches, priorities, count]) =>
      (
        window as never as {
          __groupBench: (m: unknown, p: unknown, n: number) => Grouping;
        }
      ).__groupBench(matches, priorities, count as number),
    [bodies[0], bodies[1], groupingRuns] as const,
  );
  await page.close();
  return result;
}

interface Frames {
  tab: number;
  day: number;
  dom: number;
}

/** The events tab opened again over its loaded schedule, then a day change back to today. */
async function timeFrames(context: BrowserContext, url: string, slowdown: number): Promise<Frames> {
  const page = await context.newPage();
  // Must precede goto, or the page would have no __until to call.
  await page.addInitScript({ content: frameProbe });
  await page.goto(url);
  await page.locator(firstCard).first().waitFor({ timeout: 60_000 });
  await page.locator(nav).nth(1).click();
  // With the first cards still in the page, __until would match them at once and the tab would
  // seem to open in a single frame.
  await page.locator(events).waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  const tab = await page.evaluate(
    ([navigation, card]) => {
      const start = performance.now();
      (document.querySelectorAll(navigation)[0] as HTMLElement).click();
      return (window as never as Probe).__until(card, start);
    },
    [nav, firstCard] as const,
  );
  await page.waitForTimeout(500);
  // Counted half a second after the tab opened, before the day changes, so it describes today's
  // schedule on screen.
  const dom = await page.evaluate(() => document.getElementsByTagName("*").length);
  await page.getByRole("tab", { name: "Yesterday" }).click();
  // Passes only when no card is left, so the measure relies on yesterday showing none; the first
  // card seen afterwards then belongs to today.
  await page.locator(firstCard).first().waitFor({ state: "detached" });
  await page.waitForTimeout(300);
  const day = await page.evaluate(
    ([screen, card]) => {
      // The tab is found by its trimmed text, inside the page, so that the search for it comes
      // before the clock starts.
      const today = [...document.querySelectorAll<HTMLElement>(`${screen} [role='tab']`)].find(
        (tab) => tab.textContent?.trim() === "Today",
      );
      const start = performance.now();
      today?.click();
      return (window as never as Probe).__until(card, start);
    },
    [events, firstCard] as const,
  );
  await page.close();
  return { tab, day, dom };
}

/**
 * The caller supplies the headers for the API requests made from here; the pages send their own.
 */
export async function benchEvents(headers: Record<string, string>): Promise<string[]> {
  const backend = await startBackend({
    SAMPLE_MATCHES: String(matchCount),
    SAMPLE_COMPETITIONS: String(competitionCount),
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const fetchJson = async (path: string) => {
      const response = await fetch(`${backend.url}${path}`, { headers });
      // Stops the bench before an error body could be handed to the decoder as a schedule.
      if (!response.ok) throw new Error(`${path} answered ${response.status}`);
      return response.json() as Promise<unknown>;
    };
    const bodies: [unknown, unknown] = [
      await fetchJson("/api/events"),
      await fetchJson("/api/events/priorities"),
    ];
    const script = await groupingBundle();
    const grouping: Record<number, Grouping[]> = { 1: [], 4: [] };
    // Keyed by size and slowdown, such as "phone 390x844 4"; frameRow puts the same key together
    // again to read the samples.
    const frames: Record<string, Frames[]> = {};
    const sizes = [
      ["TV 1920x1080", 1920, 1080],
      ["phone 390x844", 390, 844],
    ] as const;
    for (const slowdown of [1, 4]) {
      for (let run = 0; run < runs; run++) {
        // Grouping draws nothing, so it is taken once per run at one size, while the frames below
        // are taken once for each size.
        const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
        grouping[slowdown]?.push(await timeGrouping(context, script, bodies, slowdown));
        await context.close();
        for (const [label, width, height] of sizes) {
          const sized = await browser.newContext({ viewport: { width, height } });
          const key = `${label} ${slowdown}`;
          frames[key] ??= [];
          frames[key].push(await timeFrames(sized, backend.url, slowdown));
          await sized.close();
        }
      }
    }
    const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;
    // A median of medians: with five runs, each run's 200 batch times give one value, and the
    // middle one of those five is reported. One slow run therefore can't shift the result much.
    const warm = (slowdown: number) =>
      median((grouping[slowdown] ?? []).map((sample) => median(sample.times)));
    // Every run has a new page, so each adds one call made before the engine has had a chance to
    // optimise the code.
    const cold = (slowdown: number) =>
      median((grouping[slowdown] ?? []).map((sample) => sample.first));
    // All runs group the same two answers, so the counts of any one sample serve for the heading.
    const sample = grouping[1]?.[0];
    // Returns one line for each screen size, which is why the calls are spread into the report. An
    // empty unit prints whole numbers, for counts.
    const frameRow = (label: string, pick: (frames: Frames) => number, unit = "ms") =>
      sizes.map(([size]) => {
        const at = (slowdown: number) => median((frames[`${size} ${slowdown}`] ?? []).map(pick));
        const fmt = (value: number) => (unit === "ms" ? ms(value) : value.toFixed(0));
        return `events: ${label}, ${size}: 1x ${fmt(at(1))} | 4x ${fmt(at(4))}`;
      });
    return [
      `events (${sample?.matches} matches today in ${sample?.sections} competitions, median of ${runs}, CPU 1x | slowed 4x)`,
      `events: groupEventsByCompetition in the browser, median of ${groupingRuns} batches of 10 calls: 1x ${ms(warm(1))} | 4x ${ms(warm(4))}; first call 1x ${ms(cold(1))} | 4x ${ms(cold(4))}; goal at 4x under 2 ms`,
      ...frameRow("events tab selected to the first frame with its cards", (f) => f.tab),
      ...frameRow(
        '"Today" chosen (from "Yesterday") to the first frame with its cards',
        (f) => f.day,
      ),
      ...frameRow("DOM elements with the first section open", (f) => f.dom, ""),
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
