/*
 * Measures how long the app takes to paint and to show its splash, and how much JavaScript it has
 * loaded by then. One backend and one browser serve ten page loads, five at full speed and then
 * five with the CPU slowed. A script injected ahead of each navigation leaves a promise on the
 * window, and awaiting it gives that run's sample. The samples are reduced to medians and file
 * sizes and returned as lines of text.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { distDir } from "../e2e/support/paths";
import { formatBytes, median } from "./report";

interface Sample {
  /** The page's first paint: the splash of index.html, before any script has run. */
  firstPaintMs: number;
  /**
   * Taken in an animation frame callback, so it counts from the start of the navigation and is no
   * finer than one frame.
   */
  firstFrameMs: number;
  /**
   * URL paths without the host, so that each can be joined to the build directory and read from
   * disk.
   */
  scripts: string[];
}

/**
 * In the page: the time of the first paint, of the first frame that holds the app's splash, and
 * the scripts loaded by then. Plain text, so that the runner's transpiler adds no helpers to it.
 */
const sampler = `
window.__firstPaint = new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const paint = list.getEntriesByName("first-paint")[0];
    if (paint) resolve(paint.startTime);
  }).observe({ type: "paint", buffered: true });
});
window.__splash = new Promise((resolve) => {
  const look = () => {
    if (document.querySelector("[data-route='/splash-screen'] [data-layout]")) {
      const at = performance.now();
      const scripts = performance
        .getEntriesByType("resource")
        .filter((entry) => entry.responseEnd <= at)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js"));
      window.__firstPaint.then((firstPaintMs) => resolve({ firstPaintMs, firstFrameMs: at, scripts }));
      return;
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
});`;

export async function benchSplash(): Promise<string[]> {
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const run = async (cpuSlowdown: number) => {
      // A new context starts with an empty cache, so every run loads the scripts anew.
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      }
      // Must come before goto: both promises have to exist before the page's own scripts run and
      // before evaluate asks for them.
      await page.addInitScript({ content: sampler });
      await page.goto(backend.url);
      // evaluate waits for a promise it is given, so this returns only once the splash has been
      // seen.
      const sample = (await page.evaluate("window.__splash")) as Sample;
      await context.close();
      return sample;
    };
    const runs = 5;
    const plain: Sample[] = [];
    const slowed: Sample[] = [];
    for (let i = 0; i < runs; i++) plain.push(await run(1));
    for (let i = 0; i < runs; i++) slowed.push(await run(4));
    const scripts = plain[0]?.scripts ?? [];
    const files = scripts.map((path) => readFileSync(join(distDir, path)));
    // Each file is compressed on its own and the lengths are added up, as the files are also
    // requested one by one.
    const gzip = files.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0);
    const raw = files.reduce((sum, file) => sum + file.length, 0);
    const times = (samples: Sample[]) => samples.map((sample) => Math.round(sample.firstFrameMs));
    const paints = (samples: Sample[]) => samples.map((sample) => Math.round(sample.firstPaintMs));
    return [
      `splash: JavaScript loaded before the first frame: ${formatBytes(gzip)} gzip (${formatBytes(raw)} raw, ${scripts.length} file${scripts.length === 1 ? "" : "s"}); budget 150 kB gzip`,
      `splash: navigation to first paint (the page's own splash), median of ${runs}: ${median(paints(plain))} ms (runs ${paints(plain).join(", ")})`,
      `splash: the same with the CPU slowed 4x, median of ${runs}: ${median(paints(slowed))} ms (runs ${paints(slowed).join(", ")})`,
      `splash: navigation to first frame, median of ${runs}: ${median(times(plain))} ms (runs ${times(plain).join(", ")})`,
      `splash: the same with the CPU slowed 4x, median of ${runs}: ${median(times(slowed))} ms (runs ${times(slowed).join(", ")})`,
    ];
  } finally {
    await browser.close();
    await backend.stop();
  }
}
